import { freeSurface, getBackend, type CanvasSurface, type Context2D } from '../backend/Backend';
import { director } from '../core/Director';

interface CachedCopy {
  surface: CanvasSurface;
  pixels: number;
  /** What the pixels were painted from (a frame's draw version): another one paints them again. */
  version: number;
  /** The director's frame in which it was last drawn. */
  drawn: number;
}

const imageIds = new WeakMap<object, number>();
let nextImageId = 1;

/** A number naming an image for cache keys, the same as long as the image lives. */
export function imageIdOf(image: object): number {
  let id = imageIds.get(image);
  if (id === undefined) imageIds.set(image, (id = nextImageId++));
  return id;
}

/**
 * Pictures drawn at a size once and copied from then on, shared by key among the sprites that
 * draw alike, bounded in count and pixels (the least recently drawn go first; never one drawn
 * in this frame or the last) and freed once left undrawn for `idleFrames` frames: a copy made
 * at a zoom no longer shown holds megabytes for nothing. Drawn again, it is made again.
 */
export class CopyCache {
  private readonly copies = new Map<string, CachedCopy>();
  private keptPixels = 0;

  constructor(
    private readonly maxCopies: number,
    private readonly maxPixels: number,
    readonly idleFrames: number,
  ) {}

  /**
   * The copy of `key` (which names its size too) at `pw` x `ph` pixels, painted by `paint` (on a clear surface, identity
   * transform) when new or when `version` differs from the one it was painted at; null when it
   * would hold more pixels than the whole cache may.
   */
  get(key: string, pw: number, ph: number, version: number, paint: (c: Context2D) => void): CanvasSurface | null {
    const pixels = pw * ph;
    if (pixels > this.maxPixels) return null;
    const frame = director.getTotalFrames();
    let copy = this.copies.get(key);
    if (copy) {
      // Most recently drawn last.
      this.copies.delete(key);
      this.copies.set(key, copy);
    } else {
      while (
        this.copies.size >= this.maxCopies ||
        (this.copies.size > 0 && this.keptPixels + pixels > this.maxPixels)
      ) {
        const [oldest, kept] = this.copies.entries().next().value as [string, CachedCopy];
        // What the screen draws now stays, over the bounds: freeing it would paint it again
        // every frame. The idle rule trims the cache once the screen moves on.
        if (kept.drawn >= frame - 1) break;
        this.free(oldest);
      }
      copy = { surface: getBackend().createCanvas(pw, ph), pixels, version: NaN, drawn: frame };
      this.copies.set(key, copy);
      this.keptPixels += pixels;
    }
    copy.drawn = frame;
    if (copy.version !== version) {
      const c = copy.surface.getContext('2d');
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.clearRect(0, 0, pw, ph);
      paint(c);
      copy.version = version;
    }
    return copy.surface;
  }

  /** Frees the copy of `key` now, if there is one. */
  drop(key: string): void {
    if (this.copies.has(key)) this.free(key);
  }

  /** Frees the copies not drawn in the last `idleFrames` frames; the renderer calls it every frame. */
  freeIdle(): void {
    const now = director.getTotalFrames();
    // A few dozen at most; the frame count starts again with a new director (tests).
    for (const [key, copy] of this.copies) if (copy.drawn < now - this.idleFrames || copy.drawn > now) this.free(key);
  }

  /** Frees every copy (tests, a lost canvas). */
  clear(): void {
    for (const c of this.copies.values()) freeSurface(c.surface);
    this.copies.clear();
    this.keptPixels = 0;
  }

  private free(key: string): void {
    const copy = this.copies.get(key)!;
    this.copies.delete(key);
    this.keptPixels -= copy.pixels;
    freeSurface(copy.surface);
  }
}
