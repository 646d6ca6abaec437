/*
 * Compares the complete patch list that computeSlices returns with literal tables, one table per
 * shape of frame, insets and destination. Each patch object is flattened to an eight-number tuple
 * first, so a row reads as source rect then destination rect. The lists are compared in order as
 * well as by value, which fixes the sequence as row by row from the top and left to right within a
 * row.
 */
import { describe, expect, it } from 'vitest';
import { computeSlices } from './nineSlice';

type Patch = [sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number];

const asTuples = (patches: ReturnType<typeof computeSlices>): Patch[] =>
  patches.map((p) => [p.sx, p.sy, p.sw, p.sh, p.dx, p.dy, p.dw, p.dh]);

describe('computeSlices', () => {
  // In the uneven case a width of 40 less the caps 4 and 8 leaves a middle of 28, so the right
  // column starts at 4 + 28 = 32. In the narrow case caps of 10 + 10 meet a width of 10 and are
  // scaled by 10 / 20 to 5 each; the middle is then 0 wide and is skipped, which leaves six
  // patches.
  it.each<[string, [number, number], [number, number, number, number], [number, number, number, number], Patch[]]>([
    [
      'even insets on a centred node: corners keep size, edges and centre stretch',
      [30, 30],
      [10, 10, 10, 10],
      [-50, -30, 100, 60],
      [
        [0, 0, 10, 10, -50, -30, 10, 10],
        [10, 0, 10, 10, -40, -30, 80, 10],
        [20, 0, 10, 10, 40, -30, 10, 10],
        [0, 10, 10, 10, -50, -20, 10, 40],
        [10, 10, 10, 10, -40, -20, 80, 40],
        [20, 10, 10, 10, 40, -20, 10, 40],
        [0, 20, 10, 10, -50, 20, 10, 10],
        [10, 20, 10, 10, -40, 20, 80, 10],
        [20, 20, 10, 10, 40, 20, 10, 10],
      ],
    ],
    [
      'uneven insets [left 4, top 6, right 8, bottom 2]',
      [20, 16],
      [4, 6, 8, 2],
      [0, 0, 40, 30],
      [
        [0, 0, 4, 6, 0, 0, 4, 6],
        [4, 0, 8, 6, 4, 0, 28, 6],
        [12, 0, 8, 6, 32, 0, 8, 6],
        [0, 6, 4, 8, 0, 6, 4, 22],
        [4, 6, 8, 8, 4, 6, 28, 22],
        [12, 6, 8, 8, 32, 6, 8, 22],
        [0, 14, 4, 2, 0, 28, 4, 2],
        [4, 14, 8, 2, 4, 28, 28, 2],
        [12, 14, 8, 2, 32, 28, 8, 2],
      ],
    ],
    [
      'narrower than both side caps: caps shrink in proportion, no middle column',
      [30, 30],
      [10, 10, 10, 10],
      [0, 0, 10, 40],
      [
        [0, 0, 10, 10, 0, 0, 5, 10],
        [20, 0, 10, 10, 5, 0, 5, 10],
        [0, 10, 10, 10, 0, 10, 5, 20],
        [20, 10, 10, 10, 5, 10, 5, 20],
        [0, 20, 10, 10, 0, 30, 5, 10],
        [20, 20, 10, 10, 5, 30, 5, 10],
      ],
    ],
    ['no insets: one stretched patch', [8, 8], [0, 0, 0, 0], [1, 2, 30, 40], [[0, 0, 8, 8, 1, 2, 30, 40]]],
    [
      'insets larger than the frame are cut back so the sides meet',
      [30, 10],
      [20, 0, 20, 0],
      [0, 0, 60, 10],
      [
        [0, 0, 15, 10, 0, 0, 15, 10],
        [15, 0, 15, 10, 45, 0, 15, 10],
      ],
    ],
    ['an empty destination draws nothing', [30, 30], [10, 10, 10, 10], [0, 0, 0, 50], []],
  ])('%s', (_name, [fw, fh], insets, [left, top, w, h], expected) => {
    expect(asTuples(computeSlices(fw, fh, insets, left, top, w, h))).toEqual(expected);
  });
});
