/** Rectangles kept apart at most; past that the two whose union grows least are merged. */
const MAX_RECTS = 8;
/** Two rectangles are merged when their union is at most this many pixels larger than both. */
const MERGE_SLACK = 64 * 64;

/** A box in whole pixels, x0 <= x < x1 and y0 <= y < y1. */
export interface RegionBounds {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * The pixels of the canvas that differ from the last painted frame: a few disjoint-ish
 * rectangles in whole pixels, clamped to the canvas. Rectangles that overlap or lie close
 * are merged as they come, so the region stays a handful of rectangles.
 */
export class DamageRegion {
  /** x0, y0, x1, y1 per rectangle. */
  private readonly rects: number[] = [];
  private width = 0;
  private height = 0;

  /** Empties the region for a canvas of `width` x `height` pixels. */
  reset(width: number, height: number): void {
    this.rects.length = 0;
    this.width = width;
    this.height = height;
  }

  get count(): number {
    return this.rects.length / 4;
  }

  /** Pixels covered (rectangles that still overlap count twice). */
  get area(): number {
    let sum = 0;
    const r = this.rects;
    for (let i = 0; i < r.length; i += 4) sum += (r[i + 2]! - r[i]!) * (r[i + 3]! - r[i + 1]!);
    return sum;
  }

  /**
   * Adds the rectangle x0 <= x < x1, y0 <= y < y1 (whole pixels). `joinOverlapping`: merge it
   * with every rectangle it overlaps, so that one rectangle holds it whole.
   */
  add(x0: number, y0: number, x1: number, y1: number, joinOverlapping = false): void {
    x0 = Math.max(0, x0);
    y0 = Math.max(0, y0);
    x1 = Math.min(this.width, x1);
    y1 = Math.min(this.height, y1);
    if (!(x0 < x1 && y0 < y1)) return;
    const r = this.rects;
    // Merge with every rectangle it should join, growing as it goes.
    let merged = true;
    while (merged) {
      merged = false;
      for (let i = 0; i < r.length; i += 4) {
        const overlaps = x0 < r[i + 2]! && r[i]! < x1 && y0 < r[i + 3]! && r[i + 1]! < y1;
        if (!(joinOverlapping && overlaps) && !shouldMerge(r[i]!, r[i + 1]!, r[i + 2]!, r[i + 3]!, x0, y0, x1, y1)) {
          continue;
        }
        x0 = Math.min(x0, r[i]!);
        y0 = Math.min(y0, r[i + 1]!);
        x1 = Math.max(x1, r[i + 2]!);
        y1 = Math.max(y1, r[i + 3]!);
        r.splice(i, 4);
        merged = true;
        break;
      }
    }
    r.push(x0, y0, x1, y1);
    if (r.length / 4 > MAX_RECTS) this.mergeCheapestPair();
  }

  /** The box around all the rectangles, into `out` (empty, x0 >= x1, for an empty region). */
  bounds(out: RegionBounds): RegionBounds {
    const r = this.rects;
    out.x0 = out.y0 = Infinity;
    out.x1 = out.y1 = -Infinity;
    for (let i = 0; i < r.length; i += 4) {
      out.x0 = Math.min(out.x0, r[i]!);
      out.y0 = Math.min(out.y0, r[i + 1]!);
      out.x1 = Math.max(out.x1, r[i + 2]!);
      out.y1 = Math.max(out.y1, r[i + 3]!);
    }
    return out;
  }

  /** Whether the rectangle x0 <= x < x1, y0 <= y < y1 meets the region. */
  meets(x0: number, y0: number, x1: number, y1: number): boolean {
    const r = this.rects;
    for (let i = 0; i < r.length; i += 4) {
      if (x0 < r[i + 2]! && r[i]! < x1 && y0 < r[i + 3]! && r[i + 1]! < y1) return true;
    }
    return false;
  }

  /** Whether one rectangle of the region holds the whole rectangle x0 <= x < x1, y0 <= y < y1 (clamped to the canvas). */
  covers(x0: number, y0: number, x1: number, y1: number): boolean {
    x0 = Math.max(0, x0);
    y0 = Math.max(0, y0);
    x1 = Math.min(this.width, x1);
    y1 = Math.min(this.height, y1);
    if (!(x0 < x1 && y0 < y1)) return true;
    const r = this.rects;
    for (let i = 0; i < r.length; i += 4) {
      if (r[i]! <= x0 && r[i + 1]! <= y0 && x1 <= r[i + 2]! && y1 <= r[i + 3]!) return true;
    }
    return false;
  }

  /**
   * Whether `test` holds for the part of x0 <= x < x1, y0 <= y < y1 within each rectangle of the
   * region it meets (true when it meets none).
   */
  everyPart(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    test: (x0: number, y0: number, x1: number, y1: number) => boolean,
  ): boolean {
    const r = this.rects;
    for (let i = 0; i < r.length; i += 4) {
      const a = Math.max(x0, r[i]!);
      const b = Math.max(y0, r[i + 1]!);
      const c = Math.min(x1, r[i + 2]!);
      const d = Math.min(y1, r[i + 3]!);
      if (a < c && b < d && !test(a, b, c, d)) return false;
    }
    return true;
  }

  /** Calls `fn` with the part of x0 <= x < x1, y0 <= y < y1 within each rectangle it meets (as x0, y0, x1, y1). */
  forEachPartOf(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    fn: (x0: number, y0: number, x1: number, y1: number) => unknown,
  ): void {
    this.everyPart(x0, y0, x1, y1, (a, b, c, d) => (fn(a, b, c, d), true));
  }

  /** Takes the rectangle x0 <= x < x1, y0 <= y < y1 out of the region (a rectangle it cuts leaves up to four). */
  subtract(x0: number, y0: number, x1: number, y1: number): void {
    const r = this.rects;
    const kept: number[] = [];
    for (let i = 0; i < r.length; i += 4) {
      const ax0 = r[i]!;
      const ay0 = r[i + 1]!;
      const ax1 = r[i + 2]!;
      const ay1 = r[i + 3]!;
      if (!(x0 < ax1 && ax0 < x1 && y0 < ay1 && ay0 < y1)) {
        kept.push(ax0, ay0, ax1, ay1);
        continue;
      }
      const top = Math.max(ay0, y0);
      const bottom = Math.min(ay1, y1);
      if (ay0 < y0) kept.push(ax0, ay0, ax1, y0);
      if (y1 < ay1) kept.push(ax0, y1, ax1, ay1);
      if (ax0 < x0) kept.push(ax0, top, x0, bottom);
      if (x1 < ax1) kept.push(x1, top, ax1, bottom);
    }
    r.length = 0;
    for (const v of kept) r.push(v);
  }

  /** Whether no two of the rectangles overlap. */
  isDisjoint(): boolean {
    const r = this.rects;
    for (let i = 0; i < r.length; i += 4) {
      for (let j = i + 4; j < r.length; j += 4) {
        if (r[i]! < r[j + 2]! && r[j]! < r[i + 2]! && r[i + 1]! < r[j + 3]! && r[j + 1]! < r[i + 3]!) return false;
      }
    }
    return true;
  }

  /** Calls `fn` with each rectangle as x, y, width, height. */
  forEach(fn: (x: number, y: number, width: number, height: number) => void): void {
    const r = this.rects;
    for (let i = 0; i < r.length; i += 4) fn(r[i]!, r[i + 1]!, r[i + 2]! - r[i]!, r[i + 3]! - r[i + 1]!);
  }

  private mergeCheapestPair(): void {
    const r = this.rects;
    let best = -1;
    let bestJ = -1;
    let bestGrowth = Infinity;
    for (let i = 0; i < r.length; i += 4) {
      for (let j = i + 4; j < r.length; j += 4) {
        const g = growth(r[i]!, r[i + 1]!, r[i + 2]!, r[i + 3]!, r[j]!, r[j + 1]!, r[j + 2]!, r[j + 3]!);
        if (g < bestGrowth) {
          bestGrowth = g;
          best = i;
          bestJ = j;
        }
      }
    }
    const x0 = Math.min(r[best]!, r[bestJ]!);
    const y0 = Math.min(r[best + 1]!, r[bestJ + 1]!);
    const x1 = Math.max(r[best + 2]!, r[bestJ + 2]!);
    const y1 = Math.max(r[best + 3]!, r[bestJ + 3]!);
    r.splice(bestJ, 4);
    r.splice(best, 4);
    // The union may now reach others: add it back through the merging path.
    this.add(x0, y0, x1, y1);
  }
}

/** How many pixels the union of two rectangles adds to the two of them. */
function growth(
  ax0: number,
  ay0: number,
  ax1: number,
  ay1: number,
  bx0: number,
  by0: number,
  bx1: number,
  by1: number,
): number {
  const union = (Math.max(ax1, bx1) - Math.min(ax0, bx0)) * (Math.max(ay1, by1) - Math.min(ay0, by0));
  return union - (ax1 - ax0) * (ay1 - ay0) - (bx1 - bx0) * (by1 - by0);
}

function shouldMerge(
  ax0: number,
  ay0: number,
  ax1: number,
  ay1: number,
  bx0: number,
  by0: number,
  bx1: number,
  by1: number,
): boolean {
  return growth(ax0, ay0, ax1, ay1, bx0, by0, bx1, by1) <= MERGE_SLACK;
}
