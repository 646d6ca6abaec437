import type { Context2D, DrawableImage } from '../backend/Backend';

/**
 * Where a picture's upright pixels come from: a region of an image, maybe stored a quarter
 * turn clockwise (then it covers height x width texels at x, y).
 */
export interface FrameSource {
  image: DrawableImage;
  x: number;
  y: number;
  /** Upright size. */
  width: number;
  height: number;
  rotated: boolean;
}

/**
 * Draws the upright sub-rect (ux, uy, uw, uh) of a frame (top-left origin, y down) into the
 * destination rect of the current transform (y down). Empty rects draw nothing.
 */
export function drawFrameRegion(
  ctx: Context2D,
  src: FrameSource,
  ux: number,
  uy: number,
  uw: number,
  uh: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): void {
  if (uw <= 0 || uh <= 0 || dw === 0 || dh === 0) return;
  if (!src.rotated) {
    ctx.drawImage(src.image, src.x + ux, src.y + uy, uw, uh, dx, dy, dw, dh);
    return;
  }
  // Upright (row r, column c) is stored at (row c, column height - 1 - r): the upright rect's
  // columns become stored rows and its rows, counted from the bottom, stored columns.
  const sx = src.x + (src.height - uy - uh);
  const sy = src.y + ux;
  // Turning the stored region back a quarter turn counter-clockwise lands it upright: its
  // top-left texel is the upright bottom-left corner.
  ctx.transform(0, -1, 1, 0, dx, dy + dh);
  ctx.drawImage(src.image, sx, sy, uh, uw, 0, 0, dh, dw);
  ctx.transform(0, 1, -1, 0, dy + dh, -dx);
}
