import type { ListElement } from './ListElement';
import { ListAlignment, ListWrapMode } from './listEnums';

/** The settings the layout reads from its list, all in design units along the list's axes. */
export interface ListLayoutSettings {
  /** Space between groups (rows) along the main axis. */
  spacing: number;
  /** Space between elements of one group along the cross axis. */
  crossSpacing: number;
  /** Space before the first group and after the last one, inside the content. */
  paddingHeader: number;
  paddingFooter: number;
  /** Space kept free at the start and the end of the cross axis. */
  paddingCrossStart: number;
  paddingCrossEnd: number;
  /** Where a group that does not fill the cross axis sits. */
  crossAlignment: ListAlignment;
}

/** Measures an element: sets its `width` and `height` from its own size or its row template. */
export type MeasureElement = (element: ListElement<any>) => void;

/**
 * Lays a model out in groups: elements follow one another along the cross axis while their wrap
 * modes and the cross length allow, and groups follow one another along the main axis. Distances
 * are measured along the main axis from the content's header edge. A change at one element lays
 * out again only from the group before it, so appending to a long list is cheap.
 */
export class ListLayoutManager {
  /** Main-axis distance of each group's header-side edge from the content's header edge. */
  private starts: number[] = [];
  /** Main-axis length of each group (its longest element). */
  private sizes: number[] = [];
  /** Model index of each group's first element. */
  private firsts: number[] = [];
  private _virtualSize = 0;

  constructor(
    private readonly settings: ListLayoutSettings,
    private readonly measure: MeasureElement,
  ) {}

  get groupCount(): number {
    return this.starts.length;
  }

  /** The whole content's length along the main axis, paddings included (0 when empty). */
  get virtualSize(): number {
    return this._virtualSize;
  }

  groupStart(group: number): number {
    return this.starts[group] ?? 0;
  }

  groupSize(group: number): number {
    return this.sizes[group] ?? 0;
  }

  /** Model indices of a group's elements: [first, end). */
  groupRange(group: number, elementCount: number): [number, number] {
    return [this.firsts[group] ?? elementCount, this.firsts[group + 1] ?? elementCount];
  }

  /** The index of the group at a main-axis distance (the last group starting at or before it), or -1 when empty. */
  groupAt(distance: number): number {
    const starts = this.starts;
    if (starts.length === 0) return -1;
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid]! <= distance) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /**
   * Lays the elements out again from the group that holds element `from - 1` on (0: everything).
   * `crossLength` is the content's length on the cross axis; `vertical` picks the main axis.
   */
  layout(elements: readonly ListElement<any>[], crossLength: number, vertical: boolean, from = 0): void {
    const s = this.settings;
    let group = 0;
    if (from > 0 && this.starts.length > 0) {
      const before = elements[Math.min(from, elements.length) - 1];
      group = before && before.groupIndex >= 0 ? Math.min(before.groupIndex, this.starts.length - 1) : 0;
    }
    let i = group === 0 ? 0 : this.firsts[group]!;
    this.starts.length = group;
    this.sizes.length = group;
    this.firsts.length = group;
    const available = Math.max(0, crossLength - s.paddingCrossStart - s.paddingCrossEnd);
    let cursor = group === 0 ? s.paddingHeader : this.starts[group - 1]! + this.sizes[group - 1]! + s.spacing;
    while (i < elements.length) {
      // One group: take elements while they may join it.
      const first = i;
      let used = 0;
      let size = 0;
      do {
        const e = elements[i]!;
        this.measure(e);
        const main = vertical ? e.height : e.width;
        const cross = vertical ? e.width : e.height;
        if (i > first && startsNewGroup(elements[i - 1]!, e, used + s.crossSpacing + cross, available)) break;
        e.groupIndex = this.starts.length;
        e.crossOffset = i > first ? used + s.crossSpacing : 0;
        used = e.crossOffset + cross;
        size = Math.max(size, main);
        i++;
      } while (i < elements.length);
      const shift = s.paddingCrossStart + alignOffset(s.crossAlignment, available - used);
      for (let k = first; k < i; k++) elements[k]!.crossOffset += shift;
      this.starts.push(cursor);
      this.sizes.push(size);
      this.firsts.push(first);
      cursor += size + s.spacing;
    }
    const n = this.starts.length;
    this._virtualSize = n === 0 ? 0 : this.starts[n - 1]! + this.sizes[n - 1]! + s.paddingFooter;
  }
}

function startsNewGroup(
  prev: ListElement<any>,
  next: ListElement<any>,
  usedWithNext: number,
  available: number,
): boolean {
  if (prev.wrapAfterMode === ListWrapMode.Wrap || next.wrapBeforeMode === ListWrapMode.Wrap) return true;
  if (prev.wrapAfterMode === ListWrapMode.Nowrap || next.wrapBeforeMode === ListWrapMode.Nowrap) return false;
  return usedWithNext > available + 0.001;
}

function alignOffset(alignment: ListAlignment, spare: number): number {
  if (spare <= 0 || alignment === ListAlignment.Start) return 0;
  return alignment === ListAlignment.Center ? spare / 2 : spare;
}
