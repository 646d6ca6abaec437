import { assetRef, component, Sprite, SpriteFrame } from '../../../engine';

/** The parts' atlas of subpack1 (tools/art/gameWinPartsArt.ts). */
const PARTS_ATLAS = 'wins/GameWin/parts';
/** The game window's atlas, which holds the theme previews and the theme ring. */
const GAME_WIN_ATLAS = 'wins/GameWin/atlas';

/** A frame of the parts' atlas; named with its bundle, so a prefab of any bundle can use it. */
export const partFrame = (name: string) => assetRef(`${PARTS_ATLAS}/${name}/spriteFrame`, SpriteFrame, 'subpack1');

/** A frame of the game window's atlas. */
export const gameWinFrame = (name: string) =>
  assetRef(`${GAME_WIN_ATLAS}/${name}/spriteFrame`, SpriteFrame, 'subpack1');

/** A sprite of a parts frame at the node's own size; nine-slice frames stretch with 'sliced'. */
export const partSprite = (name: string, type: 'simple' | 'sliced' = 'simple') =>
  component(Sprite, { sizeMode: 'custom', type, spriteFrame: partFrame(name) });
