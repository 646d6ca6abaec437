/*
 * Checks the border layout arithmetic against fixed numbers: the grid and gaps derived from a
 * piece count, the side chosen for a grid cell, and the target points of the two lines beside an
 * edge. The placement cases share one set of parameters and limits, which the layout functions
 * only read, and each case collects its targets in arrays of its own.
 */
import { describe, expect, it } from 'vitest';
import type { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';
import {
  _layoutHorizontal,
  _layoutVertical,
  edgeLayoutParams,
  sideOfBorderPiece,
  type EdgeLayoutTarget,
} from './edgeLayout';

/**
 * A bare gid is enough: the layout reads the number and order of the groups and passes each one
 * through untouched.
 */
const groups = (n: number) => Array.from({ length: n }, (_, gid) => ({ gid }) as unknown as JigsawPieceGroup);
const xy = (out: EdgeLayoutTarget[]) => out.map((o) => [+o.targetPos.x.toFixed(2), +o.targetPos.y.toFixed(2)]);

describe('edge layout geometry', () => {
  // p averages the piece's width and height, so for 12 x 8 on 2048 x 1536 it is (170.67 + 192) / 2
  // = 181.33. Columns times rows may differ from the piece count, here 96 for 100.
  it.each([
    // pieces, width, height, cols, rows, p
    [36, 2048, 2048, 6, 6, 2048 / 6],
    [64, 2048, 2048, 8, 8, 256],
    [100, 2048, 2048, 10, 10, 204.8],
    [144, 2048, 2048, 12, 12, 2048 / 12],
    [225, 2048, 2048, 15, 15, 2048 / 15],
    [400, 2048, 2048, 20, 20, 102.4],
    // Not square: cols = round(sqrt(100 x 4 / 3)) = 12, rows = round(8.33) = 8.
    [100, 2048, 1536, 12, 8, (2048 / 12 + 1536 / 8) / 2],
    // rows = 36 / 8 = 4.5 rounds half up to 5.
    [36, 2048, 1152, 8, 5, (2048 / 8 + 1152 / 5) / 2],
  ])('%i pieces on %i x %i: %i columns, %i rows, p %f', (n, w, h, cols, rows, p) => {
    const prm = edgeLayoutParams(n, w, h);
    expect([prm.cols, prm.rows]).toEqual([cols, rows]);
    expect(prm.p).toBeCloseTo(p, 6);
    expect(prm.gapY_Side).toBeCloseTo(0.3 * p, 6);
    expect(prm.gapX_Side).toBeCloseTo(1.1 * p, 6);
    expect(prm.gapX_TB).toBeCloseTo(0.3 * p, 6);
    expect(prm.gapY_TB).toBeCloseTo(1.1 * p, 6);
    expect([prm.boardHalfW, prm.boardHalfH]).toEqual([w / 2, h / 2]);
  });

  // Grid y counts down from the top, while a larger target y is higher. The first four rows are
  // corners, which touch two sides but must get just one.
  it.each([
    [0, 0, 'left'],
    [0, 5, 'bottom'],
    [5, 5, 'right'],
    [5, 0, 'top'],
    [0, 3, 'left'],
    [2, 5, 'bottom'],
    [5, 1, 'right'],
    [4, 0, 'top'],
    [2, 3, null],
  ])('grid (%i, %i) of 6 lines up on the %s side', (x, y, side) => {
    expect(sideOfBorderPiece(x, y, 6)).toBe(side);
  });

  const prm = edgeLayoutParams(100, 2000, 2000); // p = 200
  // A limits pair holds the lower bound in x and the upper in y; it is not a point.
  const xl = { x: -1100, y: 1100 };
  const yl = { x: -1500, y: 1250 };

  it('portrait left and right: two columns inside the board, one p and 2.1 p in, centred rows', () => {
    const out: EdgeLayoutTarget[] = [];
    // The flags are isLeft, outside, portrait. Both calls append to one array, so the right side's
    // targets follow the left's five.
    _layoutVertical(groups(5), true, false, true, prm, xl, yl, out);
    _layoutVertical(groups(2), false, false, true, prm, xl, yl, out);
    // Left: 3 then 2 groups; along a line y = -(c p + (c - 1) 60) / 2 + 100 + k 260.
    expect(xy(out)).toEqual([
      [-800, -260],
      [-800, 0],
      [-800, 260],
      [-580, -130],
      [-580, 130],
      [800, 0],
      [580, 0],
    ]);
  });

  it('landscape left and right: outside the board, the second column further out, kept within the x limits', () => {
    const out: EdgeLayoutTarget[] = [];
    // Both columns end on the same x here; only their y offsets differ.
    _layoutVertical(groups(3), true, true, false, prm, xl, yl, out);
    // Counts swap: 1 then 2. First x = -1000 - 100; second = -1100 - 220, kept at -1100.
    expect(xy(out)).toEqual([
      [-1100, 0],
      [-1100, -130],
      [-1100, 130],
    ]);
  });

  it('portrait top and bottom: rows outside the board, clamped into the free space, second row shifted 10 left', () => {
    const out: EdgeLayoutTarget[] = [];
    _layoutHorizontal(groups(3), true, true, true, prm, xl, yl, out);
    // Counts swap: 1 then 2. First y = 1000 + 100 = 1100; second 1100 + 220, kept at 1250.
    expect(xy(out)).toEqual([
      [0, 1100],
      [-140, 1250],
      [120, 1250],
    ]);
    const bottom: EdgeLayoutTarget[] = [];
    // The lower limit is raised to -1250 because with the shared -1500 the bound would be -1400
    // and neither row would reach it.
    _layoutHorizontal(groups(2), false, true, true, prm, xl, { x: -1250, y: 1250 }, bottom);
    // First y = -1100, kept at or above -1250 + 100; second -1320, kept at -1150.
    expect(xy(bottom)).toEqual([
      [0, -1100],
      [-10, -1150],
    ]);
  });

  it('landscape top and bottom: inside the board, one p in and the second row further in', () => {
    const out: EdgeLayoutTarget[] = [];
    _layoutHorizontal(groups(2), true, false, false, prm, xl, yl, out);
    expect(xy(out)).toEqual([
      [0, 800],
      [-10, 580],
    ]);
  });
});
