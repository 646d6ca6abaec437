import type { ListAdapter } from './ListAdapter';
import { ListAlignment } from './listEnums';

/**
 * Centring: lets the first and last groups come to the view's centre (its extents widen the
 * content's bounds by what that takes) and scrolls the group nearest the centre into it.
 * It also gives the content position that brings a group to an alignment, which every scripted
 * scroll to a group uses, centring on or off.
 */
export class ListCenterManager {
  enabled = false;
  /** Where the centre lies in the view, as a fraction of its main length from the header edge. */
  containerAnchor = 0.5;
  /** Which point of a group is brought to the centre, as a fraction of its length from its header edge. */
  elementAnchor = 0.5;

  constructor(private readonly adapter: ListAdapter<any>) {}

  /** C: the centre's distance from the view's header edge along the main axis. */
  get containerOffset(): number {
    return this.adapter.mainSize * this.containerAnchor;
  }

  /** How far the content may rest past its header edge so that the first group can be centred. */
  get upperExtent(): number {
    const vm = this.adapter.viewManager;
    if (!this.enabled || vm.groupCount === 0) return 0;
    return Math.max(0, this.containerOffset - this.anchorPoint(0));
  }

  /** How far the content may rest past its footer edge so that the last group can be centred. */
  get lowerExtent(): number {
    const a = this.adapter;
    const n = a.viewManager.groupCount;
    if (!this.enabled || n === 0) return 0;
    const scrollable = Math.max(0, a.viewManager.virtualSize - a.mainSize);
    return Math.max(0, this.anchorPoint(n - 1) - this.containerOffset - scrollable);
  }

  /**
   * The content position at which a group (unrolled on a looping list) sits at `alignment` in the
   * view; null when the list has no groups. Without loops the position stays inside the range the
   * content can rest in. `reread` tells a first reading from a later one; the answer is the same.
   */
  getGroupPosition(groupIndex: number, alignment = ListAlignment.Center, _reread = false): number | null {
    const a = this.adapter;
    const vm = a.viewManager;
    const n = vm.groupCount;
    if (n === 0 || !Number.isFinite(groupIndex)) return null;
    const g = vm.isLooping ? Math.round(groupIndex) : Math.min(n - 1, Math.max(0, Math.round(groupIndex)));
    const start = vm.unrolledStart(g);
    const size = a.layoutManager.groupSize(((g % n) + n) % n);
    const L = a.mainSize;
    let d: number;
    if (alignment === ListAlignment.Start) d = start;
    else if (alignment === ListAlignment.End) d = start + size - L;
    else d = start + size * this.elementAnchor - (this.enabled ? this.containerOffset : L * this.containerAnchor);
    if (!vm.isLooping) {
      const min = -this.upperExtent;
      const max = Math.max(0, vm.virtualSize - L) + this.lowerExtent;
      d = Math.min(max, Math.max(min, d));
    }
    return d * a.mainAxisSign;
  }

  /**
   * Scrolls the group nearest the centre into it, at once for a duration of 0; gives that group's
   * index (within one cycle), or -1 when the list is empty.
   */
  scrollToCenter(duration: number): number {
    const a = this.adapter;
    const vm = a.viewManager;
    const n = vm.groupCount;
    if (n === 0) return -1;
    const centre = a.scroller.contentPosition * a.mainAxisSign + this.containerOffset;
    const u = this.nearestUnrolled(centre);
    const target = this.getGroupPosition(u, ListAlignment.Center);
    if (target === null) return -1;
    if (duration <= 0) a.scroller.internal_setContentPosition(target);
    else a.scroller.internal_startPositionScroll(duration, () => target);
    return ((u % n) + n) % n;
  }

  /** The unrolled group whose anchor point lies nearest a main-axis distance. */
  nearestUnrolled(distance: number): number {
    const vm = this.adapter.viewManager;
    const n = vm.groupCount;
    let best = vm.unrolledAt(distance);
    let bestGap = Infinity;
    for (const u of [best - 1, best, best + 1]) {
      if (!vm.isLooping && (u < 0 || u >= n)) continue;
      const gap = Math.abs(this.anchorPointUnrolled(u) - distance);
      if (gap < bestGap) {
        bestGap = gap;
        best = u;
      }
    }
    return best;
  }

  private anchorPoint(group: number): number {
    const lm = this.adapter.layoutManager;
    return lm.groupStart(group) + lm.groupSize(group) * this.elementAnchor;
  }

  private anchorPointUnrolled(u: number): number {
    const vm = this.adapter.viewManager;
    const n = vm.groupCount;
    return vm.unrolledStart(u) + this.adapter.layoutManager.groupSize(((u % n) + n) % n) * this.elementAnchor;
  }
}
