import { describe, expect, it } from 'vitest';
import { longestIncreasingRun } from './DamageTracker';

describe('longestIncreasingRun', () => {
  it.each<[number[], number]>([
    [[], 0],
    [[0, 1, 2, 3], 4],
    // One item taken from the bottom to the top of the order.
    [[1, 2, 3, 4, 0], 4],
    [[4, 0, 1, 2, 3], 4],
    [[3, 2, 1, 0], 1],
    [[2, 0, 3, 1, 4], 3],
  ])('marks a longest increasing run of %j', (seq, length) => {
    const kept = longestIncreasingRun(seq, []);
    const run = seq.filter((_, k) => kept[k]);
    expect(run.length).toBe(length);
    expect(run.every((v, k) => k === 0 || run[k - 1]! < v)).toBe(true);
  });
});
