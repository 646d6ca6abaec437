/** What a comparison of two paints of one canvas found. */
export interface RegionCheck {
  /** Pixels that differ by more than the tolerance in a channel. */
  differing: number;
  /** The first of them, for the message of a failed check. */
  first: string | null;
}

/**
 * Compares `shown` with `whole`, RGBA rows of a canvas `width` pixels wide: a pixel differs
 * when one of its channels is more than `tolerance` levels apart.
 */
export function comparePixels(
  shown: Uint8ClampedArray,
  whole: Uint8ClampedArray,
  width: number,
  tolerance: number,
): RegionCheck {
  let differing = 0;
  let first: string | null = null;
  for (let i = 0; i < whole.length; i += 4) {
    let worst = 0;
    for (let c = 0; c < 4; c++) worst = Math.max(worst, Math.abs(shown[i + c]! - whole[i + c]!));
    if (worst <= tolerance) continue;
    differing += 1;
    if (first === null) {
      const p = i / 4;
      first =
        `pixel ${p % width}, ${Math.floor(p / width)}: ${[...shown.subarray(i, i + 4)]} ` +
        `instead of ${[...whole.subarray(i, i + 4)]}`;
    }
  }
  return { differing, first };
}
