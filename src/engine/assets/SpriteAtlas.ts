import { Asset } from './Asset';
import type { SpriteFrame } from './SpriteFrame';

/**
 * Named sprite frames cut from one or more atlas textures.
 *
 * @example
 * const atlas = new SpriteAtlas(new Map([['jigsaw-1', frame]]));
 * atlas.getSpriteFrame('jigsaw-1');
 */
export class SpriteAtlas extends Asset {
  private frames: Map<string, SpriteFrame>;

  constructor(frames: Map<string, SpriteFrame> = new Map()) {
    super();
    this.frames = new Map(frames);
    for (const [name, frame] of this.frames) if (!frame.name) frame.name = name;
  }

  /** The frame of that name (without extension), or null. */
  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  /** Every frame, in the order they were listed. */
  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }

  /** The frame names, in the order they were listed. */
  getFrameNames(): string[] {
    return [...this.frames.keys()];
  }

  protected override onDestroyed(): void {
    this.frames = new Map();
  }
}
