import { at } from '../shared/at';
import type { SeededRandom } from '../../src/core/utils/seededRandom';

/**
 * The curves of one piece edge. An edge is drawn in its own frame: t runs along the edge from 0
 * to 1 and h across it, in edge lengths, positive on the side the tab points to. Curves are
 * chains of cubic Béziers through key points with given tangents, flattened to polylines that
 * neighbouring pieces share point for point.
 */

/** A key point of an edge curve: position, tangent direction and handle lengths (edge lengths). */
interface Key {
  t: number;
  h: number;
  /** Tangent direction (need not be unit). */
  dt: number;
  dh: number;
  /** Handle length before and after the point. */
  before: number;
  after: number;
}

/** A flattened edge curve in edge coordinates: t0, h0, t1, h1, ... from t = 0 to t = 1. */
export type EdgeCurve = number[];

const key = (t: number, h: number, dt: number, dh: number, before: number, after = before): Key => ({
  t,
  h,
  dt,
  dh,
  before,
  after,
});

/** Keys of one knob (neck and round head) standing on the edge at `c`, `size` scaling it. */
function knobKeys(rnd: SeededRandom, c: number, size: number, side: 1 | -1): Key[] {
  const height = rnd.range(0.21, 0.24) * size;
  const head = rnd.range(0.1, 0.116) * size;
  const headH = height - head * rnd.range(0.92, 1.02);
  const neck = head * rnd.range(0.52, 0.62);
  const neckH = headH * rnd.range(0.38, 0.5);
  const lean = rnd.range(-0.02, 0.02) * size;
  const dip = rnd.range(0.006, 0.018) * size;
  const shoulder = rnd.range(0.05, 0.07) * size;
  const r = head * 0.552;
  const rise = (headH - neckH) * 0.5;
  // Built for a knob pointing up (+h); `side` flips it.
  const keys = [
    key(c - neck - shoulder, -dip, 1, 0, shoulder * 0.9, shoulder * 0.5),
    key(c - neck, neckH, 0.15, 1, neckH * 0.7, rise),
    key(c - head + lean, headH, 0, 1, rise, r),
    key(c + lean, height, 1, 0, r, r),
    key(c + head + lean, headH, 0, -1, r, rise),
    key(c + neck, neckH, 0.15, -1, rise, neckH * 0.7),
    key(c + neck + shoulder, -dip, 1, 0, shoulder * 0.5, shoulder * 0.9),
  ];
  return keys.map((k) => ({ ...k, h: k.h * side, dh: k.dh * side }));
}

/** A regular edge: one classic tab near the middle, on `side`, with its own proportions. */
export function regularEdgeCurve(rnd: SeededRandom, side: 1 | -1): EdgeCurve {
  const c = 0.5 + rnd.range(-0.045, 0.045);
  const keys = knobKeys(rnd, c, 1, side);
  const wave = rnd.range(-0.012, 0.012);
  return flattenKeys([key(0, 0, 1, wave * 4, 0.1), ...keys, key(1, 0, 1, -wave * 4, 0.1)]);
}

/**
 * An irregular edge: two smaller knobs, one on each side of the edge, so the pieces of a cross
 * lock with an S-shaped double tab. The knobs stay between about 0.22 and 0.78 along the edge
 * and under 0.19 edge lengths high, clear of the tabs of the edges that meet at its corners.
 */
export function irregularEdgeCurve(rnd: SeededRandom, side: 1 | -1): EdgeCurve {
  const c1 = 0.34 + rnd.range(-0.015, 0.015);
  const c2 = 0.66 + rnd.range(-0.015, 0.015);
  const size = 0.76;
  return flattenKeys([
    key(0, 0, 1, 0, 0.08),
    ...knobKeys(rnd, c1, size, side),
    ...knobKeys(rnd, c2, size, side === 1 ? -1 : 1),
    key(1, 0, 1, 0, 0.08),
  ]);
}

/** A straight edge (the board's border). */
export const straightEdgeCurve = (): EdgeCurve => [0, 0, 1, 0];

/** Flattens the Bézier chain through `keys` into points; segments of about 1/160 of an edge. */
function flattenKeys(keys: Key[]): EdgeCurve {
  const first = at(keys, 0, 'edge keys');
  const out: number[] = [first.t, first.h];
  for (let k = 0; k + 1 < keys.length; k++) {
    const a = keys[k]!;
    const b = keys[k + 1]!;
    const na = Math.hypot(a.dt, a.dh);
    const nb = Math.hypot(b.dt, b.dh);
    const p1t = a.t + (a.dt / na) * a.after;
    const p1h = a.h + (a.dh / na) * a.after;
    const p2t = b.t - (b.dt / nb) * b.before;
    const p2h = b.h - (b.dh / nb) * b.before;
    const chord = Math.hypot(b.t - a.t, b.h - a.h) + a.after + b.before;
    const steps = Math.max(4, Math.ceil(chord * 160));
    for (let s = 1; s <= steps; s++) {
      const u = s / steps;
      const v = 1 - u;
      const w0 = v * v * v;
      const w1 = 3 * v * v * u;
      const w2 = 3 * v * u * u;
      const w3 = u * u * u;
      out.push(w0 * a.t + w1 * p1t + w2 * p2t + w3 * b.t, w0 * a.h + w1 * p1h + w2 * p2h + w3 * b.h);
    }
  }
  return out;
}

/**
 * Places an edge curve between two board points: t = 0 at (x0, y0), t = 1 at (x1, y1), and h
 * along the left normal of that direction in board coordinates (y down), scaled by the edge
 * length. Gives the polyline as x, y pairs; the end points are exactly the given corners.
 */
export function placeEdge(curve: EdgeCurve, x0: number, y0: number, x1: number, y1: number): number[] {
  if (curve.length < 4 || curve.length % 2 !== 0) {
    throw new Error(`placeEdge: a curve needs whole (t, h) pairs from t = 0 to t = 1, got ${curve.length} numbers`);
  }
  const dx = x1 - x0;
  const dy = y1 - y0;
  // Normal (-dy, dx) has the edge's length, so h in edge lengths maps straight to board units.
  const out: number[] = [];
  for (let i = 0; i < curve.length; i += 2) {
    const t = curve[i]!;
    const h = curve[i + 1]!;
    out.push(x0 + t * dx - h * dy, y0 + t * dy + h * dx);
  }
  out[0] = x0;
  out[1] = y0;
  out[out.length - 2] = x1;
  out[out.length - 1] = y1;
  return out;
}
