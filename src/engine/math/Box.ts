import type { Mat2D } from './Mat2D';

/** An axis-aligned box grown point by point; empty while minX > maxX. */
export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Makes `box` empty, ready to grow (a new one when none is given). */
export function emptyBox(box: Box = { minX: 0, minY: 0, maxX: 0, maxY: 0 }): Box {
  box.minX = box.minY = Infinity;
  box.maxX = box.maxY = -Infinity;
  return box;
}

/**
 * Grows `box` by the rect (x, y, width, height) mapped through `m`: by its four corners, so a
 * rotated or skewed rect gives the axis-aligned box around it. A corner that is not a number
 * leaves the box as it was.
 */
export function addTransformedRect(
  box: Box,
  m: Readonly<Mat2D>,
  x: number,
  y: number,
  width: number,
  height: number,
): Box {
  addPoint(box, m, x, y);
  addPoint(box, m, x + width, y);
  addPoint(box, m, x, y + height);
  addPoint(box, m, x + width, y + height);
  return box;
}

/** Writes the box as x, y, width and height into `out`; an empty box gives all zeros. */
export function boxToRect<T extends { x: number; y: number; width: number; height: number }>(
  box: Readonly<Box>,
  out: T,
): T {
  if (!(box.minX <= box.maxX && box.minY <= box.maxY)) {
    out.x = out.y = out.width = out.height = 0;
  } else {
    out.x = box.minX;
    out.y = box.minY;
    out.width = box.maxX - box.minX;
    out.height = box.maxY - box.minY;
  }
  return out;
}

function addPoint(box: Box, m: Readonly<Mat2D>, x: number, y: number): void {
  const px = m.a * x + m.c * y + m.tx;
  const py = m.b * x + m.d * y + m.ty;
  if (px < box.minX) box.minX = px;
  if (px > box.maxX) box.maxX = px;
  if (py < box.minY) box.minY = py;
  if (py > box.maxY) box.maxY = py;
}
