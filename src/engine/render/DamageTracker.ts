import type { Component } from '../core/Component';
import type { DamageRegion } from './DamageRegion';
import type { DrawItem, DrawList } from './DrawList';

/**
 * Finds what differs between the draw lists of two frames, item by item (keyed by the
 * component that draws): an item that appeared, disappeared, moved, changed its opacity, its
 * box, its masks or its own drawing damages its old and its new box. An item that changed its
 * place in the draw order relative to the others damages its box too: of the items whose order
 * changed, all but the longest run that kept its order are counted, so every pair that swapped
 * has at least one member repainted, and with it the pixels the two share.
 */
export class DamageTracker {
  private readonly index = new Map<Component, number>();
  private indexed = false;
  private readonly seen: number[] = [];
  private stamp = 0;
  /** Unchanged items present in both lists: their index in the old list and in the new. */
  private readonly oldAt: number[] = [];
  private readonly newAt: number[] = [];
  private readonly kept: boolean[] = [];
  /** Per item of the new list: the index of the same item unchanged in the old list, or -1. */
  private readonly prevAt: number[] = [];
  /** The damaged boxes with where their item is drawn: x0, y0, x1, y1, index, 1 for the old list or 0 for the new. */
  private readonly damaged: number[] = [];

  /** Adds to `region` every pixel where `next` may paint differently from `last`. */
  addDamage(last: DrawList, next: DrawList, region: DamageRegion): void {
    const stamp = ++this.stamp;
    const seen = this.seen;
    this.oldAt.length = 0;
    this.newAt.length = 0;
    this.damaged.length = 0;
    this.indexed = false;
    const prevAt = this.prevAt;
    // The runs the build copied from `last` unchanged hold the same items: they are not read
    // (their objects moved to `next`), and their old places are seen before any look-up.
    const runs = next.prevPass !== 0 && next.prevPass === last.pass ? next.runs : NO_RUNS;
    for (let r = 0; r < runs.length; r += 3) {
      const old = runs[r + 2]! - runs[r]!;
      for (let i = runs[r]!; i < runs[r + 1]!; i++) seen[i + old] = stamp;
    }
    let run = 0;
    // Items mostly keep their places: look for each at its old place shifted by the offset the
    // last match found, and only then in the index.
    let offset = 0;
    for (let i = 0; i < next.length; i++) {
      if (run < runs.length && i === runs[run]) {
        const to = runs[run + 1]!;
        offset = runs[run + 2]! - i;
        for (; i < to; i++) {
          prevAt[i] = i + offset;
          this.oldAt.push(i + offset);
          this.newAt.push(i);
        }
        i -= 1;
        run += 3;
        continue;
      }
      const it = next.items[i]!;
      prevAt[i] = -1;
      if (it.kind !== 'draw' && it.kind !== 'layer') continue;
      let j = i + offset;
      // A seen place is a run's (a spare item) or matched already.
      if (j >= last.length || seen[j] === stamp || last.items[j]!.owner !== it.owner) {
        const found = this.find(last, it.owner);
        if (found === undefined) {
          this.addBox(region, it, i, 0);
          continue;
        }
        j = found;
        offset = j - i;
      }
      const p = last.items[j]!;
      seen[j] = stamp;
      if (
        it.touched ||
        p.kind !== it.kind ||
        p.opacity !== it.opacity ||
        p.clip !== it.clip ||
        !p.sameBox(it) ||
        !p.sameScreen(it)
      ) {
        this.addBox(region, p, j, 1);
        this.addBox(region, it, i, 0);
        continue;
      }
      prevAt[i] = j;
      this.oldAt.push(j);
      this.newAt.push(i);
    }
    for (let j = 0; j < last.length; j++) {
      if (seen[j] === stamp) continue;
      const p = last.items[j]!;
      if (p.kind === 'draw' || p.kind === 'layer') this.addBox(region, p, j, 1);
    }
    this.addReordered(next, region);
  }

  /** The index of `owner`'s draw or layer item in `last`, indexing `last` on first use. */
  private find(last: DrawList, owner: Component): number | undefined {
    if (!this.indexed) {
      this.indexed = true;
      const index = this.index;
      index.clear();
      for (let j = 0; j < last.length; j++) {
        // A run's old places hold spare items now.
        if (this.seen[j] === this.stamp) continue;
        const p = last.items[j]!;
        if (p.kind === 'draw' || p.kind === 'layer') index.set(p.owner, j);
      }
    }
    return this.index.get(owner);
  }

  /**
   * Grows the region over the whole shape of every soft-edged mask or drawing it cuts across, so
   * that the edge is rasterised as in a whole paint (repeated while growing reaches further ones).
   */
  coverSoftClips(list: DrawList, region: DamageRegion, width: number, height: number): void {
    const soft = list.softAt;
    for (let grown = true; grown;) {
      grown = false;
      for (let k = 0; k < soft.length; k++) {
        const it = list.items[soft[k]!]!;
        if (it.ex0 >= it.ex1 || it.ey0 >= it.ey1) continue;
        // Its edges show nowhere: an opaque part drawn after it (a mask: after what it clips) hides
        // all of it on the canvas.
        if (hiddenByLater(list, it.kind === 'clip' ? it.pair : soft[k]!, it, width, height)) continue;
        if (!region.meets(it.ex0, it.ey0, it.ex1, it.ey1) || region.covers(it.ex0, it.ey0, it.ex1, it.ey1)) continue;
        region.add(it.ex0, it.ey0, it.ex1, it.ey1, true);
        grown = true;
      }
    }
  }

  /** Damages the unchanged items that are not in the longest run that kept its order. */
  private addReordered(next: DrawList, region: DamageRegion): void {
    const seq = this.oldAt;
    let ordered = true;
    for (let k = 1; k < seq.length && ordered; k++) ordered = seq[k - 1]! < seq[k]!;
    if (ordered) return;
    const kept = longestIncreasingRun(seq, this.kept);
    for (let k = 0; k < seq.length; k++) {
      if (kept[k]) continue;
      const it = next.items[this.newAt[k]!]!;
      // Runs list their masks' items too: only drawings and layers have pixels of their own.
      if (it.kind !== 'draw' && it.kind !== 'layer') continue;
      this.addBox(region, it, this.newAt[k]!, 0);
      // Its pixels were drawn at its old place in the order too.
      if (!it.isEmpty()) this.damaged.push(it.x0, it.y0, it.x1, it.y1, seq[k]!, 1);
    }
  }

  /**
   * Takes out of the region, after `addDamage`, the opaque part of each unchanged item that
   * every damaged box meeting it lies beneath (drawn before it, in the old list and in the new):
   * those pixels show that item, as they did.
   */
  leaveOutOccluded(next: DrawList, region: DamageRegion): void {
    const d = this.damaged;
    for (const n of next.occluderAt) {
      const o = this.prevAt[n]!;
      // Changed or new: its boxes are damaged already.
      if (o < 0) continue;
      const it = next.items[n]!;
      let beneath = true;
      for (let e = 0; e < d.length && beneath; e += 6) {
        const meets = d[e]! < it.ox1 && it.ox0 < d[e + 2]! && d[e + 1]! < it.oy1 && it.oy0 < d[e + 3]!;
        if (meets && d[e + 4]! >= (d[e + 5] === 1 ? o : n)) beneath = false;
      }
      if (beneath) region.subtract(it.ox0, it.oy0, it.ox1, it.oy1);
    }
  }

  private addBox(region: DamageRegion, it: DrawItem, index: number, old: number): void {
    if (it.isEmpty()) return;
    region.add(it.x0, it.y0, it.x1, it.y1);
    this.damaged.push(it.x0, it.y0, it.x1, it.y1, index, old);
  }
}

const NO_RUNS: readonly number[] = [];

/** Whether one opaque part of an item after `at` holds all of the soft shape of `it` within the canvas. */
function hiddenByLater(list: DrawList, at: number, it: DrawItem, width: number, height: number): boolean {
  const x0 = Math.max(it.ex0, 0);
  const y0 = Math.max(it.ey0, 0);
  const x1 = Math.min(it.ex1, width);
  const y1 = Math.min(it.ey1, height);
  for (const n of list.occluderAt) {
    if (n <= at) continue;
    const o = list.items[n]!;
    if (o.ox0 <= x0 && o.oy0 <= y0 && x1 <= o.ox1 && y1 <= o.oy1) return true;
  }
  return false;
}

/** Marks in `out` the members of one longest strictly increasing subsequence of `seq` (O(n log n)). */
export function longestIncreasingRun(seq: readonly number[], out: boolean[]): boolean[] {
  const n = seq.length;
  out.length = n;
  out.fill(false);
  // tails[l]: index in seq of the smallest tail of an increasing run of length l + 1.
  const tails: number[] = [];
  const before = new Array<number>(n);
  for (let k = 0; k < n; k++) {
    const v = seq[k]!;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (seq[tails[mid]!]! < v) lo = mid + 1;
      else hi = mid;
    }
    before[k] = lo > 0 ? tails[lo - 1]! : -1;
    tails[lo] = k;
  }
  for (let k = tails.length > 0 ? tails[tails.length - 1]! : -1; k >= 0; k = before[k]!) out[k] = true;
  return out;
}
