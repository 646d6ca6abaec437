import type { Box } from './puzzleCut';

/** Sub-scanlines per pixel row. */
const SUBROWS = 16;

/**
 * How much of each pixel of `box` a closed polygon covers (0 to 1, rows from the top). Rows are
 * sampled on sub-scanlines; along a sub-scanline the coverage is exact. The fill is even-odd with
 * half-open edge spans, and every crossing is computed from the edge's end points in board
 * coordinates in a fixed order, so two polygons that share an edge split each pixel of it
 * exactly: their coverages add up to one, with no gap and no overlap.
 */
export function rasterizeCoverage(polygon: Float64Array, box: Box): Float32Array {
  if (polygon.length < 6 || polygon.length % 2 !== 0) {
    throw new Error(`rasterizeCoverage: a polygon needs three or more (x, y) points, got ${polygon.length} numbers`);
  }
  const { w, h } = box;
  const out = new Float32Array(w * h);
  const edges = edgeList(polygon);
  const row = new Float64Array(w + 1);
  const runs = new Float64Array(w + 2);
  const crossings: number[] = [];
  let next = 0;
  const active: number[] = [];
  const weight = 1 / SUBROWS;
  for (let j = 0; j < h; j++) {
    row.fill(0);
    runs.fill(0);
    for (let s = 0; s < SUBROWS; s++) {
      const y = box.y + j + (s + 0.5) / SUBROWS;
      while (next < edges.length && edges[next]!.y0 <= y) active.push(next++);
      crossings.length = 0;
      for (let a = active.length - 1; a >= 0; a--) {
        const e = edges[active[a]!]!;
        if (e.y1 <= y) {
          active.splice(a, 1);
          continue;
        }
        if (e.y0 <= y) crossings.push(e.x0 + (y - e.y0) * e.slope);
      }
      crossings.sort((p, q) => p - q);
      for (let k = 0; k + 1 < crossings.length; k += 2) {
        addSpan(row, runs, crossings[k]! - box.x, crossings[k + 1]! - box.x, w, weight);
      }
    }
    let run = 0;
    for (let i = 0; i < w; i++) {
      run += runs[i]!;
      out[j * w + i] = Math.min(1, row[i]! + run);
    }
  }
  return out;
}

interface Edge {
  x0: number;
  y0: number;
  y1: number;
  slope: number;
}

/** The polygon's non-horizontal edges, each from its upper to its lower end, sorted by the upper end. */
function edgeList(p: Float64Array): Edge[] {
  const edges: Edge[] = [];
  const count = p.length / 2;
  for (let k = 0; k < count; k++) {
    let ax = p[2 * k]!;
    let ay = p[2 * k + 1]!;
    let bx = p[(2 * k + 2) % p.length]!;
    let by = p[(2 * k + 3) % p.length]!;
    if (ay === by) continue;
    if (ay > by) [ax, ay, bx, by] = [bx, by, ax, ay];
    edges.push({ x0: ax, y0: ay, y1: by, slope: (bx - ax) / (by - ay) });
  }
  return edges.sort((a, b) => a.y0 - b.y0);
}

/** Adds the span [l, r) of one sub-scanline: partial end pixels directly, whole pixels as a run. */
function addSpan(row: Float64Array, runs: Float64Array, l: number, r: number, w: number, weight: number): void {
  l = Math.max(0, l);
  r = Math.min(w, r);
  if (r <= l) return;
  const pl = Math.floor(l);
  const pr = Math.floor(r);
  // 0 <= pl <= pr <= w, and row and runs hold w + 1 and w + 2 values.
  if (pl === pr) {
    row[pl]! += (r - l) * weight;
    return;
  }
  row[pl]! += (pl + 1 - l) * weight;
  runs[pl + 1]! += weight;
  runs[pr]! -= weight;
  if (pr < w) row[pr]! += (r - pr) * weight;
}
