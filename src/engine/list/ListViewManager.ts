import { EventTarget } from '../core/EventTarget';
import { cloneNode } from '../core/cloneNode';
import type { Node } from '../core/Node';
import { Vec2 } from '../math/Vec2';
import type { ListAdapter } from './ListAdapter';
import type { ListElement } from './ListElement';
import type { ListHolder } from './ListHolder';
import { ListLayer, ListViewEvent } from './listEnums';

/** One visible group (row) with the holders of its elements. */
export interface ListView<T = unknown> {
  /** The group's index in the layout (0 to group count - 1). */
  readonly groupIndex: number;
  /** Where the group lies in an endless list: cycle x group count + group index (the group index without loops). */
  readonly unrolledIndex: number;
  /** The group's header-side edge in the content's space (x on a horizontal list, y on a vertical one). */
  readonly position: Readonly<Vec2>;
  /** The group's length along the main axis. */
  readonly size: number;
  readonly holders: readonly ListHolder<T>[];
}

/**
 * Keeps alive only the rows of the groups that can be seen (plus `overscanGroups` on each side),
 * recycling row nodes and their holders through one pool per template. It also measures the
 * content for the scroll manager: its virtual size, its edges, the loops.
 */
export class ListViewManager<T = unknown> {
  /** Events of `ListViewEvent`. */
  readonly events = new EventTarget();
  /** Groups kept alive beyond the visible ones, on each side. */
  overscanGroups = 1;
  /** Insets at which the content rests from the view's edges (0 here; kept for lists that want them). */
  topMargin = 0;
  bottomMargin = 0;
  leftMargin = 0;
  rightMargin = 0;
  /** A resting offset from the bounds (0 here). */
  magneticOffset = 0;

  private _headerLoop = false;
  private _footerLoop = false;
  private _views: ListView<T>[] = [];
  private live = new Map<string, ListHolder<T>>();
  private readonly pools = new Map<string, ListHolder<T>[]>();
  private readonly codes = new Map<Node, string>();
  private shownFrom = 0;
  private shownTo = -1;
  private dirty = true;

  constructor(private readonly adapter: ListAdapter<T>) {}

  /** The visible groups in order along the main axis. */
  get views(): readonly ListView<T>[] {
    return this._views;
  }

  /** The number of row nodes alive (visible or kept in overscan), pooled ones not counted. */
  get liveRowCount(): number {
    return this.live.size;
  }

  /** The number of row nodes waiting in the pools. */
  get pooledRowCount(): number {
    let n = 0;
    for (const p of this.pools.values()) n += p.length;
    return n;
  }

  /** The list repeats endlessly before its first group. */
  get headerLoop(): boolean {
    return this._headerLoop;
  }

  set headerLoop(on: boolean) {
    if (on === this._headerLoop) return;
    this._headerLoop = on;
    this.markDirty();
  }

  /** The list repeats endlessly after its last group. */
  get footerLoop(): boolean {
    return this._footerLoop;
  }

  set footerLoop(on: boolean) {
    if (on === this._footerLoop) return;
    this._footerLoop = on;
    this.markDirty();
  }

  get isLooping(): boolean {
    return this._headerLoop || this._footerLoop;
  }

  /** V: the length of the whole content (one cycle of a looping list). */
  get virtualSize(): number {
    return this.adapter.layoutManager.virtualSize;
  }

  /** How far a looping list has run past its header; this layout places cycles by arithmetic, so it stays 0. */
  get overflowHeader(): number {
    return 0;
  }

  /** S: the space between groups. */
  get spacing(): number {
    return this.adapter.spacing;
  }

  get groupCount(): number {
    return this.adapter.layoutManager.groupCount;
  }

  /** Whether any group is laid out. */
  get hasHeaderGroup(): boolean {
    return this.groupCount > 0;
  }

  /**
   * The content's header-side edge on the main axis, in the view's space, where the content is
   * now (endless on a header loop).
   */
  get headerEdge(): number {
    const m = this.adapter.mainAxisSign;
    return this._headerLoop ? m * Infinity : this.adapter.scroller.contentPosition;
  }

  /** The content's footer-side edge on the main axis, in the view's space (endless on a footer loop). */
  get footerEdge(): number {
    const m = this.adapter.mainAxisSign;
    return this._footerLoop ? -m * Infinity : this.adapter.scroller.contentPosition - m * this.virtualSize;
  }

  /** The group of a model item, -1 for none. */
  getGroupIndexOfModel(modelIndex: number): number {
    return this.adapter.modelManager.get(modelIndex)?.groupIndex ?? -1;
  }

  /** The holder that shows a model item now, or null. */
  getHolderOfModel(modelIndex: number): ListHolder<T> | null {
    for (const view of this._views) for (const h of view.holders) if (h.index === modelIndex) return h;
    return null;
  }

  /** Main-axis distance of an unrolled group's header-side edge from the content's header edge. */
  unrolledStart(unrolled: number): number {
    const n = this.groupCount;
    if (n === 0) return 0;
    const cycle = Math.floor(unrolled / n);
    return this.adapter.layoutManager.groupStart(unrolled - cycle * n) + cycle * this.cycleLength;
  }

  /** The unrolled group at a main-axis distance from the content's header edge. */
  unrolledAt(distance: number): number {
    const n = this.groupCount;
    if (n === 0) return -1;
    if (!this.isLooping) return this.adapter.layoutManager.groupAt(distance);
    const cycle = Math.floor(distance / this.cycleLength);
    return cycle * n + this.adapter.layoutManager.groupAt(distance - cycle * this.cycleLength);
  }

  /** One cycle of a looping list: the content and the space to its repeat. */
  get cycleLength(): number {
    return this.virtualSize + this.spacing;
  }

  /** The visible rows are to be laid out and bound again at the next refresh. */
  markDirty(): void {
    this.dirty = true;
  }

  /** Starts the list's scrolling afresh (its scroll manager resets). */
  resetAllState(): void {
    this.events.emit(ListViewEvent.RESET_ALL_STATE);
  }

  /**
   * Brings the rows up to date with the content position: rows that left the visible stretch go
   * back to their pool, rows that entered it are taken from the pool (or made) and bound. With
   * `rebind`, rows that stay are bound again too.
   */
  refresh(rebind = false): void {
    const a = this.adapter;
    const n = this.groupCount;
    const L = a.mainSize;
    const d = a.scroller.contentPosition * a.mainAxisSign;
    let from = 0;
    let to = -1;
    if (n > 0 && L > 0) {
      from = this.unrolledAt(d) - this.overscanGroups;
      to = this.unrolledAt(d + L) + this.overscanGroups;
      if (!this._headerLoop) from = Math.max(0, from);
      if (!this._footerLoop) to = Math.min(n - 1, to);
    }
    if (!this.dirty && !rebind && from === this.shownFrom && to === this.shownTo) return;
    this.dirty = false;
    this.shownFrom = from;
    this.shownTo = to;
    this.show(from, to, rebind);
  }

  /** Hides every row (back to the pools). */
  releaseAll(): void {
    for (const h of this.live.values()) this.release(h);
    this.live.clear();
    this._views = [];
    this.shownFrom = 0;
    this.shownTo = -1;
    this.dirty = true;
  }

  private show(from: number, to: number, rebind: boolean): void {
    const a = this.adapter;
    const n = this.groupCount;
    const elements = a.modelManager.elements;
    const wanted: { key: string; element: ListElement<T>; start: number }[] = [];
    const groups: { group: number; unrolled: number; start: number; first: number; end: number }[] = [];
    for (let u = from; u <= to; u++) {
      const cycle = Math.floor(u / n);
      const group = u - cycle * n;
      const start = this.unrolledStart(u);
      const [first, end] = a.layoutManager.groupRange(group, elements.length);
      groups.push({ group, unrolled: u, start, first, end });
      for (let i = first; i < end; i++)
        wanted.push({ key: `${cycle}:${elements[i]!.uid}`, element: elements[i]!, start });
    }
    // Hide the rows that are no longer wanted first, so that their nodes can serve the new ones.
    const next = new Map<string, ListHolder<T>>();
    const keep = new Set(wanted.map((w) => w.key));
    for (const [key, h] of this.live) {
      if (keep.has(key) && h.code === this.codeOf(a.getPrefab(h.element!.data))) next.set(key, h);
      else this.release(h);
    }
    const byKey = new Map<string, ListHolder<T>>();
    for (const w of wanted) {
      let h = next.get(w.key) ?? null;
      const fresh = !h;
      if (!h) {
        h = this.acquire(w.element);
        if (!h) continue;
        next.set(w.key, h);
      }
      this.place(h.node, w.element, w.start);
      byKey.set(w.key, h);
      if (fresh || rebind) {
        h.element = w.element;
        h.node.active = true;
        h.onVisible();
      }
    }
    this.live = next;
    this._views = groups.map((g) => {
      const cycle = Math.floor(g.unrolled / n);
      const holders: ListHolder<T>[] = [];
      for (let i = g.first; i < g.end; i++) {
        const h = byKey.get(`${cycle}:${elements[i]!.uid}`);
        if (h) holders.push(h);
      }
      const position = a.isVertical ? new Vec2(0, -g.start) : new Vec2(g.start, 0);
      return {
        groupIndex: g.group,
        unrolledIndex: g.unrolled,
        position,
        size: a.layoutManager.groupSize(g.group),
        holders,
      };
    });
  }

  /** Puts a row node where its element lies, in the content's space; an element's own size is the row's size. */
  private place(node: Node, e: ListElement<T>, groupStart: number): void {
    const a = this.adapter;
    if (e.fixedWidth !== null || e.fixedHeight !== null) node.setContentSize(e.width, e.height);
    const cross = a.crossSize;
    if (a.isVertical) {
      node.setPosition(
        -cross / 2 + e.crossOffset + node.anchorX * e.width,
        -groupStart - (1 - node.anchorY) * e.height,
      );
    } else {
      node.setPosition(groupStart + node.anchorX * e.width, cross / 2 - e.crossOffset - (1 - node.anchorY) * e.height);
    }
  }

  private acquire(e: ListElement<T>): ListHolder<T> | null {
    const a = this.adapter;
    const template = a.getPrefab(e.data);
    if (!template) return null;
    const code = this.codeOf(template)!;
    const pooled = this.pools.get(code)?.pop();
    if (pooled) {
      pooled.element = e;
      return pooled;
    }
    const node = cloneNode(template);
    node.active = false;
    node.name = template.name;
    a.scroller.getLayerNode(ListLayer.Medium).addChild(node);
    const h = a.getHolder(node, code);
    h.element = e;
    h.onCreated();
    return h;
  }

  private release(h: ListHolder<T>): void {
    h.onDisable();
    this.adapter.scroller.internal_disableTouchTarget(h.node);
    h.node.active = false;
    h.element = null;
    let pool = this.pools.get(h.code);
    if (!pool) this.pools.set(h.code, (pool = []));
    pool.push(h);
  }

  private codeOf(template: Node | null): string | null {
    if (!template) return null;
    let code = this.codes.get(template);
    if (!code) this.codes.set(template, (code = `${template.name}#${template.id}`));
    return code;
  }
}
