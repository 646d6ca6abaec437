import { SeededRandom } from './seededRandom';

/** A source of uniform numbers in [0, 1). */
export type RandomSource = () => number;

let source: RandomSource = Math.random;

/** The game's uniform random number in [0, 1); every random helper draws from it. */
export function gameRandom(): number {
  return source();
}

/** Replaces the random source (a seeded one in tests); null restores `Math.random`. */
export function setRandomSource(next: RandomSource | null): void {
  source = next ?? Math.random;
}

/** A seeded source: the same seed gives the same sequence. */
export function createSeededRandom(seed: number): RandomSource {
  const random = SeededRandom.fromState(seed);
  return () => random.next();
}
