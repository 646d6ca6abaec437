import { Component } from '../core/Component';
import { NodeEventType, type Node } from '../core/Node';
import { view, ViewEvent } from '../view/View';
import { forgetPassItem, markWidgetDirty, setEveryFrame } from '../core/layoutPass';
import { alignAxis, targetRectIn, type AxisRule } from './widgetMath';

/** When a widget aligns its node. */
export enum WidgetAlignMode {
  /**
   * Aligns when enabled and in that frame's alignment pass, then disables itself; `updateAlignment()`
   * or enabling it again aligns again.
   */
  ONCE = 0,
  /** Aligns when enabled and again whenever the target, the node or the screen changes size. */
  ON_WINDOW_RESIZE = 1,
  /** Like ON_WINDOW_RESIZE, and also once per frame (it follows moves of a target that is not the parent). */
  ALWAYS = 2,
}

/** Index of an edge in the widget's flag and margin arrays (arrays, so that `instantiate` copies them). */
const enum Edge {
  top,
  bottom,
  left,
  right,
  horizontalCenter,
  verticalCenter,
}
const EDGE_NAMES = ['top', 'bottom', 'left', 'right', 'horizontalCenter', 'verticalCenter'];
/** One value per edge, indexed by `Edge`. */
type PerEdge<T> = [T, T, T, T, T, T];

/**
 * Pins a node to edges of a target (its parent by default), in the target's content rect.
 * Margins are in the parent's units, or fractions of the target's size where `isAbsolute...`
 * is false. With both left and right (or top and bottom) on, the node's width (height) is
 * stretched to fill the space between them. Anchor points of the node and the target are
 * honoured, and the node's scale counts; rotation is not taken into account.
 *
 * A child of the scene root aligns to the visible area (origin at its bottom left).
 * Turning a horizontal (vertical) edge on turns the centre of that axis off, and the other way round.
 *
 * @example
 * const w = node.addComponent(Widget);
 * w.isAlignLeft = w.isAlignRight = true; // stretch to the parent's width
 * w.isAlignTop = true;
 * w.top = 20;
 * w.updateAlignment();
 */
export class Widget extends Component {
  static readonly AlignMode = WidgetAlignMode;
  static override disallowMultiple = true;
  static override runtimeFields = ['_dirty', '_aligning', '_boundTarget'];

  private _alignMode = WidgetAlignMode.ON_WINDOW_RESIZE;
  private _target: Node | null = null;
  private _flags: PerEdge<boolean> = [false, false, false, false, false, false];
  private _margins: PerEdge<number> = [0, 0, 0, 0, 0, 0];
  private _absolute: PerEdge<boolean> = [true, true, true, true, true, true];

  private _dirty = false;
  private _aligning = false;
  /** The node whose size and anchor events this widget listens to. */
  private _boundTarget: Node | null = null;

  // ---- settings ----

  get alignMode(): WidgetAlignMode {
    return this._alignMode;
  }

  set alignMode(mode: WidgetAlignMode) {
    if (mode === this._alignMode) return;
    this._alignMode = mode;
    if (this.enabledInHierarchy) setEveryFrame(this, mode === WidgetAlignMode.ALWAYS);
    this.setDirty();
  }

  /** The node aligned to; null (the default) means the parent. */
  get target(): Node | null {
    return this._target;
  }

  set target(node: Node | null) {
    if (node && this._node && (node === this._node || node.isChildOf(this._node))) {
      console.warn(`[engine] Widget on "${this._node.name}": target "${node.name}" is the node or below it; ignored`);
      return;
    }
    if (node === this._target) return;
    this._target = node;
    if (this.enabledInHierarchy) this.bindTarget();
    this.setDirty();
  }

  get isAlignTop(): boolean {
    return this._flags[Edge.top];
  }
  set isAlignTop(v: boolean) {
    this.setFlag(Edge.top, v);
  }
  get isAlignBottom(): boolean {
    return this._flags[Edge.bottom];
  }
  set isAlignBottom(v: boolean) {
    this.setFlag(Edge.bottom, v);
  }
  get isAlignLeft(): boolean {
    return this._flags[Edge.left];
  }
  set isAlignLeft(v: boolean) {
    this.setFlag(Edge.left, v);
  }
  get isAlignRight(): boolean {
    return this._flags[Edge.right];
  }
  set isAlignRight(v: boolean) {
    this.setFlag(Edge.right, v);
  }
  get isAlignHorizontalCenter(): boolean {
    return this._flags[Edge.horizontalCenter];
  }
  set isAlignHorizontalCenter(v: boolean) {
    this.setFlag(Edge.horizontalCenter, v);
  }
  get isAlignVerticalCenter(): boolean {
    return this._flags[Edge.verticalCenter];
  }
  set isAlignVerticalCenter(v: boolean) {
    this.setFlag(Edge.verticalCenter, v);
  }

  /** Whether the width follows the target (left and right both on). */
  get isStretchWidth(): boolean {
    return this._flags[Edge.left] && this._flags[Edge.right];
  }

  /** Whether the height follows the target (top and bottom both on). */
  get isStretchHeight(): boolean {
    return this._flags[Edge.top] && this._flags[Edge.bottom];
  }

  get top(): number {
    return this._margins[Edge.top];
  }
  set top(v: number) {
    this.setMargin(Edge.top, v);
  }
  get bottom(): number {
    return this._margins[Edge.bottom];
  }
  set bottom(v: number) {
    this.setMargin(Edge.bottom, v);
  }
  get left(): number {
    return this._margins[Edge.left];
  }
  set left(v: number) {
    this.setMargin(Edge.left, v);
  }
  get right(): number {
    return this._margins[Edge.right];
  }
  set right(v: number) {
    this.setMargin(Edge.right, v);
  }
  /** Offset of the node's centre from the target's centre, x. */
  get horizontalCenter(): number {
    return this._margins[Edge.horizontalCenter];
  }
  set horizontalCenter(v: number) {
    this.setMargin(Edge.horizontalCenter, v);
  }
  /** Offset of the node's centre from the target's centre, y (up). */
  get verticalCenter(): number {
    return this._margins[Edge.verticalCenter];
  }
  set verticalCenter(v: number) {
    this.setMargin(Edge.verticalCenter, v);
  }

  get isAbsoluteTop(): boolean {
    return this._absolute[Edge.top];
  }
  set isAbsoluteTop(v: boolean) {
    this.setAbsolute(Edge.top, v);
  }
  get isAbsoluteBottom(): boolean {
    return this._absolute[Edge.bottom];
  }
  set isAbsoluteBottom(v: boolean) {
    this.setAbsolute(Edge.bottom, v);
  }
  get isAbsoluteLeft(): boolean {
    return this._absolute[Edge.left];
  }
  set isAbsoluteLeft(v: boolean) {
    this.setAbsolute(Edge.left, v);
  }
  get isAbsoluteRight(): boolean {
    return this._absolute[Edge.right];
  }
  set isAbsoluteRight(v: boolean) {
    this.setAbsolute(Edge.right, v);
  }
  get isAbsoluteHorizontalCenter(): boolean {
    return this._absolute[Edge.horizontalCenter];
  }
  set isAbsoluteHorizontalCenter(v: boolean) {
    this.setAbsolute(Edge.horizontalCenter, v);
  }
  get isAbsoluteVerticalCenter(): boolean {
    return this._absolute[Edge.verticalCenter];
  }
  set isAbsoluteVerticalCenter(v: boolean) {
    this.setAbsolute(Edge.verticalCenter, v);
  }

  // ---- aligning ----

  /** Aligns the node now, whatever the mode and even while the widget is disabled. */
  updateAlignment(): void {
    this.align();
  }

  /** Asks for realignment in this frame's alignment pass (after lateUpdate, before drawing). */
  setDirty(): void {
    if (!this.enabledInHierarchy) return;
    this._dirty = true;
    markWidgetDirty(this);
  }

  /** @internal Called by the alignment pass. */
  _runPass(): void {
    if (this._dirty || this._alignMode === WidgetAlignMode.ALWAYS) this.align();
    // A one-shot widget has now seen the settings made in the frame it was enabled, and stops following.
    if (this._alignMode === WidgetAlignMode.ONCE) this.enabled = false;
  }

  override onEnable(): void {
    this.bindTarget();
    this._node.on(NodeEventType.SIZE_CHANGED, this.onOwnChange, this);
    this._node.on(NodeEventType.ANCHOR_CHANGED, this.onOwnChange, this);
    this._node.on(NodeEventType.PARENT_CHANGED, this.onParentChanged, this);
    view.on(ViewEvent.RESIZE, this.align, this);
    view.on(ViewEvent.DESIGN_RESOLUTION_CHANGED, this.align, this);
    setEveryFrame(this, this._alignMode === WidgetAlignMode.ALWAYS);
    this.align();
    // Settings made right after enabling (the usual addComponent then set-up) apply in the pass.
    this.setDirty();
  }

  override onDisable(): void {
    this.unbindTarget();
    this._node.targetOff(this);
    view.targetOff(this);
    forgetPassItem(this);
    this._dirty = false;
  }

  private align(): void {
    const node = this._node;
    const parent = node?.parent;
    if (!parent || this._aligning) {
      // Re-entered through a chain of size events: finish in the pass instead.
      if (this._aligning) this.setDirty();
      return;
    }
    this._dirty = false;
    const target = this.effectiveTarget() ?? parent;
    const rect = targetRectIn(parent, target);
    const h = alignAxis(
      this.rule(Edge.left, Edge.right, Edge.horizontalCenter, rect.w),
      rect.x,
      rect.w,
      node.anchorX,
      node.width,
      node.scale.x,
    );
    const v = alignAxis(
      this.rule(Edge.bottom, Edge.top, Edge.verticalCenter, rect.h),
      rect.y,
      rect.h,
      node.anchorY,
      node.height,
      node.scale.y,
    );
    if (!h && !v) return;
    this._aligning = true;
    try {
      if (h?.size !== undefined || v?.size !== undefined) {
        node.setContentSize(h?.size ?? node.width, v?.size ?? node.height);
      }
      node.setPosition(h?.position ?? node.x, v?.position ?? node.y);
    } finally {
      this._aligning = false;
    }
  }

  /** The margins of one axis: the low edge (left/bottom), the high edge (right/top) and the centre. */
  private rule(low: Edge, high: Edge, center: Edge, span: number): AxisRule {
    const f = this._flags;
    const margin = (e: Edge) => (this._absolute[e] ? this._margins[e] : this._margins[e] * span);
    return {
      low: f[low] ? margin(low) : null,
      high: f[high] ? margin(high) : null,
      center: f[center] && !f[low] && !f[high] ? margin(center) : null,
    };
  }

  private setFlag(edge: Edge, on: boolean): void {
    on = !!on;
    if (this._flags[edge] === on) return;
    this._flags[edge] = on;
    if (on) {
      if (edge === Edge.left || edge === Edge.right) this._flags[Edge.horizontalCenter] = false;
      else if (edge === Edge.top || edge === Edge.bottom) this._flags[Edge.verticalCenter] = false;
      else if (edge === Edge.horizontalCenter) this._flags[Edge.left] = this._flags[Edge.right] = false;
      else this._flags[Edge.top] = this._flags[Edge.bottom] = false;
    }
    this.setDirty();
  }

  private setMargin(edge: Edge, value: number): void {
    if (!Number.isFinite(value)) {
      console.warn(
        `[engine] Widget on "${this._node?.name}": ${EDGE_NAMES[edge]} margin ${value} is not a number; ignored`,
      );
      return;
    }
    if (this._margins[edge] === value) return;
    this._margins[edge] = value;
    this.setDirty();
  }

  private setAbsolute(edge: Edge, absolute: boolean): void {
    if (this._absolute[edge] === !!absolute) return;
    this._absolute[edge] = !!absolute;
    this.setDirty();
  }

  private bindTarget(): void {
    const next = this.effectiveTarget();
    if (next === this._boundTarget) return;
    this.unbindTarget();
    this._boundTarget = next;
    if (!next || next.isSceneRoot) return; // the scene root's rect is the visible area: view events cover it
    next.on(NodeEventType.SIZE_CHANGED, this.align, this);
    next.on(NodeEventType.ANCHOR_CHANGED, this.align, this);
  }

  /** The set target while it lives, else the parent. */
  private effectiveTarget(): Node | null {
    return this._target?.isValid ? this._target : this._node.parent;
  }

  private unbindTarget(): void {
    this._boundTarget?.off(NodeEventType.SIZE_CHANGED, this.align, this);
    this._boundTarget?.off(NodeEventType.ANCHOR_CHANGED, this.align, this);
    this._boundTarget = null;
  }

  private onOwnChange(): void {
    if (!this._aligning) this.setDirty();
  }

  private onParentChanged(): void {
    this.bindTarget();
    this.setDirty();
  }
}
