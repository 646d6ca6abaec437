/**
 * The project's seeded randomness (mulberry32): the same seed gives the same sequence on every
 * machine. The game's tests, the generated catalogue and pictures, and the benchmarks draw from
 * it. It imports nothing, so the server and the asset tools can share it as it is.
 */

/** A 32-bit hash of a text (FNV-1a over UTF-16 code units, then a final avalanche). */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  hash = Math.imul(hash, 0xc2b2ae35);
  hash ^= hash >>> 16;
  return hash >>> 0;
}

/**
 * A small, fast generator. Seeded from texts and numbers, hashed together so that nearby seeds
 * give unrelated sequences; or, with `fromState`, from a 32-bit state as it is.
 *
 * @example
 * const random = new SeededRandom('paint', id);
 * const hue = random.int(0, 359);
 */
export class SeededRandom {
  private state: number;

  constructor(...seedParts: (string | number)[]) {
    this.state = hashText(seedParts.join('\u0001'));
  }

  /** A generator whose state starts at `state` (taken as a 32-bit unsigned number). */
  static fromState(state: number): SeededRandom {
    const random = new SeededRandom();
    random.state = state >>> 0;
    return random;
  }

  /** A float in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A float in [min, max). */
  range(min: number, max: number): number {
    return min + (max - min) * this.next();
  }

  /** A whole number from min to max, both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /** True with the given probability. */
  chance(probability: number): boolean {
    return this.next() < probability;
  }

  /** -1 or 1 with equal odds. */
  sign(): 1 | -1 {
    return this.next() < 0.5 ? -1 : 1;
  }

  /** One element of a non-empty list. */
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)]!;
  }

  /** A shuffled copy (Fisher-Yates). */
  shuffled<T>(list: readonly T[]): T[] {
    const copy = list.slice();
    for (let k = copy.length - 1; k > 0; k--) {
      const j = Math.floor(this.next() * (k + 1));
      [copy[k], copy[j]] = [copy[j]!, copy[k]!];
    }
    return copy;
  }
}
