/** Sprites of the home window's atlas "wins/MainWin/atlas" of subpack0 (tools/art/homeArt.ts). */
import { assetRef, component, Sprite, SpriteFrame } from '../../../engine';

const HOME_ATLAS = 'wins/MainWin/atlas';

/** A frame of the home atlas ("cell_card", "tab_bar"...). */
export const homeFrameRef = (name: string) => assetRef(`${HOME_ATLAS}/${name}/spriteFrame`, SpriteFrame, 'subpack0');

/** A sprite of a home-atlas frame at the node's own size; nine-slice frames stretch with 'sliced'. */
export const homeFrame = (name: string, type: 'simple' | 'sliced' = 'simple') =>
  component(Sprite, { sizeMode: 'custom', type, spriteFrame: homeFrameRef(name) });
