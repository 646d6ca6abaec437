/**
 * Turns a piece's coverage into its mask frame. Channels, as the cutter reads them: red = opacity
 * of the shading layer, green = its grey, blue = how much of the picture shows; alpha is always
 * 255 so that decoding keeps every colour channel. The cutter shows a pixel with opacity
 * r + b (1 - r), so red and blue are chosen to make that exactly the coverage, and the shading
 * (a soft bevel lit from the top left) only tints the picture near the outline.
 */

/** Peak opacity of the bevel's light and dark sides. */
const HIGHLIGHT = 0.5;
const SHADOW = 0.42;

/** The blur radius of the bevel for a grid cell of `cell` board units. */
export function bevelRadius(cell: number): number {
  return Math.min(5, Math.max(2, Math.round(cell * 0.012)));
}

/** How far (pixels) the shading reaches inside a piece's outline. */
export function bevelDepth(cell: number): number {
  return 2 * bevelRadius(cell) + 1;
}

/** The RGBA mask frame (rows from the top) of a `w` x `h` coverage, with a bevel of `radius`. */
export function shadeMask(coverage: Float32Array, w: number, h: number, radius: number): Uint8Array {
  if (coverage.length !== w * h) throw new Error(`shadeMask: ${coverage.length} coverage values for ${w} x ${h}`);
  const pad = 2 * radius + 2;
  const pw = w + 2 * pad;
  const ph = h + 2 * pad;
  let blur: Float32Array = new Float32Array(pw * ph);
  for (let j = 0; j < h; j++) blur.set(coverage.subarray(j * w, (j + 1) * w), (j + pad) * pw + pad);
  // Two box passes per axis: a tent kernel, whose edge slope peaks at 1 / (2 radius + 1).
  for (let pass = 0; pass < 2; pass++) {
    blur = boxBlur(blur, pw, ph, radius, 1, pw);
    blur = boxBlur(blur, ph, pw, radius, pw, 1);
  }
  const norm = (2 * radius + 1) / Math.SQRT2;
  const out = new Uint8Array(w * h * 4);
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      const o = (j * w + i) * 4;
      out[o + 3] = 255;
      const c = coverage[j * w + i]!;
      if (c <= 0) continue;
      const p = (j + pad) * pw + i + pad;
      // Light falls from the top left: edges whose outward side faces it are lit.
      // The padding keeps every neighbour inside the blurred image.
      const shade = ((blur[p + 1]! - blur[p - 1]!) / 2 + (blur[p + pw]! - blur[p - pw]!) / 2) * norm;
      const s = shade > 0 ? HIGHLIGHT * Math.min(1, shade) : SHADOW * Math.min(1, -shade);
      writePixel(out, o, c, s, shade > 0 ? 255 : 0);
    }
  }
  return out;
}

/** Writes red, green and blue so that the shown opacity is `c` and the shading layer's share of it is `s`. */
function writePixel(out: Uint8Array, o: number, c: number, s: number, grey: number): void {
  const red = Math.min(Math.round(255 * s * c), Math.floor(255 * c));
  const r = red / 255;
  const b = r < 1 ? Math.max(0, (c - r) / (1 - r)) : 0;
  out[o] = red;
  out[o + 1] = grey;
  out[o + 2] = Math.min(255, Math.round(255 * b));
}

/**
 * One box-blur pass along lines: `lines` lines of `len` samples, a sample `step` apart, lines
 * `stride` apart. Samples past the ends count as 0 (the padding keeps real content away from them).
 */
function boxBlur(
  src: Float32Array,
  len: number,
  lines: number,
  radius: number,
  step: number,
  stride: number,
): Float32Array {
  const dst = new Float32Array(src.length);
  const scale = 1 / (2 * radius + 1);
  for (let l = 0; l < lines; l++) {
    const base = l * stride;
    let sum = 0;
    for (let k = 0; k < radius && k < len; k++) sum += src[base + k * step]!;
    for (let k = 0; k < len; k++) {
      const add = k + radius;
      const drop = k - radius - 1;
      if (add < len) sum += src[base + add * step]!;
      if (drop >= 0) sum -= src[base + drop * step]!;
      dst[base + k * step] = sum * scale;
    }
  }
  return dst;
}
