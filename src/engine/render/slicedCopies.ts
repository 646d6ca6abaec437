import type { CanvasSurface } from '../backend/Backend';
import { CopyCache, imageIdOf } from './copyCache';
import { drawFrameRegion, type FrameSource } from './drawFrame';
import { computeSlices, type SlicePatch } from './nineSlice';

/**
 * Below this many device pixels a nine-slice is drawn directly: its nine pieces cost little.
 * Nine filtered pieces cost a software raster many times what one plain copy of their pixels
 * does (a picture cell's ribbon, a chip), so only tiny ones are drawn so.
 */
export const SLICED_COPY_MIN_AREA = 4 * 1024;
/**
 * Frames a copy may go undrawn before it is freed: a copy made at a zoom no longer shown (the
 * board's panel at zoom 2) holds megabytes for nothing. Drawn again, it is made again.
 */
export const SLICED_COPY_IDLE_FRAMES = 300;

/** Copies kept, and the device pixels they may hold together. */
const copies = new CopyCache(48, 4 * 1024 * 1024, SLICED_COPY_IDLE_FRAMES);
const slices: SlicePatch[] = [];

/**
 * A nine-slice drawn at `pw` x `ph` device pixels, shared by every sprite that draws the same
 * frame region with the same insets at that size (a grid's cards, frames and shadows): nine
 * filtered pieces once, then one plain copy a draw. `w` x `h` is the size in node units that
 * the pixels cover; `version` is the frame's draw version, so new pixels paint the copy again.
 */
export function slicedCopy(
  src: FrameSource,
  insets: readonly [number, number, number, number],
  w: number,
  h: number,
  pw: number,
  ph: number,
  smooth: boolean,
  version: number,
): CanvasSurface | null {
  const key = `${imageIdOf(src.image)}|${src.x},${src.y},${src.width},${src.height}|${insets.join(',')}|${w},${h}|${pw}x${ph}|${smooth}`;
  return copies.get(key, pw, ph, version, (c) => {
    c.setTransform(pw / w, 0, 0, ph / h, 0, 0);
    c.imageSmoothingEnabled = smooth;
    computeSlices(src.width, src.height, insets, 0, 0, w, h, slices);
    for (const p of slices) drawFrameRegion(c, src, p.sx, p.sy, p.sw, p.sh, p.dx, p.dy, p.dw, p.dh);
  });
}

/** Frees the copies not drawn in the last `SLICED_COPY_IDLE_FRAMES` frames; the renderer calls it every frame. */
export function freeIdleSlicedCopies(): void {
  copies.freeIdle();
}

/** Frees every copy (tests, a lost canvas). */
export function clearSlicedCopies(): void {
  copies.clear();
}
