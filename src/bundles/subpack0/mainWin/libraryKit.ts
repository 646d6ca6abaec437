/** Sprites of the library page's atlas "wins/MainWin/library" of subpack0 (tools/art/libraryArt.ts). */
import { assetRef, component, Sprite, SpriteFrame } from '../../../engine';

const LIBRARY_ATLAS = 'wins/MainWin/library';

/** A frame of the library atlas ("chip_on", "dot_off"...). */
export const libraryFrameRef = (name: string) =>
  assetRef(`${LIBRARY_ATLAS}/${name}/spriteFrame`, SpriteFrame, 'subpack0');

/** A sprite of a library-atlas frame at the node's own size; nine-slice frames stretch with 'sliced'. */
export const librarySprite = (name: string, type: 'simple' | 'sliced' = 'simple') =>
  component(Sprite, { sizeMode: 'custom', type, spriteFrame: libraryFrameRef(name) });
