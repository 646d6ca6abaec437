/*
 * Checks that a rect mapped through a matrix yields the right bounds, by growing an empty box and
 * reading it back as a rect.
 */
import { describe, expect, it } from 'vitest';
import { addTransformedRect, boxToRect, emptyBox } from './Box';
import { Mat2D } from './Mat2D';

const bounds = (m: Mat2D, x: number, y: number, w: number, h: number) =>
  boxToRect(addTransformedRect(emptyBox(), m, x, y, w, h), { x: 0, y: 0, width: 0, height: 0 });

describe('the box of a transformed rect', () => {
  it.each([
    { name: 'identity', m: new Mat2D(), want: { x: -5, y: 0, width: 10, height: 4 } },
    { name: 'mirrored and moved', m: new Mat2D(-2, 0, 0, 1, 100, 0), want: { x: 90, y: 0, width: 20, height: 4 } },
    // A quarter turn counter-clockwise: x becomes y, y becomes -x.
    {
      name: 'rotated 90 degrees',
      m: Mat2D.fromTRS(new Mat2D(), 0, 0, 90, 1, 1),
      want: { x: -4, y: -5, width: 4, height: 10 },
    },
  ])('$name', ({ m, want }) => {
    // The mirrored case maps x = -5 to 110 and x = 5 to 90, so the left edge comes from the rect's
    // right side and the width doubles to 20.
    const r = bounds(m, -5, 0, 10, 4);
    // Compared with a tolerance because the cosine of 90 degrees is not exactly 0 in floating
    // point.
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(r[k]).toBeCloseTo(want[k], 9);
  });

  it('a rotated square grows to the box around its corners', () => {
    const r = bounds(Mat2D.fromTRS(new Mat2D(), 0, 0, 45, 1, 1), -1, -1, 2, 2);
    expect(r.width).toBeCloseTo(2 * Math.SQRT2, 9);
    expect(r.x).toBeCloseTo(-Math.SQRT2, 9);
  });

  it('grows one box by several rects, and an empty or NaN box gives zeros', () => {
    const box = addTransformedRect(addTransformedRect(emptyBox(), new Mat2D(), 0, 0, 1, 1), new Mat2D(), 5, 5, 1, 1);
    expect(boxToRect(box, { x: 0, y: 0, width: 0, height: 0 })).toEqual({ x: 0, y: 0, width: 6, height: 6 });
    // The output starts as all ones to show that an empty box overwrites it.
    expect(boxToRect(emptyBox(), { x: 1, y: 1, width: 1, height: 1 })).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    // Here x is NaN at each corner while y is valid; one empty axis is enough to zero the whole
    // rect.
    expect(bounds(new Mat2D(NaN, 0, 0, 1, 0, 0), 0, 0, 1, 1)).toEqual({ x: 0, y: 0, width: 0, height: 0 });
  });
});
