/**
 * The measures of a list that its scroll bounds and its percentage depend on. A list component
 * provides them all; tests give plain records.
 */
export interface ListBounds {
  /** L: the view's length along the main axis. */
  readonly mainSize: number;
  /** m: +1 when the rows run along the axis, -1 against it. */
  readonly mainAxisSign: 1 | -1;
  readonly viewManager: {
    /** V: the whole content's length. */
    readonly virtualSize: number;
    readonly hasHeaderGroup: boolean;
    /** The content's header-side and footer-side edges in the view, when a header group is laid out. */
    readonly headerEdge: number;
    readonly footerEdge: number;
    readonly topMargin: number;
    readonly bottomMargin: number;
    readonly leftMargin: number;
    readonly rightMargin: number;
    readonly magneticOffset: number;
    readonly groupCount: number;
    readonly isLooping: boolean;
    readonly headerLoop: boolean;
    readonly footerLoop: boolean;
    /** O: how far the first group lies before the header edge. */
    readonly overflowHeader: number;
    readonly spacing: number;
  };
  readonly centerManager: {
    readonly enabled: boolean;
    /** C: the centre's distance from the view's header edge. */
    readonly containerOffset: number;
    readonly upperExtent: number;
    readonly lowerExtent: number;
  };
  readonly releaseManager: { readonly enabled: boolean; readonly upperExtent: number; readonly lowerExtent: number };
}

/** An overshoot smaller than this either way counts as inside the bounds. */
const BOUND_TOLERANCE = 0.001;

/**
 * The overshoot beyond the bounds if the content stood at `position + delta`: negative past the
 * footer-side bound, positive past the header-side one, 0 inside. The centre manager's and the
 * release manager's extents widen the bounds; without centring the margins and the magnetic
 * offset narrow the scrollable range.
 */
export function overshoot(list: ListBounds, horizontal: boolean, delta: number, position: number): number {
  const { viewManager: vm, centerManager: cm, releaseManager: rm } = list;
  const L = list.mainSize;
  const V = vm.virtualSize;
  const m = list.mainAxisSign;
  // The header-side (contentMax) and footer-side (contentMin) edges of the content in the view.
  let contentMax: number;
  let contentMin: number;
  if (!vm.hasHeaderGroup || (!cm.enabled && V <= L)) {
    const dMin = m === 1 ? -L : 0;
    const dMax = m === 1 ? 0 : L;
    contentMin = position + delta + (horizontal ? dMax : dMin);
    contentMax = position + delta + (horizontal ? dMin : dMax);
  } else {
    contentMin = vm.footerEdge + delta;
    contentMax = vm.headerEdge + delta;
  }
  // Rows run from the view's header edge, so the max side is the header and the min side the footer.
  let max = horizontal ? contentMax : -contentMax;
  let min = horizontal ? contentMin - L : -L - contentMin;
  if (!cm.enabled && V > L) {
    max -= horizontal ? vm.leftMargin : vm.topMargin;
    min += horizontal ? vm.rightMargin : vm.bottomMargin;
  }
  let upper = 0;
  let lower = 0;
  if (cm.enabled && vm.groupCount > 0) {
    upper = cm.upperExtent;
    lower = cm.lowerExtent;
  } else {
    max -= vm.magneticOffset;
    min -= vm.magneticOffset;
  }
  if (rm.enabled) {
    upper = Math.max(upper, rm.upperExtent);
    lower = Math.max(lower, rm.lowerExtent);
  }
  max -= upper;
  min += lower;
  if (min < -BOUND_TOLERANCE) return min;
  if (max > BOUND_TOLERANCE) return max;
  return 0;
}

/**
 * H: the length the content can scroll through. A looping or centring list scrolls through all of
 * it; the layout's paddings lie inside the virtual size, so no padding is added.
 */
export function hiddenSize(list: ListBounds): number {
  const vm = list.viewManager;
  if (vm.isLooping || list.centerManager.enabled) return vm.virtualSize;
  return vm.virtualSize - list.mainSize;
}

/**
 * The scroll percentage of a content at `position` that stands `over` past a bound (the
 * overshoot): 0 at the start, 1 at the end of a list without loops (at most 1), the
 * overshoot left out. A looping list counts round its hidden size plus one spacing. A content no
 * longer than the view has percentage 0.
 */
export function scrollPercentage(list: ListBounds, horizontal: boolean, position: number, over: number): number {
  const vm = list.viewManager;
  const L = list.mainSize;
  if (!(vm.virtualSize > L)) return 0;
  const m = list.mainAxisSign;
  const C = list.centerManager.enabled ? list.centerManager.containerOffset : 0;
  const O = vm.overflowHeader;
  let H = hiddenSize(list);
  let x = position * m + (horizontal ? -over * m : over * m);
  if (vm.footerLoop) {
    H += vm.spacing;
    x += (O + H * m) * m;
    x += C;
    x += 1;
    x %= H;
  } else if (vm.headerLoop) {
    x += L - 1;
    x -= C;
    x += (O + H * m) * m;
    if (-position * m > O * m) x += vm.spacing;
    x %= H;
  } else {
    x += O * m;
    x += C;
    x = Math.min(x, H);
  }
  return H > 0 && Number.isFinite(x) ? x / H : 0;
}
