import { Component } from '../core/Component';
import { NodeEventType, type Node } from '../core/Node';
import { ListCenterManager } from './ListCenterManager';
import type { ListElement } from './ListElement';
import type { ListHolder } from './ListHolder';
import { ListLayoutManager } from './ListLayoutManager';
import { ListModelManager } from './ListModelManager';
import { ListPageViewManager } from './ListPageViewManager';
import { ListReleaseManager } from './ListReleaseManager';
import { ListScroller } from './ListScroller';
import { ListViewManager } from './ListViewManager';
import { ListAlignment, ListOrientation, ListScrollEvent, ListViewEvent } from './listEnums';
import { trackListLayout, untrackListLayout } from './listLayoutSystem';

/**
 * The list component: a virtual list of model items laid out in groups (rows of a grid, or one
 * element per row) along the main axis of its scroll manager. Only the rows of the visible groups
 * (and a small overscan) exist; they are made from templates and recycled as the content scrolls.
 *
 * A subclass gives the template of an item (`getPrefab`), the holder of a new row (`getHolder`)
 * and may set up each item's layout element (`initElement`). The node needs a scroll manager
 * (a `ListScroller` component, with its view and content set) before the list initialises:
 * `initialize()` runs at the latest when the node is first activated, and may be called earlier.
 *
 * Per frame: the list's late update runs its scroll manager's step; the rows follow the content
 * in the director's layout phase. Model changes lay out and bind the rows at once.
 *
 * @example
 * class NameList extends ListAdapter<string> {
 *   template!: Node;
 *   getPrefab() { return this.template; }
 *   getHolder(node: Node, code: string) { return new NameHolder(node, code, this); }
 * }
 * list.modelManager.insert(['Ann', 'Bo']);
 */
export abstract class ListAdapter<T = unknown> extends Component {
  static override runtimeFields = [
    '_initialized',
    '_scroller',
    '_modelManager',
    '_viewManager',
    '_layoutManager',
    '_centerManager',
    '_releaseManager',
    '_pageViewManager',
    '_layoutDirty',
  ];

  /** Space between groups along the main axis. */
  spacing = 0;
  /** Space between the elements of a group along the cross axis. */
  crossSpacing = 0;
  paddingHeader = 0;
  paddingFooter = 0;
  paddingCrossStart = 0;
  paddingCrossEnd = 0;
  /** Where a group that does not fill the cross axis sits. */
  crossAlignment = ListAlignment.Center;
  /** Initial settings of the managers (they can be changed on the managers later). */
  centerEnabled = false;
  pageViewEnabled = false;
  releaseEnabled = false;
  headerLoop = false;
  footerLoop = false;

  private _initialized = false;
  private _scroller: ListScroller | null = null;
  private _modelManager: ListModelManager<T> | null = null;
  private _viewManager: ListViewManager<T> | null = null;
  private _layoutManager: ListLayoutManager | null = null;
  private _centerManager: ListCenterManager | null = null;
  private _releaseManager: ListReleaseManager | null = null;
  private _pageViewManager: ListPageViewManager | null = null;
  private _layoutDirty = false;

  /** The template for an item, or null for none (the item then has no row). */
  abstract getPrefab(data: T): Node | null;
  /** A new holder for a row node made from the template of `code`. */
  abstract getHolder(node: Node, code: string): ListHolder<T>;

  /** Sets up an item's layout element once, when it is inserted (default: one element per row). */
  initElement(_element: ListElement<T>, _data: T): void {}

  get isInitialized(): boolean {
    return this._initialized;
  }

  /**
   * Builds the managers and sets the scroll manager up; later calls do nothing. Throws when the
   * node has no scroll manager, or the scroll manager no view or content.
   */
  initialize(): void {
    if (this._initialized) return;
    const scroller = this.node.getComponent(ListScroller);
    if (!scroller) {
      throw new Error(
        `${this.constructor.name} on "${this.node.name}" has no scroll manager: add one (a ListScroller component) to the node before the list initialises`,
      );
    }
    this._initialized = true;
    this._scroller = scroller;
    this._modelManager = new ListModelManager<T>({
      initElement: (e, data) => this.initElement(e, data),
      onModelChanged: (from, cleared) => this.onModelChanged(from, cleared),
      onModelUpdate: () => this.relayout(true),
    });
    this._layoutManager = new ListLayoutManager(this, (e) => this.measure(e));
    this._viewManager = new ListViewManager<T>(this);
    this._viewManager.headerLoop = this.headerLoop;
    this._viewManager.footerLoop = this.footerLoop;
    this._centerManager = new ListCenterManager(this);
    this._centerManager.enabled = this.centerEnabled;
    this._releaseManager = new ListReleaseManager();
    this._releaseManager.enabled = this.releaseEnabled;
    this._pageViewManager = new ListPageViewManager(this);
    this._pageViewManager.enabled = this.pageViewEnabled;
    scroller.internal_attach(this);
    try {
      scroller.onInit();
    } catch (err) {
      this._initialized = false;
      throw err;
    }
    this._pageViewManager.attach();
    scroller.on(ListScrollEvent.ON_CHANGED_ORIENTATION, () => this.relayout(), this);
    scroller.view!.on(NodeEventType.SIZE_CHANGED, this.onViewSizeChanged, this);
    this.syncContentCross();
    if (this.enabledInHierarchy) trackListLayout(this);
  }

  get scroller(): ListScroller {
    return this.ready()._scroller!;
  }

  /** Alias of `scroller`, the list's scroll manager. */
  get scrollManager(): ListScroller {
    return this.scroller;
  }

  get modelManager(): ListModelManager<T> {
    return this.ready()._modelManager!;
  }

  get viewManager(): ListViewManager<T> {
    return this.ready()._viewManager!;
  }

  get layoutManager(): ListLayoutManager {
    return this.ready()._layoutManager!;
  }

  get centerManager(): ListCenterManager {
    return this.ready()._centerManager!;
  }

  get releaseManager(): ListReleaseManager {
    return this.ready()._releaseManager!;
  }

  get pageViewManager(): ListPageViewManager {
    return this.ready()._pageViewManager!;
  }

  // ---- measures for the scroll manager ----

  get isHorizontal(): boolean {
    return this.scroller.orientation === ListOrientation.Horizontal;
  }

  get isVertical(): boolean {
    return !this.isHorizontal;
  }

  get mainAxis(): 'x' | 'y' {
    return this.isHorizontal ? 'x' : 'y';
  }

  get crossAxis(): 'x' | 'y' {
    return this.isHorizontal ? 'y' : 'x';
  }

  /**
   * m: +1 on a vertical list, -1 on a horizontal one. Rows run from the view's top (left) edge, so
   * the distance scrolled is the content position times m.
   */
  get mainAxisSign(): 1 | -1 {
    return this.isHorizontal ? -1 : 1;
  }

  /** L: the view's length along the main axis. */
  get mainSize(): number {
    const v = this.scroller.view;
    return v ? (this.isHorizontal ? v.width : v.height) : 0;
  }

  /** The view's length along the cross axis. */
  get crossSize(): number {
    const v = this.scroller.view;
    return v ? (this.isHorizontal ? v.height : v.width) : 0;
  }

  /** The view's anchor on the main axis: its header edge (top of a vertical list, left of a horizontal one). */
  get mainAnchor(): number {
    return this.isHorizontal ? 0 : 1;
  }

  /** The nearest list whose node encloses `node` (or is it), or null. */
  findEnclosingList(node: Node | null): ListAdapter<any> | null {
    for (let n = node; n; n = n.parent) {
      const list = n.getComponent(ListAdapter);
      if (list && list !== this) return list;
    }
    return null;
  }

  // ---- layout ----

  /** Lays every item out again (templates measured anew) and binds the visible rows; `rebind` binds rows that stay, too. */
  relayout(rebind = false): void {
    if (!this._initialized) return;
    this._layoutDirty = false;
    this.syncContentCross();
    const before = this.layoutManager.virtualSize;
    this.layoutManager.layout(this.modelManager.elements, this.crossSize, this.isVertical, 0);
    this.viewManager.markDirty();
    this.viewManager.refresh(rebind);
    if (before !== this.layoutManager.virtualSize) this.viewManager.events.emit(ListViewEvent.VIRTUAL_SIZE_CHANGED);
    this.viewManager.events.emit(ListViewEvent.VIEWS_UPDATED);
  }

  /** Lays out now what is pending (a view resize) and brings the rows up to the content position. */
  forceLayout(): void {
    if (!this._initialized) return;
    if (this._layoutDirty) this.relayout();
    else this.viewManager.refresh();
  }

  /** @internal The layout phase's step. */
  _layoutStep(): void {
    this.forceLayout();
  }

  // ---- lifecycle ----

  override onLoad(): void {
    this.initialize();
  }

  override onEnable(): void {
    if (this._initialized) trackListLayout(this);
  }

  override onDisable(): void {
    untrackListLayout(this);
  }

  override lateUpdate(dt: number): void {
    if (this._initialized) this._scroller!.internal_lateUpdate(dt);
  }

  override onDestroy(): void {
    untrackListLayout(this);
    if (!this._initialized) return;
    this._scroller?.off(ListScrollEvent.ON_CHANGED_ORIENTATION, undefined, this);
    this._scroller?.view?.off(NodeEventType.SIZE_CHANGED, this.onViewSizeChanged, this);
  }

  private onModelChanged(from: number, cleared: boolean): void {
    if (!this._initialized) return;
    const vm = this.viewManager;
    const lastShown = lastVisibleIndex(vm);
    const before = this.layoutManager.virtualSize;
    this.layoutManager.layout(this.modelManager.elements, this.crossSize, this.isVertical, cleared ? 0 : from);
    if (cleared) {
      vm.releaseAll();
      vm.events.emit(ListViewEvent.VIEWS_CLEARED);
    }
    vm.markDirty();
    vm.refresh();
    if (before !== this.layoutManager.virtualSize) vm.events.emit(ListViewEvent.VIRTUAL_SIZE_CHANGED);
    // Rows under the finger moved only when the change was at or before them.
    if (!cleared && from <= lastShown) vm.events.emit(ListViewEvent.VIEWS_UPDATED);
  }

  private onViewSizeChanged(): void {
    this._layoutDirty = true;
    this.syncContentCross();
  }

  /** The content spans the view's cross length (and nothing along the main axis). */
  private syncContentCross(): void {
    const content = this._scroller?.content;
    if (!content) return;
    if (this.isHorizontal) content.setContentSize(0, this.crossSize);
    else content.setContentSize(this.crossSize, 0);
  }

  private measure(e: ListElement<T>): void {
    let w = e.fixedWidth;
    let h = e.fixedHeight;
    if (w === null || h === null) {
      const t = this.getPrefab(e.data);
      w ??= t ? t.width * Math.abs(t.scale.x) : 0;
      h ??= t ? t.height * Math.abs(t.scale.y) : 0;
    }
    e.width = Number.isFinite(w) && w > 0 ? w : 0;
    e.height = Number.isFinite(h) && h > 0 ? h : 0;
  }

  private ready(): this {
    if (!this._initialized) this.initialize();
    return this;
  }
}

function lastVisibleIndex(vm: ListViewManager<any>): number {
  let last = -1;
  for (const v of vm.views) for (const h of v.holders) last = Math.max(last, h.index);
  return last;
}
