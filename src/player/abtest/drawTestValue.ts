import type { ABTestRow } from '../../core/config/tables/ABTestCfgReader';
import { gameRandom } from '../../core/utils/random';

/**
 * The share of players that get `param2`: a / (a + b) for a `ratio` [a, b] of two finite
 * weights of at least 0 with a positive sum, otherwise one half.
 */
export function param2Share(ratio: unknown): number {
  if (!Array.isArray(ratio) || ratio.length !== 2) return 0.5;
  const [a, b] = ratio as unknown[];
  if (typeof a !== 'number' || typeof b !== 'number' || !(a >= 0) || !(b >= 0) || !Number.isFinite(a + b)) return 0.5;
  return a + b > 0 ? a / (a + b) : 0.5;
}

/** Draws the group of a test row: `param2` with the first weight's share, else `param1`. */
export function drawTestValue(test: ABTestRow): ABTestRow['param1'] {
  return gameRandom() >= param2Share(test.ratio) ? test.param1 : test.param2;
}
