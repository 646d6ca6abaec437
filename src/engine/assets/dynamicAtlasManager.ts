import type { SpriteFrame } from './SpriteFrame';

/**
 * Settings of the dynamic texture atlas. The Canvas 2D renderer draws every frame from its own
 * texture, so they are kept for the game to set and read but change nothing.
 */
export class DynamicAtlasManager {
  enabled = false;
  /** Frames larger than this (in pixels, either side) would not be packed. */
  maxFrameSize = 512;
  maxAtlasCount = 5;
  textureSize = 2048;
  textureBleeding = true;

  /** Packing is not done: the frame stays on its texture. Returns null. */
  insertSpriteFrame(_frame: SpriteFrame): null {
    return null;
  }

  /** Nothing was packed, so nothing is dropped. */
  deleteAtlasSpriteFrame(_frame: SpriteFrame): void {}

  /** Restores the defaults. */
  reset(): void {
    Object.assign(this, new DynamicAtlasManager());
  }
}

/** The engine's dynamic-atlas settings. */
export const dynamicAtlasManager = new DynamicAtlasManager();
