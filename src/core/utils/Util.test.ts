/*
 * Checks random draws, interpolation, second formatting and a curve tween. The draws read a
 * replaceable module-wide source, so tests install either a fixed sequence for exact results or a
 * seeded generator for repeatable statistics, and the source is put back after each test. The
 * tween case steps a headless engine by hand, which makes node positions predictable at a chosen
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { Node, Vec2, director } from '../../engine';
import { createSeededRandom, setRandomSource } from './random';
import { Util } from './Util';

// The source is shared by the whole module, so one left in place would leak into later tests.
afterEach(() => setRandomSource(null));

/** A source that hands out the given numbers in turn. */
function sequence(...values: number[]) {
  let i = 0;
  // The index wraps, so a single value serves any number of draws.
  return () => values[i++ % values.length]!;
}

describe('Util random draws', () => {
  it.each<[number, number, number[], number[]]>([
    [5, 5, [0.3], [5]],
    [-600, -800, [0, 0.999999], [-800, -600]],
    [1, 3, [0, 0.34, 0.67, 0.999], [1, 2, 3, 3]],
  ])('randomInt(%i, %i) covers both ends', (a, b, draws, expected) => {
    setRandomSource(sequence(...draws));
    // With three possible results each takes a third of the 0 to 1 range: 0.34 is just past the
    // first third and gives 2, 0.67 just past the second and gives 3.
    expect(draws.map(() => Util.randomInt(a, b))).toEqual(expected);
  });

  it('randomInt(-600, -800) stays within its range over many draws', () => {
    setRandomSource(createSeededRandom(42));
    const seen = new Set(Array.from({ length: 5000 }, () => Util.randomInt(-600, -800)));
    // 5000 draws over 201 possible values make both ends very likely, and the fixed seed keeps the
    // outcome the same on each run.
    expect(Math.min(...seen)).toBe(-800);
    expect(Math.max(...seen)).toBe(-600);
    expect([...seen].every(Number.isInteger)).toBe(true);
  });

  it('randomNumber cuts down to its digits, a negative count to tens', () => {
    setRandomSource(sequence(0.123456));
    // 0.123456 over a span of 10, both ends included, is 1.23456, cut to two decimals.
    expect(Util.randomNumber(0, 9, 2)).toBe(1.23);
    expect(Util.randomNumber(0, 999, -1)).toBe(120);
  });

  it('randomArray gives different numbers, or the whole range in order when n covers it', () => {
    setRandomSource(createSeededRandom(7));
    const got = Util.randomArray(5, 10, 1);
    expect(new Set(got).size).toBe(5);
    expect(got.every((n) => n >= 1 && n <= 10)).toBe(true);
    expect(Util.randomArray(9, 3, 1)).toEqual([1, 2, 3]);
  });

  it('getNormalityNumByRandom never draws a weight of 0 and gives -1 without weights', () => {
    setRandomSource(createSeededRandom(3));
    const counts = [0, 0, 0];
    for (let i = 0; i < 3000; i++) counts[Util.getNormalityNumByRandom([1, 0, '3'])]!++;
    expect(counts[1]).toBe(0);
    // The weights 1 and 3 (given as text) predict about 750 and 2250 draws; asking for just over
    // double leaves room for chance.
    expect(counts[2]).toBeGreaterThan(counts[0]! * 2);
    expect(Util.getNormalityNumByRandom([0, 0])).toBe(-1);
  });

  it('shuffleArray empties the given list into a new one of the same elements', () => {
    setRandomSource(createSeededRandom(1));
    const list = [1, 2, 3, 4];
    const out = Util.shuffleArray(list);
    // The caller's list is used up, so pass a copy when the original is still needed.
    expect(list).toEqual([]);
    expect([...out].sort()).toEqual([1, 2, 3, 4]);
  });
});

describe('Util.lerp and formatSecond', () => {
  it.each([
    [1.5, 20],
    [-1, 10],
    [0.25, 12.5],
  ])('lerp(10, 20, %d) is %d', (t, v) => {
    expect(Util.lerp(10, 20, t)).toBe(v);
  });

  it.each<[number, boolean, string]>([
    [3725, false, '62:05'],
    [3725, true, '01:02:05'],
    [-3, false, '00:00'],
  ])('formatSecond(%i, %s) is %s', (s, hours, text) => {
    // Without hours the minutes run past 59: 3725 = 62 * 60 + 5.
    expect(Util.formatSecond(s, hours)).toBe(text);
  });
});

describe('Util.bezierTo', () => {
  let engine: HeadlessEngine;
  beforeEach(() => {
    // The new engine also supplies the scene that the node is added to.
    engine = createHeadlessEngine();
  });

  it('moves the node along the curve at the eased ratio, z 0, and lands on p2', () => {
    const node = new Node('gem');
    director.getScene()!.addChild(node);
    // The start at z 9 shows that the tween itself sets z to 0.
    node.setPosition(5, 5, 9);
    const ratios: number[] = [];
    Util.bezierTo(node, 1, new Vec2(0, 0), new Vec2(100, 200), new Vec2(200, 0), {
      easing: (t: number) => t * t,
      onUpdate: (_n, r) => ratios.push(r),
    }).start();
    // Eight steps of 1/16 add up to exactly half the duration, and the easing turns 0.5 into 0.25.
    engine.run(0.5, 1 / 16);
    // Ratio 0.25 (eased half way): x = 2 * 0.25 * 0.75 * 100 + 0.0625 * 200, y = 2 * 0.25 * 0.75 * 200.
    expect(node.position.x).toBeCloseTo(50, 6);
    expect(node.position.y).toBeCloseTo(75, 6);
    expect(node.position.z).toBe(0);
    // Runs past the end of the tween, so the ratio must stop at 1 and the node rest exactly on the
    // last point.
    engine.run(1, 1 / 16);
    expect([node.position.x, node.position.y]).toEqual([200, 0]);
    expect(ratios.at(-1)).toBe(1);
  });
});
