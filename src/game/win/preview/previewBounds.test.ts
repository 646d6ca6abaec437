import { describe, expect, it } from 'vitest';
import { clampNoInvert, clampPreviewZoom, restingPoint } from './previewBounds';

describe('the preview clamps', () => {
  it.each([
    // value, low, high, held at
    [0.5, 1, 2, 1],
    [1.5, 1, 2, 1.5],
    [2.5, 1, 2, 2],
    [1, 1, 1, 1],
    // Crossed bounds hold the value at the low one from either side: it never flips.
    [1.001, 1, 0.8, 1],
    [0.999, 1, 0.8, 1],
    [0.8, 1, 0.8, 1],
    [0.5, 1, 0.8, 1],
  ])('holds %d in %d..%d at %d', (v, lo, hi, want) => {
    expect(clampNoInvert(v, lo, hi)).toBe(want);
  });

  it('keeps the zoom at 1 when the picture on the board is smaller than the preview', () => {
    let zoom = 1;
    for (const step of [0.002, -0.002, -0.002, 0.002, 0.01]) {
      zoom = clampPreviewZoom(zoom + step, 0.8);
      expect(zoom).toBe(1);
    }
  });

  it.each([
    // centre, preview size, resting centre
    [
      [540, 0],
      [1000, 800],
      [500, 0],
    ],
    [
      [-600, -500],
      [1000, 800],
      [-500, -400],
    ],
    [
      [100, 50],
      [1000, 800],
      [100, 50],
    ],
    // A size read back negative still gives a range about the origin.
    [
      [700, 0],
      [-1000, 800],
      [500, 0],
    ],
  ])('rests a picture released at %j in a %j preview at %j', ([x, y], [w, h], want) => {
    expect(restingPoint(x!, y!, w!, h!)).toEqual(want);
  });
});
