import type { ListAdapter } from './ListAdapter';
import { ListAlignment, ListScrollEvent } from './listEnums';

/**
 * Page turning: each group is a page. While enabled, a released drag settles on a page: the next
 * or previous one when the finger flung faster than `turnVelocity`, else the nearest. Pages are
 * unrolled on a looping list, so the page index counts on past the group count (take it modulo
 * the group count for the item).
 */
export class ListPageViewManager {
  enabled = false;
  /** Fling speed (units per second) above which a release turns the page. */
  turnVelocity = 400;
  /** Time of the settling scroll, in seconds. */
  turnDuration = 0.3;
  /** Where a page sits in the view. */
  alignment = ListAlignment.Center;

  private pageAtTouch = 0;

  constructor(private readonly adapter: ListAdapter<any>) {}

  /** @internal Wired by the list once its scroll manager exists. */
  attach(): void {
    const scroller = this.adapter.scroller;
    scroller.on(ListScrollEvent.ON_SCROLL_START, () => (this.pageAtTouch = this.pageIndex), this);
    scroller.on(ListScrollEvent.ON_SCROLL_END, () => this.settle(), this);
  }

  /** The page that lies nearest its place in the view (unrolled on a looping list; 0 when empty). */
  get pageIndex(): number {
    const a = this.adapter;
    if (a.viewManager.groupCount === 0) return 0;
    const cm = a.centerManager;
    const L = a.mainSize;
    const d = a.scroller.contentPosition * a.mainAxisSign;
    const place =
      this.alignment === ListAlignment.Start ? 0 : this.alignment === ListAlignment.End ? L : L * cm.containerAnchor;
    const u = a.viewManager.unrolledAt(d + place);
    // Compare the neighbours' points that would come to the place.
    let best = u;
    let bestGap = Infinity;
    for (const k of [u - 1, u, u + 1]) {
      const target = cm.getGroupPosition(k, this.alignment);
      if (target === null) continue;
      const gap = Math.abs(target * a.mainAxisSign - d);
      if (gap < bestGap) {
        bestGap = gap;
        best = k;
      }
    }
    return a.viewManager.isLooping ? best : Math.max(0, Math.min(a.viewManager.groupCount - 1, best));
  }

  /** Scrolls to a page; false when the scroll was refused (dragging, nothing to scroll). */
  scrollToPage(page: number, duration = this.turnDuration): boolean {
    return this.adapter.scroller.scrollToGroupIndex(duration, page, this.alignment);
  }

  scrollToNextPage(duration = this.turnDuration): boolean {
    return this.scrollToPage(this.pageIndex + 1, duration);
  }

  scrollToPreviousPage(duration = this.turnDuration): boolean {
    return this.scrollToPage(this.pageIndex - 1, duration);
  }

  private settle(): void {
    if (!this.enabled) return;
    const a = this.adapter;
    const forward = a.scroller.velocity * a.mainAxisSign;
    let page = this.pageIndex;
    if (forward > this.turnVelocity) page = Math.max(page, this.pageAtTouch + 1);
    else if (forward < -this.turnVelocity) page = Math.min(page, this.pageAtTouch - 1);
    this.scrollToPage(page);
  }
}
