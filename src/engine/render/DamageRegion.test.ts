/*
 * Checks how DamageRegion joins, clamps, queries and cuts boxes, using a 400 by 300 canvas. One
 * helper builds a fresh region from corner boxes, and another turns the x, y, width, height that
 * `forEach` reports back into corners, so inputs and expectations read alike. Lists are compared
 * in order, so they also pin the storage order: a merged rectangle goes to the end.
 */
import { describe, expect, it } from 'vitest';
import { DamageRegion } from './DamageRegion';

type R = [number, number, number, number];

/**
 * `joinLast` forces overlap joining for the last box only; earlier ones merge just by the slack of
 * 4096 pixels.
 */
function regionOf(rects: R[], joinLast = false): DamageRegion {
  const region = new DamageRegion();
  region.reset(400, 300);
  rects.forEach((r, i) => region.add(...r, joinLast && i === rects.length - 1));
  return region;
}

function rectsOf(region: DamageRegion): R[] {
  const out: R[] = [];
  region.forEach((x, y, w, h) => out.push([x, y, x + w, y + h]));
  return out;
}

describe('DamageRegion', () => {
  // Growth decides a join: the close boxes give 84 * 40 - 2 * 1600 = 160, within the slack, while
  // the far-apart ones give 330 * 230 - 400 - 900 = 74600.
  it.each<[string, R[], R[]]>([
    [
      'an old and a new box of a small move become one',
      [
        [10, 10, 60, 60],
        [14, 12, 64, 62],
      ],
      [[10, 10, 64, 62]],
    ],
    [
      'far-apart boxes stay apart',
      [
        [0, 0, 20, 20],
        [300, 200, 330, 230],
      ],
      [
        [0, 0, 20, 20],
        [300, 200, 330, 230],
      ],
    ],
    [
      'close boxes join',
      [
        [0, 0, 40, 40],
        [44, 0, 84, 40],
      ],
      [[0, 0, 84, 40]],
    ],
    [
      'a box inside another is absorbed',
      [
        [0, 0, 100, 100],
        [20, 20, 30, 30],
      ],
      [[0, 0, 100, 100]],
    ],
    [
      'a join reaching a third box takes it too',
      [
        [0, 0, 40, 40],
        [100, 0, 140, 40],
        [30, 0, 110, 40],
      ],
      [[0, 0, 140, 40]],
    ],
    [
      'boxes are clamped to the canvas, empty ones dropped',
      [
        [-50, -50, 10, 10],
        [390, 290, 500, 500],
        [5, 5, 5, 90],
      ],
      [
        [0, 0, 10, 10],
        [390, 290, 400, 300],
      ],
    ],
  ])('%s', (_name, added, expected) => {
    expect(rectsOf(regionOf(added))).toEqual(expected);
  });

  it('keeps at most eight rectangles, still covering everything added', () => {
    const added: R[] = Array.from({ length: 30 }, (_, i) => [
      (i % 6) * 66,
      Math.floor(i / 6) * 60,
      (i % 6) * 66 + 8,
      Math.floor(i / 6) * 60 + 8,
    ]);
    const region = regionOf(added);
    expect(region.count).toBeLessThanOrEqual(8);
    // `covers` needs a single rectangle to hold the box whole; filtering makes a failure list the
    // boxes that were missed.
    expect(added.filter((r) => !region.covers(...r))).toEqual([]);
  });

  it('joins a box with every rectangle it overlaps when asked, so one rectangle holds it', () => {
    // Two thin crossing bars stay apart (their union is mostly new area), unless joined.
    const bars: R[] = [
      [0, 100, 400, 110],
      [200, 0, 210, 300],
    ];
    expect(regionOf(bars).count).toBe(2);
    // The union would add 400 * 60 - 4000 - 3600 = 16400 pixels, past the slack, so only the flag
    // joins these two.
    const joined = regionOf(
      [
        [0, 100, 400, 110],
        [180, 80, 240, 140],
      ],
      true,
    );
    expect(rectsOf(joined)).toEqual([[0, 80, 400, 140]]);
  });

  it('tells whether a box meets or lies within it', () => {
    // Upper edges are exclusive, so a box starting at x = 50 merely touches this one.
    const region = regionOf([[10, 10, 50, 50]]);
    expect([
      region.meets(49, 49, 60, 60),
      region.meets(50, 10, 60, 50),
      region.covers(10, 10, 50, 50),
      region.covers(9, 10, 50, 50),
    ]).toEqual([true, false, true, false]);
  });

  it('gives the box around its rectangles, empty for an empty region, so that nothing lies within it', () => {
    // `bounds` overwrites and returns this object, so the second call must not keep the first
    // one's values.
    const box = { x0: 0, y0: 0, x1: 0, y1: 0 };
    const apart = regionOf([
      [10, 200, 30, 220],
      [300, 20, 340, 60],
    ]);
    expect(apart.bounds(box)).toEqual({ x0: 10, y0: 20, x1: 340, y1: 220 });
    const empty = regionOf([]).bounds(box);
    expect(empty.x0 >= empty.x1 && empty.y0 >= empty.y1).toBe(true);
  });

  it.each<[string, R, R[]]>([
    [
      'a hole in the middle leaves four bands',
      [30, 30, 70, 70],
      [
        [0, 0, 100, 30],
        [0, 70, 100, 100],
        [0, 30, 30, 70],
        [70, 30, 100, 70],
      ],
    ],
    ['a cut over one side leaves the rest', [50, -10, 120, 110], [[0, 0, 50, 100]]],
    ['a box apart leaves it whole', [200, 200, 220, 220], [[0, 0, 100, 100]]],
    ['a box over all of it leaves nothing', [-1, -1, 101, 101], []],
  ])('takes out a box: %s', (_name, cut, left) => {
    const region = regionOf([[0, 0, 100, 100]]);
    // The pieces are stored as cut, without passing through `add`, whose slack would join the top
    // and bottom bands again (growth 4000).
    region.subtract(...cut);
    expect(rectsOf(region)).toEqual(left);
  });
});
