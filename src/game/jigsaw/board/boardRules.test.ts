/*
 * Pins down the board's pure rules with small worked boards and plain numbers, without building a
 * board, node or piece. The snapshot cases start from one valid 3 x 3 save and spoil a single
 * thing in it, so the reason given back can be tied to that change. The grid cases number pieces
 * row by row from the top left, index = row * edge + column. The geometry cases measure from the
 * centre with y pointing up, so an area's bottom is negative.
 */
import { describe, expect, it } from 'vitest';
import type { RoundData } from '../../RoundData';
import { attachDistance, clampPan, fitBoard, groupBounds, insideShift } from '../view/boardFit';
import { borderWave, lockFlashList } from './gridFlash';
import { snapshotProblem } from './validateSnapshot';

/** A sound 3 x 3 snapshot at level 1: two fixed, one tray group, two board groups. */
const sound = (): RoundData =>
  ({
    ct: 1,
    sn: 0,
    si: 0,
    pc: 0,
    sc: 0,
    tc: 0,
    sdc: 0,
    tp: 0,
    t: 3,
    if: { paint_id: 'p' },
    lv: 1,
    e: 0,
    fl: [0, 1],
    wl: [{ i: 2, pl: [2, 5] }],
    pl: [
      { i: 3, pl: [3, 4], x: 12, y: -4 },
      { i: 6, pl: [6, 7, 8], x: 0, y: 0 },
    ],
  }) as RoundData;

describe('snapshot validation', () => {
  it('accepts a sound snapshot', () => {
    expect(snapshotProblem(sound(), 1, 9)).toBeNull();
  });

  // Each pattern checks that the refusal gives the right reason, not just any. The all-fixed case
  // leaves seven pieces in groups as well, yet must report "every piece" and not a duplicate. The
  // duplicate id is taken from the tray group, so ids must differ across both lists.
  it.each<[string, (s: RoundData) => void, RegExp]>([
    ['another level', (s) => (s.lv = 2), /level/],
    ['finished', (s) => (s.e = 1), /finished/],
    ['every piece fixed', (s) => (s.fl = [0, 1, 2, 3, 4, 5, 6, 7, 8]), /every piece/],
    ['an index out of range', (s) => s.wl![0]!.pl.push(9), /out of range/],
    ['a fractional index', (s) => (s.pl![0]!.pl[0] = 3.5), /out of range/],
    ['a piece twice', (s) => s.pl![1]!.pl.push(0), /twice/],
    ['a piece left out', (s) => s.pl!.pop(), /missing/],
    ['a NaN position', (s) => (s.pl![0]!.y = Number.NaN), /finite/],
    ['an endless position', (s) => (s.pl![0]!.x = Infinity), /finite/],
    ['a duplicate group id', (s) => (s.pl![0]!.i = 2), /unique/],
    ['an empty group', (s) => s.wl!.push({ i: 9, pl: [] }), /no pieces/],
    ['no piece lists', (s) => delete s.wl, /missing/],
  ])('refuses %s', (_what, spoil, reason) => {
    // Built anew for each row, because `spoil` changes the snapshot and its nested arrays in
    // place.
    const s = sound();
    spoil(s);
    expect(snapshotProblem(s, 1, 9)).toMatch(reason);
  });
});

describe('lock feedback on the grid', () => {
  // Piece 6 counts because it touches the fixed 5 and 10; 12 does not, as 8 and 13 are not fixed.
  // The numeric sort is needed: the default one compares as text and puts 10 before 5.
  it('flashes the side neighbours and a diagonal one that touches them, not a lone diagonal', () => {
    // 4 x 4: piece 9 (col 1, row 2) locks; fixed: 10 right, 5 above, 6 upper right, 12 lower left.
    expect(lockFlashList([9], [10, 5, 6, 12, 9], 4).sort((a, b) => a - b)).toEqual([5, 6, 10]);
  });

  it('runs the border wave both ways from the top-most, left-most border piece of the lock', () => {
    // 4 x 4, the lock holds 7 (col 3, row 1) and 2 (col 2, row 0): the start is 2.
    const wave = borderWave([7, 2, 5], 4);
    // Steps are looked up by index, so the order of pieces within a step is left free. One way
    // runs 3, 7, 11, 15, 14, the other 1, 0, 4, 8, 12, and both reach 13 at step 6.
    const step = new Map(wave.map((w) => [w.index, w.step]));
    expect(wave[0]).toEqual({ index: 2, step: 0 });
    expect(wave).toHaveLength(12);
    expect([step.get(3), step.get(1), step.get(7), step.get(0), step.get(12), step.get(15), step.get(14)]).toEqual([
      1, 1, 2, 2, 5, 4, 5,
    ]);
    // 5 and 6 are inner pieces, so there is no start and no wave.
    expect(borderWave([5, 6], 4)).toEqual([]);
  });
});

describe('board fit, pan and bounds', () => {
  it('fits a 2048 board into a phone width-bound, 140 above the centre; tablets cap the width at 1080', () => {
    // The width leaves 60 free: (1080 - 60) / 2048 = 0.498046875.
    expect(fitBoard(false, 1080, 1920, 2048, 2048)).toEqual({ scale: 0.498046875, y: 140 });
    expect(fitBoard(false, 1536, 2048, 2048, 2048).scale).toBe(1020 / 2048);
    // With the side column: between the screen's top and the bottom bar, measured from the centre.
    const land = fitBoard(true, 2048, 1000, 2048, 2048, 300);
    expect(land).toEqual({ scale: (1000 - 300 - 60) / 2048, y: 150 });
    // A notch band at the top: between the safe area's top and the bottom bar.
    const notched = fitBoard(true, 2337, 1080, 2048, 2048, 431, 1020);
    expect(notched).toEqual({ scale: (1020 - 431 - 60) / 2048, y: (1020 + 431) / 2 - 540 });
  });

  it('snaps within a quarter design cell', () => {
    // The result is a squared distance: 2048 / 6 / 4 = 85.33, squared 7281.78.
    expect(attachDistance(2048, 6)).toBeCloseTo(7281.78, 2);
    expect(attachDistance(4096, 20)).toBeCloseTo(2621.44, 6);
  });

  it('clamps the pan to what the zoom uncovers, and to the centre at zoom 1', () => {
    const area = { left: -540, right: 540, top: 800, bottom: -700 };
    expect(clampPan(9999, 9999, 2, area)).toEqual([540, 700]);
    expect(clampPan(-9999, -9999, 2, area)).toEqual([-540, -800]);
    // Fractions round down, not towards zero, so -3.2 becomes -4.
    expect(clampPan(10.7, -3.2, 1.5, area)).toEqual([10, -4]);
    expect(clampPan(300, 300, 1, area)).toEqual([0, 0]);
  });

  // A piece 100 wide reaching 40 left and 60 right of its node, 30 down and 50 up, in the area -500..500 x -400..400.
  it.each([
    ['inside', 0, 0, [0, 0]],
    ['over the right edge', 470, 0, [-30, 0]],
    ['over the left edge', -480, 0, [20, 0]],
    ['half under the bottom bar', 0, -400, [0, 30]],
    ['over the top edge', 0, 390, [0, -40]],
  ] as const)('puts a whole group %s back inside the area', (_, x, y, shift) => {
    const area = { left: -500, right: 500, bottom: -400, top: 400 };
    expect(insideShift(area, { left: -40, right: 60, bottom: -30, top: 50 }, x, y)).toEqual(shift);
  });

  it('holds a group larger than the area to its left and bottom edges', () => {
    const area = { left: -100, right: 100, bottom: -50, top: 50 };
    // At x 40 the left edge lies at -110, so it moves 10 right; the bottom lies at -40, so it
    // moves 10 down.
    expect(insideShift(area, { left: -150, right: 150, bottom: -80, top: 80 }, 40, 40)).toEqual([10, -10]);
  });

  it('keeps half a cell of margin left, right and at the top, none at the bottom', () => {
    // A cell is 300 / 3 = 100 wide and 200 / 1 = 200 high, giving margins of 50 and 100.
    const b = groupBounds({ left: -540, right: 540, top: 800, bottom: -700 }, 300, 200, 3, 1);
    expect(b).toEqual({ x: [-490, 490], y: [-700, 700] });
  });
});
