/** Random draws of `GameUtils`, all from the game's random source. */
import { gameRandom } from './random';

/** A uniform integer from a to b, both included. */
export function randomInt(a: number, b: number): number {
  return Math.floor(a + gameRandom() * (b - a + 1));
}

/** A uniform integer from a up to b, b excluded. */
export function getRandomInt(a: number, b: number): number {
  return Math.floor(a + gameRandom() * (b - a));
}

/** A uniform number from a to b; a when b is not greater. */
export function random(a: number, b: number): number {
  return b > a ? a + gameRandom() * (b - a) : a;
}

/** True when a uniform integer from 0 to `total` is at most `chance`. */
export function isHitRand(chance: number, total = 100): boolean {
  return randomInt(0, total) <= chance;
}

function weightOf(item: unknown, field: string): number {
  const w = item !== null && typeof item === 'object' ? Number((item as Record<string, unknown>)[field]) : NaN;
  return Number.isFinite(w) && w > 0 ? w : 0;
}

/**
 * An index drawn with chances by each element's weight field, optionally among the elements
 * whose `filterField` equals `filterValue`; the last index when nothing is drawn.
 */
export function getWeightRandom(
  list: readonly unknown[],
  weightField = 'weight',
  filterField?: string,
  filterValue?: unknown,
): number {
  const eligible = (item: unknown) =>
    filterField === undefined ||
    (item !== null && typeof item === 'object' && (item as Record<string, unknown>)[filterField] === filterValue);
  let total = 0;
  for (const item of list) if (eligible(item)) total += weightOf(item, weightField);
  let r = gameRandom() * total;
  for (let i = 0; i < list.length; i++) {
    if (!eligible(list[i])) continue;
    const w = weightOf(list[i], weightField);
    if (w > 0 && r < w) return i;
    r -= w;
  }
  return list.length - 1;
}

/** The element drawn by its `weight` (undefined for an empty list). */
export function getWeightRandomNum<T extends { weight?: unknown }>(list: readonly T[]): T | undefined {
  return list.length === 0 ? undefined : list[getWeightRandom(list)];
}

/** Shuffles the list in place (Fisher-Yates) and gives it back. */
export function upset<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(gameRandom() * (i + 1));
    const t = list[i]!;
    list[i] = list[j]!;
    list[j] = t;
  }
  return list;
}

/** n different elements in random order; a copy of the whole list when n exceeds its length; none for n <= 0. */
export function getDifferentRandom<T>(list: readonly T[], n: number): T[] {
  if (!(n > 0)) return [];
  if (n >= list.length) return list.slice();
  return upset(list.slice()).slice(0, Math.floor(n));
}

/** A random element, taken out of the list when `remove` is true (undefined for an empty list). */
export function getRandItemInArr<T>(list: T[], remove = false): T | undefined {
  if (list.length === 0) return undefined;
  const index = Math.floor(gameRandom() * list.length);
  const item = list[index];
  if (remove) list.splice(index, 1);
  return item;
}

/** n elements without repetition; throws when more are asked for than the list has. */
export function getRandomArrayElements<T>(list: readonly T[], n: number): T[] {
  if (n > list.length) throw new RangeError('getRandomArrayElements: more elements taken than available');
  return getDifferentRandom(list, n);
}

/** n different integers from min to max (both included); throws when the range is too small. */
export function getRandomNumbers(n: number, min: number, max: number): number[] {
  const size = Math.floor(max) - Math.ceil(min) + 1;
  if (n > size) throw new RangeError(`getRandomNumbers: ${n} different numbers do not fit in ${min}..${max}`);
  const all = Array.from({ length: Math.max(0, size) }, (_, i) => Math.ceil(min) + i);
  return getDifferentRandom(all, n);
}

/** min + ((9301 x seed + 49297) mod 233280) / 233280 x (max - min): the same seed gives the same number. */
export function seedRandom(seed: number, min = 0, max = 1): number {
  const next = (((9301 * seed + 49297) % 233280) + 233280) % 233280;
  return min + (next / 233280) * (max - min);
}

/** `seedRandom` in 0..1. */
export function randomBySeed(seed: number): number {
  return seedRandom(seed);
}
