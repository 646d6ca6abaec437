/** One cut piece laid at its box on the board: top-left corner and size in picture pixels, RGBA rows from the top. */
export interface PlacedPiece {
  x: number;
  y: number;
  w: number;
  h: number;
  rgba: Uint8Array;
}

/** How the reassembled board compares with the picture. */
export interface ReassemblyReport {
  /** Pixels that no piece covers at all. */
  holes: number;
  /** Pixels covered by exactly one opaque piece, farther than the margin from any seam: the ones compared. */
  compared: number;
  /** Compared pixels whose colour differs from the picture's by more than the tolerance. */
  mismatched: number;
  /** Pixels near the seams whose colour differs from the picture (the bevel's shading). */
  shadedNearSeams: number;
  total: number;
}

/**
 * Lays the pieces on a board the picture's size and compares it with the picture. A seam pixel
 * is one on the board's edge or covered by no piece, by several, or by one that is not opaque
 * there; pixels within
 * `margin` of a seam (square distance) are left out of the comparison.
 */
export function reassemble(
  pieces: readonly PlacedPiece[],
  picture: { data: Uint8Array; width: number; height: number },
  margin: number,
  tolerance: number,
): ReassemblyReport {
  const { width: W, height: H, data: pic } = picture;
  const count = new Uint8Array(W * H);
  const opaque = new Uint8Array(W * H);
  const colour = new Uint8Array(W * H * 4);
  for (const p of pieces) {
    for (let j = 0; j < p.h; j++) {
      const y = p.y + j;
      if (y < 0 || y >= H) continue;
      for (let i = 0; i < p.w; i++) {
        const x = p.x + i;
        const a = p.rgba[(j * p.w + i) * 4 + 3]!;
        if (x < 0 || x >= W || a === 0) continue;
        const k = y * W + x;
        count[k] = Math.min(255, count[k]! + 1);
        opaque[k] = a === 255 ? 1 : 0;
        colour.set(p.rgba.subarray((j * p.w + i) * 4, (j * p.w + i) * 4 + 4), k * 4);
      }
    }
  }
  const seam = new Uint8Array(W * H);
  let holes = 0;
  for (let k = 0; k < W * H; k++) {
    if (count[k] === 0) holes++;
    const x = k % W;
    const y = (k - x) / W;
    // The board's own edge is an outline of the border pieces too.
    const onEdge = x === 0 || y === 0 || x === W - 1 || y === H - 1;
    seam[k] = onEdge || count[k] !== 1 || !opaque[k] ? 1 : 0;
  }
  const near = dilate(seam, W, H, margin);
  let compared = 0;
  let mismatched = 0;
  let shadedNearSeams = 0;
  for (let k = 0; k < W * H; k++) {
    if (seam[k]) continue;
    let diff = 0;
    for (let c = 0; c < 3; c++) diff = Math.max(diff, Math.abs(colour[k * 4 + c]! - pic[k * 4 + c]!));
    if (near[k]) {
      if (diff > tolerance) shadedNearSeams++;
      continue;
    }
    compared++;
    if (diff > tolerance) mismatched++;
  }
  return { holes, compared, mismatched, shadedNearSeams, total: W * H };
}

/** The pixels within `r` (square distance) of a set pixel. */
function dilate(set: Uint8Array, W: number, H: number, r: number): Uint8Array {
  const rows = new Uint8Array(W * H);
  for (let y = 0; y < H; y++) spread(set, rows, y * W, 1, W, r);
  const out = new Uint8Array(W * H);
  for (let x = 0; x < W; x++) spread(rows, out, x, W, H, r);
  return out;
}

/** Along one line of `len` samples `step` apart from `start`: marks every sample within `r` of a set one. */
function spread(src: Uint8Array, dst: Uint8Array, start: number, step: number, len: number, r: number): void {
  let last = -Infinity;
  for (let i = 0; i < len; i++) {
    if (src[start + i * step]) last = i;
    if (i - last <= r) dst[start + i * step] = 1;
  }
  last = Infinity;
  for (let i = len - 1; i >= 0; i--) {
    if (src[start + i * step]) last = i;
    if (last - i <= r) dst[start + i * step] = 1;
  }
}
