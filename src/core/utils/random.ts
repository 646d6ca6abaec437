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

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
export function createSeededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
