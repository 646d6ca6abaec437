/** A small seeded random source (sfc32): the same seed gives the same sequence on every machine. */
export interface Random {
  /** A number in [0, 1). */
  next(): number;
  /** A number in [min, max). */
  range(min: number, max: number): number;
  /** -1 or 1 with equal odds. */
  sign(): 1 | -1;
  /** A whole number in [0, n). */
  int(n: number): number;
}

/** Makes a random source from a text seed (hashed, so nearby seeds give unrelated sequences). */
export function createRandom(seed: string): Random {
  // FNV-1a spread into four 32-bit words of state.
  let h = 0x811c9dc5;
  const words: number[] = [];
  for (let k = 0; k < 4; k++) {
    for (let i = 0; i < seed.length; i++) {
      h ^= seed.charCodeAt(i);
      h = Math.imul(h, 0x01000193);
    }
    h ^= k + 1;
    h = Math.imul(h, 0x01000193);
    words.push(h >>> 0);
  }
  let [a, b, c, d] = words as [number, number, number, number];
  const next32 = (): number => {
    const t = (((a + b) | 0) + d) | 0;
    d = (d + 1) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) | 0;
    return t >>> 0;
  };
  // Warm up so the first outputs do not echo the hash.
  for (let i = 0; i < 12; i++) next32();
  const next = (): number => next32() / 4294967296;
  return {
    next,
    range: (min, max) => min + (max - min) * next(),
    sign: () => (next32() & 1 ? 1 : -1),
    int: (n) => Math.floor(next() * n),
  };
}
