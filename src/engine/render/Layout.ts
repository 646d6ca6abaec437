import { Component } from '../core/Component';
import { NodeEventType, type Node } from '../core/Node';
import { Size } from '../math/Size';
import { forgetPassItem, markLayoutDirty } from '../core/layoutPass';
import {
  computeLayout,
  LayoutAxis,
  LayoutConstraint,
  LayoutHorizontalDirection,
  LayoutResizeMode,
  LayoutType,
  LayoutVerticalDirection,
  type LayoutBox,
} from './layoutMath';

export {
  LayoutAxis,
  LayoutConstraint,
  LayoutHorizontalDirection,
  LayoutResizeMode,
  LayoutType,
  LayoutVerticalDirection,
} from './layoutMath';

const CHILD_EVENTS = [
  NodeEventType.SIZE_CHANGED,
  NodeEventType.ANCHOR_CHANGED,
  NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED,
];

/**
 * Arranges the node's active children in a row, a column or a grid, in sibling order, inside
 * the paddings and with spacing between them. Optionally the container fits its children
 * (CONTAINER) or the children fit the container (CHILDREN: they share a row's width or a
 * column's height; in a grid they all take `cellSize`). A row keeps the children's y, a column
 * their x. In a grid the lines run along `startAxis` and wrap at the container's edge, or after
 * a fixed count with `constraint`; the container's other side grows with CONTAINER (and, with a
 * constraint, its filling side too). Each child sits against its line's leading edge.
 *
 * The layout runs again, in the frame's alignment pass, when children are added, removed,
 * reordered, resized, re-anchored, shown or hidden, when the container changes size, or when a
 * setting changes; `updateLayout()` runs it now.
 *
 * @example
 * const row = node.addComponent(Layout);
 * row.type = Layout.Type.HORIZONTAL;
 * row.resizeMode = Layout.ResizeMode.CONTAINER;
 * row.spacingX = 12;
 */
export class Layout extends Component {
  static readonly Type = LayoutType;
  static readonly ResizeMode = LayoutResizeMode;
  static readonly HorizontalDirection = LayoutHorizontalDirection;
  static readonly VerticalDirection = LayoutVerticalDirection;
  static readonly AxisDirection = LayoutAxis;
  static readonly Constraint = LayoutConstraint;
  static override disallowMultiple = true;
  static override runtimeFields = ['_dirty', '_layingOut', '_watched'];

  private _type = LayoutType.NONE;
  private _resizeMode = LayoutResizeMode.NONE;
  private _paddingLeft = 0;
  private _paddingRight = 0;
  private _paddingTop = 0;
  private _paddingBottom = 0;
  private _spacingX = 0;
  private _spacingY = 0;
  private _horizontalDirection = LayoutHorizontalDirection.LEFT_TO_RIGHT;
  private _verticalDirection = LayoutVerticalDirection.TOP_TO_BOTTOM;
  private _startAxis = LayoutAxis.HORIZONTAL;
  private _constraint = LayoutConstraint.NONE;
  private _constraintNum = 2;
  private _cellSize = new Size(40, 40);
  private _affectedByScale = false;

  private _dirty = false;
  private _layingOut = false;
  /** Children whose events this layout listens to. */
  private _watched: Node[] = [];

  get type(): LayoutType {
    return this._type;
  }
  set type(v: LayoutType) {
    if (v === this._type) return;
    this._type = v;
    this.setDirty();
  }
  get resizeMode(): LayoutResizeMode {
    return this._resizeMode;
  }
  set resizeMode(v: LayoutResizeMode) {
    if (v === this._resizeMode) return;
    this._resizeMode = v;
    this.setDirty();
  }
  get paddingLeft(): number {
    return this._paddingLeft;
  }
  set paddingLeft(v: number) {
    this.setNumber('_paddingLeft', v);
  }
  get paddingRight(): number {
    return this._paddingRight;
  }
  set paddingRight(v: number) {
    this.setNumber('_paddingRight', v);
  }
  get paddingTop(): number {
    return this._paddingTop;
  }
  set paddingTop(v: number) {
    this.setNumber('_paddingTop', v);
  }
  get paddingBottom(): number {
    return this._paddingBottom;
  }
  set paddingBottom(v: number) {
    this.setNumber('_paddingBottom', v);
  }
  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    this.setNumber('_spacingX', v);
  }
  get spacingY(): number {
    return this._spacingY;
  }
  set spacingY(v: number) {
    this.setNumber('_spacingY', v);
  }
  get horizontalDirection(): LayoutHorizontalDirection {
    return this._horizontalDirection;
  }
  set horizontalDirection(v: LayoutHorizontalDirection) {
    if (v === this._horizontalDirection) return;
    this._horizontalDirection = v;
    this.setDirty();
  }
  get verticalDirection(): LayoutVerticalDirection {
    return this._verticalDirection;
  }
  set verticalDirection(v: LayoutVerticalDirection) {
    if (v === this._verticalDirection) return;
    this._verticalDirection = v;
    this.setDirty();
  }
  /** The axis a grid fills first: HORIZONTAL makes rows, VERTICAL columns. */
  get startAxis(): LayoutAxis {
    return this._startAxis;
  }
  set startAxis(v: LayoutAxis) {
    if (v === this._startAxis) return;
    this._startAxis = v;
    this.setDirty();
  }
  get constraint(): LayoutConstraint {
    return this._constraint;
  }
  set constraint(v: LayoutConstraint) {
    if (v === this._constraint) return;
    this._constraint = v;
    this.setDirty();
  }
  /** The row or column count of a grid's constraint (at least 1). */
  get constraintNum(): number {
    return this._constraintNum;
  }
  set constraintNum(v: number) {
    if (!(v >= 1)) {
      console.warn(`[engine] Layout on "${this._node?.name}": constraintNum ${v} must be 1 or more; ignored`);
      return;
    }
    this.setNumber('_constraintNum', Math.floor(v));
  }
  /** The size every child of a grid gets with resize mode CHILDREN. */
  get cellSize(): Readonly<Size> {
    return this._cellSize;
  }
  set cellSize(v: Readonly<Size>) {
    if (this._cellSize.equals(v)) return;
    this._cellSize = new Size(v.width, v.height);
    this.setDirty();
  }
  /** Whether the children's scale counts in their size. */
  get affectedByScale(): boolean {
    return this._affectedByScale;
  }
  set affectedByScale(v: boolean) {
    if (!!v === this._affectedByScale) return;
    this._affectedByScale = !!v;
    if (this.enabledInHierarchy) this.watchChildren();
    this.setDirty();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    if (this._layingOut) return;
    this._dirty = false;
    const node = this._node;
    const children = node.children.filter((c) => c.active);
    const box = (n: Node): LayoutBox => ({
      width: n.width,
      height: n.height,
      anchorX: n.anchorX,
      anchorY: n.anchorY,
      scaleX: n.scale.x,
      scaleY: n.scale.y,
    });
    const result = computeLayout(
      {
        type: this._type,
        resizeMode: this._resizeMode,
        paddingLeft: this._paddingLeft,
        paddingRight: this._paddingRight,
        paddingTop: this._paddingTop,
        paddingBottom: this._paddingBottom,
        spacingX: this._spacingX,
        spacingY: this._spacingY,
        horizontalDirection: this._horizontalDirection,
        verticalDirection: this._verticalDirection,
        startAxis: this._startAxis,
        constraint: this._constraint,
        constraintNum: this._constraintNum,
        cellWidth: this._cellSize.width,
        cellHeight: this._cellSize.height,
        affectedByScale: this._affectedByScale,
      },
      box(node),
      children.map(box),
    );
    // Our own writes raise the events this layout listens to; they must not queue another run.
    this._layingOut = true;
    try {
      if (result.container) node.setContentSize(result.container.width, result.container.height);
      children.forEach((child, i) => {
        const r = result.children[i]!;
        child.setContentSize(r.width, r.height);
        child.setPosition(r.x ?? child.x, r.y ?? child.y);
      });
    } finally {
      this._layingOut = false;
    }
  }

  /** Asks for a layout in this frame's alignment pass. */
  setDirty(): void {
    if (this._layingOut || !this.enabledInHierarchy) return;
    this._dirty = true;
    markLayoutDirty(this);
  }

  /** @internal Called by the alignment pass. */
  _runPass(): void {
    if (this._dirty) this.updateLayout();
  }

  override onEnable(): void {
    const node = this._node;
    node.on(NodeEventType.CHILD_ADDED, this.onChildrenChanged, this);
    node.on(NodeEventType.CHILD_REMOVED, this.onChildrenChanged, this);
    node.on(NodeEventType.SIBLING_ORDER_CHANGED, this.setDirty, this);
    node.on(NodeEventType.SIZE_CHANGED, this.setDirty, this);
    node.on(NodeEventType.ANCHOR_CHANGED, this.setDirty, this);
    this.watchChildren();
    this.updateLayout();
  }

  override onDisable(): void {
    this._node.targetOff(this);
    this.unwatchChildren();
    forgetPassItem(this);
    this._dirty = false;
  }

  private onChildrenChanged(): void {
    this.watchChildren();
    this.setDirty();
  }

  private watchChildren(): void {
    this.unwatchChildren();
    this._watched = [...this._node.children];
    for (const child of this._watched) {
      for (const type of CHILD_EVENTS) child.on(type, this.setDirty, this);
      // A scale change only matters when scale counts; position changes are ours or the caller's.
      if (this._affectedByScale) child.on(NodeEventType.TRANSFORM_CHANGED, this.setDirty, this);
    }
  }

  private unwatchChildren(): void {
    for (const child of this._watched) {
      for (const type of CHILD_EVENTS) child.off(type, this.setDirty, this);
      child.off(NodeEventType.TRANSFORM_CHANGED, this.setDirty, this);
    }
    this._watched = [];
  }

  private setNumber(
    key:
      | '_paddingLeft'
      | '_paddingRight'
      | '_paddingTop'
      | '_paddingBottom'
      | '_spacingX'
      | '_spacingY'
      | '_constraintNum',
    value: number,
  ): void {
    if (!Number.isFinite(value)) {
      console.warn(`[engine] Layout on "${this._node?.name}": ${key.slice(1)} ${value} is not a number; ignored`);
      return;
    }
    if (this[key] === value) return;
    this[key] = value;
    this.setDirty();
  }
}
