import { freeSurface, getBackend } from '../backend/Backend';
import { drawFrameRegion, type FrameSource } from './drawFrame';

/**
 * Reads back the `w` x `h` texels of `src` from (`x`, `y`) of its region and gives what `test`
 * says of their RGBA bytes; false when the picture cannot be read back (another origin). The
 * read costs a copy, so callers keep the answer while the picture stays the same.
 */
export function testTexels(
  src: FrameSource,
  x: number,
  y: number,
  w: number,
  h: number,
  test: (rgba: Uint8ClampedArray) => boolean,
): boolean {
  const surface = getBackend().createCanvas(w, h);
  try {
    const ctx = surface.getContext('2d');
    drawFrameRegion(ctx, src, x, y, w, h, 0, 0, w, h);
    return test(ctx.getImageData(0, 0, w, h).data);
  } catch {
    return false;
  } finally {
    freeSurface(surface);
  }
}
