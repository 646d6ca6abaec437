/** One patch of a sliced sprite: an upright source rect of the frame and where it goes (y down). */
export interface SlicePatch {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  dx: number;
  dy: number;
  dw: number;
  dh: number;
}

/** Splits one axis into three bands: source [0, a), [a, size - b), [size - b, size) onto a length. */
function bands(size: number, a: number, b: number, start: number, length: number): number[] {
  // Insets that overlap are cut back proportionally so the two sides still meet.
  if (a + b > size && a + b > 0) {
    const k = size / (a + b);
    a *= k;
    b *= k;
  }
  let da = a;
  let db = b;
  if (da + db > length) {
    // Too small for both caps: they shrink in proportion and the middle vanishes.
    const k = da + db > 0 ? length / (da + db) : 0;
    da *= k;
    db *= k;
  }
  const mid = length - da - db;
  // Per band: source start, source length, destination start, destination length.
  return [0, a, start, da, a, size - a - b, start + da, mid, size - b, b, start + da + mid, db];
}

/**
 * The patches of a nine-slice drawing: the corners keep their size, the edges stretch along
 * one axis and the centre along both. A destination smaller than two insets shrinks the caps
 * in proportion. Patches with an empty source or destination are left out.
 *
 * @param frameW frame size in pixels (upright)
 * @param insets [left, top, right, bottom] in frame pixels
 * @param left top-left corner of the destination, y down
 */
export function computeSlices(
  frameW: number,
  frameH: number,
  insets: readonly [number, number, number, number],
  left: number,
  top: number,
  width: number,
  height: number,
  out: SlicePatch[] = [],
): SlicePatch[] {
  out.length = 0;
  if (!(width > 0 && height > 0)) return out;
  const [il, it, ir, ib] = insets;
  const xs = bands(frameW, il, ir, left, width);
  const ys = bands(frameH, it, ib, top, height);
  for (let row = 0; row < 3; row++) {
    const sh = ys[row * 4 + 1]!;
    const dh = ys[row * 4 + 3]!;
    if (sh <= 0 || dh <= 0) continue;
    for (let col = 0; col < 3; col++) {
      const sw = xs[col * 4 + 1]!;
      const dw = xs[col * 4 + 3]!;
      if (sw <= 0 || dw <= 0) continue;
      out.push({ sx: xs[col * 4]!, sy: ys[row * 4]!, sw, sh, dx: xs[col * 4 + 2]!, dy: ys[row * 4 + 2]!, dw, dh });
    }
  }
  return out;
}
