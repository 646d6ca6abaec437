import { DamageRegion } from './DamageRegion';
import type { DrawItem, DrawList } from './DrawList';

/** A drawing is clipped to its parts left shown when they are under this share of it. */
const SHOWN_SHARE = 0.6;
/**
 * Beyond this many parts a drawing is drawn whole: each part costs a clip and a draw of its
 * own, and a screen's backdrop around a grid of opaque cells (a dozen parts and more) costs
 * more so than in one draw. A few parts (around a panel or two) stay clipped.
 */
const MAX_SHOWN_PARTS = 8;
/** Target pixels a drawing must cover to be worth clipping so. */
const CLIPPED_MIN_AREA = 256 * 256;

/**
 * The opaque parts of a frame's draw list (see `DrawItem.ox0`), for leaving out what they
 * hide: an item is not drawn where every pixel of it that is painted lies under one opaque
 * part drawn after it, nor is the canvas cleared under one.
 */
export class Occluders {
  /** Index, x0, y0, x1, y1 of each opaque part, in draw order. */
  private readonly boxes: number[] = [];
  private after = 0;
  private readonly shown = new DamageRegion();
  private readonly addShown = (x0: number, y0: number, x1: number, y1: number) => {
    this.shown.add(x0, y0, x1, y1);
    return true;
  };
  private readonly hidden = (x0: number, y0: number, x1: number, y1: number) => this.hides(this.after, x0, y0, x1, y1);

  /** Collects the opaque parts of `list`. */
  collect(list: DrawList): this {
    const b = this.boxes;
    b.length = 0;
    for (const i of list.occluderAt) {
      const it = list.items[i]!;
      b.push(i, it.ox0, it.oy0, it.ox1, it.oy1);
    }
    return this;
  }

  /** Whether one opaque part of an item after index `after` holds all of x0 <= x < x1, y0 <= y < y1. */
  hides(after: number, x0: number, y0: number, x1: number, y1: number): boolean {
    const b = this.boxes;
    for (let k = 0; k < b.length; k += 5) {
      if (b[k]! > after && b[k + 1]! <= x0 && b[k + 2]! <= y0 && x1 <= b[k + 3]! && y1 <= b[k + 4]!) return true;
    }
    return false;
  }

  /**
   * The parts of item `i` that no opaque part drawn after it hides, within `region` (or the
   * whole `width` x `height` target), or null when they are most of the item or too many: a
   * big drawing half under others is then drawn only there.
   */
  shownParts(i: number, it: DrawItem, region: DamageRegion | null, width: number, height: number): DamageRegion | null {
    const b = this.boxes;
    if (b.length === 0 || b[b.length - 5]! <= i || (it.x1 - it.x0) * (it.y1 - it.y0) < CLIPPED_MIN_AREA) return null;
    const shown = this.shown;
    shown.reset(width, height);
    if (region) region.forEachPartOf(it.x0, it.y0, it.x1, it.y1, this.addShown);
    else shown.add(it.x0, it.y0, it.x1, it.y1);
    const before = shown.area;
    for (let k = 0; k < b.length; k += 5) if (b[k]! > i) shown.subtract(b[k + 1]!, b[k + 2]!, b[k + 3]!, b[k + 4]!);
    if (shown.count > MAX_SHOWN_PARTS) return null;
    return shown.area < before * SHOWN_SHARE ? shown : null;
  }

  /**
   * Whether item `i` is hidden wherever it is painted: within `region`, or the whole `width` x
   * `height` target. A masked subtree (a clip item) is hidden only by what is drawn after it ends.
   */
  hidesItem(i: number, it: DrawItem, region: DamageRegion | null, width: number, height: number): boolean {
    if (this.boxes.length === 0 || it.isEmpty()) return false;
    if (it.kind === 'clip') i = it.pair;
    if (!region)
      return this.hides(i, Math.max(0, it.x0), Math.max(0, it.y0), Math.min(width, it.x1), Math.min(height, it.y1));
    this.after = i;
    return region.everyPart(it.x0, it.y0, it.x1, it.y1, this.hidden);
  }
}
