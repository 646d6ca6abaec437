import { addTransformedRect, boxToRect, emptyBox } from '../math/Box';
import { Color } from '../math/Color';
import { Mat2D } from '../math/Mat2D';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { Vec3 } from '../math/Vec3';
import type { Component, ComponentClass } from './Component';
import { EventTarget } from './EventTarget';
import { activateComponent, setActiveInHierarchy } from './nodeActivation';
import { destroyQueue } from './destroyQueue';

/** Events a node emits about itself. Touch events are listed by the input module. */
export const NodeEventType = {
  SIZE_CHANGED: 'size-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  TRANSFORM_CHANGED: 'transform-changed',
  COLOR_CHANGED: 'color-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  SIBLING_ORDER_CHANGED: 'sibling-order-changed',
  PARENT_CHANGED: 'parent-changed',
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
} as const;

let nextNodeId = 1;

/**
 * A scene-tree node: name, transform (position, scale, angle about its anchor), content size,
 * colour tint, children in draw order and components.
 *
 * World space has its origin at the bottom left, y up, in design units. A node's content rect
 * spans (-anchorX * width, -anchorY * height) to ((1 - anchorX) * width, (1 - anchorY) * height)
 * in its local space.
 */
export class Node extends EventTarget {
  static readonly EventType = NodeEventType;

  name: string;
  readonly id = nextNodeId++;

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _toDestroy = false;
  /** @internal Own opacity factor 0..255, written by the opacity component. */
  _selfOpacity = 255;
  /** @internal Set on any visual change here or below; the renderer clears it. */
  _renderDirty = true;
  /** @internal Set when this node's own drawing changed (not only its children's); the renderer clears it. */
  _renderSelfDirty = true;
  /** @internal The renderer's draw list this node's items were last written to, and where they sit in it. */
  _drawPass = 0;
  /** @internal */ _drawFrom = 0;
  /** @internal */ _drawTo = 0;

  private readonly _pos = new Vec3();
  private readonly _scale = new Vec3(1, 1, 1);
  private _angle = 0;
  private readonly _anchor = new Vec2(0.5, 0.5);
  private readonly _size = new Size(0, 0);
  private readonly _color = new Color();
  private readonly _localMatrix = new Mat2D();
  private readonly _worldMatrix = new Mat2D();
  private _localDirty = true;
  private _worldDirty = true;

  constructor(name = 'New Node') {
    super();
    this.name = name;
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** The scene at the root of this node's tree, or null when the tree is not in a scene. */
  get scene(): Node | null {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n.isSceneRoot ? n : null;
  }

  /** @internal True for scene roots. */
  get isSceneRoot(): boolean {
    return false;
  }

  /**
   * Moves this node under `parent` (at the end of its children), or detaches it with null.
   * With `keepWorldTransform` the node keeps its place on screen instead of its local values.
   */
  setParent(parent: Node | null, keepWorldTransform = false): void {
    if (parent === this._parent) return;
    if (parent) this.insertInto(parent, parent._children.length, keepWorldTransform);
    else this.detach(keepWorldTransform);
  }

  addChild(child: Node): void {
    child.setParent(this);
  }

  /** Inserts `child` at `index` among this node's children (moving it when it is already one). */
  insertChild(child: Node, index: number): void {
    if (child._parent === this) child.setSiblingIndex(index);
    else child.insertInto(this, index, false);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.setParent(null);
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  removeAllChildren(): void {
    for (const child of [...this._children]) child.setParent(null);
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** A descendant by a "/"-separated path of child names, e.g. "panel/title". */
  getChildByPath(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split('/')) {
      if (!part) continue;
      node = node?.getChildByName(part) ?? null;
      if (!node) return null;
    }
    return node;
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  get siblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves this node among its siblings; an index past the end (or negative) means the last place. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = index < 0 || index >= list.length ? list.length - 1 : Math.floor(index);
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p.emit(NodeEventType.SIBLING_ORDER_CHANGED);
    p.markChildrenDirty();
  }

  private insertInto(parent: Node, index: number, keepWorld: boolean): void {
    if (parent === this || parent.isChildOf(this)) {
      throw new Error(`Node "${this.name}": cannot become a child of its own descendant "${parent.name}"`);
    }
    if (this._destroyed) throw new Error(`Node "${this.name}" is destroyed and cannot be added to "${parent.name}"`);
    const world = keepWorld ? this.getWorldMatrix().clone() : null;
    const old = this._parent;
    if (old) {
      old._children.splice(old._children.indexOf(this), 1);
      old.markChildrenDirty();
      old.emit(NodeEventType.CHILD_REMOVED, this);
    }
    const at = Math.max(0, Math.min(index, parent._children.length));
    parent._children.splice(at, 0, this);
    this._parent = parent;
    if (world) this.applyWorldMatrix(world);
    this.invalidateWorld();
    this.markRenderDirty();
    this.emit(NodeEventType.PARENT_CHANGED, old);
    parent.emit(NodeEventType.CHILD_ADDED, this);
    setActiveInHierarchy(this, this._active && parent._activeInHierarchy);
  }

  private detach(keepWorld: boolean): void {
    const old = this._parent;
    if (!old) return;
    const world = keepWorld ? this.getWorldMatrix().clone() : null;
    old._children.splice(old._children.indexOf(this), 1);
    this._parent = null;
    old.markChildrenDirty();
    if (world) this.applyWorldMatrix(world);
    this.invalidateWorld();
    this.emit(NodeEventType.PARENT_CHANGED, old);
    old.emit(NodeEventType.CHILD_REMOVED, this);
    setActiveInHierarchy(this, false);
  }

  // ---- activity ----

  get active(): boolean {
    return this._active;
  }

  /** Activating runs onLoad (first time), onEnable and later start of the components below. */
  set active(value: boolean) {
    value = !!value;
    if (value === this._active) return;
    this._active = value;
    this.markRenderDirty();
    setActiveInHierarchy(this, value && !!this._parent && this._parent._activeInHierarchy);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  // ---- transform ----

  get position(): Readonly<Vec3> {
    return this._pos;
  }

  set position(v: Readonly<Vec3>) {
    this.setPosition(v.x, v.y, v.z);
  }

  setPosition(x: number | Readonly<Vec3> | Readonly<Vec2>, y?: number, z?: number): void {
    if (typeof x === 'object') {
      z = 'z' in x ? x.z : this._pos.z;
      y = x.y;
      x = x.x;
    }
    const p = this._pos;
    const ny = y ?? p.y;
    const nz = z ?? p.z;
    if (p.x === x && p.y === ny && p.z === nz) return;
    p.set(x, ny, nz);
    this.transformChanged();
  }

  get x(): number {
    return this._pos.x;
  }

  set x(v: number) {
    this.setPosition(v, this._pos.y);
  }

  get y(): number {
    return this._pos.y;
  }

  set y(v: number) {
    this.setPosition(this._pos.x, v);
  }

  get scale(): Readonly<Vec3> {
    return this._scale;
  }

  set scale(v: Readonly<Vec3>) {
    this.setScale(v.x, v.y, v.z);
  }

  /** One number scales x and y alike (z stays). */
  setScale(x: number | Readonly<Vec3>, y?: number, z?: number): void {
    if (typeof x === 'object') {
      z = x.z;
      y = x.y;
      x = x.x;
    }
    const s = this._scale;
    const ny = y ?? x;
    const nz = z ?? s.z;
    if (s.x === x && s.y === ny && s.z === nz) return;
    s.set(x, ny, nz);
    this.transformChanged();
  }

  /** Rotation in degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }

  set angle(deg: number) {
    if (deg === this._angle) return;
    this._angle = deg;
    this.transformChanged();
  }

  get anchorX(): number {
    return this._anchor.x;
  }

  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchor.y);
  }

  get anchorY(): number {
    return this._anchor.y;
  }

  set anchorY(v: number) {
    this.setAnchorPoint(this._anchor.x, v);
  }

  get anchorPoint(): Readonly<Vec2> {
    return this._anchor;
  }

  setAnchorPoint(x: number | Readonly<Vec2>, y?: number): void {
    if (typeof x === 'object') {
      y = x.y;
      x = x.x;
    }
    const ny = y ?? x;
    if (this._anchor.x === x && this._anchor.y === ny) return;
    this._anchor.set(x, ny);
    this.markRenderDirty();
    this.emit(NodeEventType.ANCHOR_CHANGED);
  }

  // ---- size ----

  get contentSize(): Readonly<Size> {
    return this._size;
  }

  set contentSize(s: Readonly<Size>) {
    this.setContentSize(s.width, s.height);
  }

  get width(): number {
    return this._size.width;
  }

  set width(v: number) {
    this.setContentSize(v, this._size.height);
  }

  get height(): number {
    return this._size.height;
  }

  set height(v: number) {
    this.setContentSize(this._size.width, v);
  }

  /** Sets the content size; emits "size-changed" when it changes. */
  setContentSize(width: number | Readonly<Size>, height?: number): void {
    if (typeof width === 'object') {
      height = width.height;
      width = width.width;
    }
    const h = height ?? this._size.height;
    if (this._size.width === width && this._size.height === h) return;
    this._size.width = width;
    this._size.height = h;
    this.markRenderDirty();
    this.emit(NodeEventType.SIZE_CHANGED);
  }

  /** The content rect in local space (anchor applied). */
  getLocalBounds(): { x: number; y: number; width: number; height: number } {
    const { width, height } = this._size;
    return { x: -this._anchor.x * width, y: -this._anchor.y * height, width, height };
  }

  // ---- colour and opacity ----

  /** The tint multiplied into this node's own drawing (not its children's). */
  get color(): Readonly<Color> {
    return this._color;
  }

  set color(c: Readonly<Color>) {
    if (this._color.equals(c)) return;
    this._color.set(c.r, c.g, c.b, c.a);
    this.markRenderDirty();
    this.emit(NodeEventType.COLOR_CHANGED);
  }

  /** Opacity of this node and its subtree, 0..255, as cascaded from the ancestors' opacity components. */
  get worldOpacity(): number {
    let o = 1;
    for (let n: Node | null = this; n; n = n._parent) o *= n._selfOpacity / 255;
    return o * 255;
  }

  // ---- matrices ----

  /** T(position) * R(angle) * S(scale). */
  getLocalMatrix(): Readonly<Mat2D> {
    if (this._localDirty) {
      Mat2D.fromTRS(this._localMatrix, this._pos.x, this._pos.y, this._angle, this._scale.x, this._scale.y);
      this._localDirty = false;
    }
    return this._localMatrix;
  }

  /** The matrix from this node's local space to world space. */
  getWorldMatrix(): Readonly<Mat2D> {
    if (this._worldDirty) {
      const local = this.getLocalMatrix();
      if (this._parent) Mat2D.multiply(this._worldMatrix, this._parent.getWorldMatrix(), local);
      else this._worldMatrix.copyFrom(local);
      this._worldDirty = false;
    }
    return this._worldMatrix;
  }

  /** The matrix from world space to this node's local space (all zeros when a scale is zero). */
  getWorldInverse(out = new Mat2D()): Mat2D {
    return Mat2D.invert(out, this.getWorldMatrix());
  }

  get worldPosition(): Readonly<Vec3> {
    const m = this.getWorldMatrix();
    let z = this._pos.z;
    for (let p = this._parent; p; p = p._parent) z += p._pos.z;
    return new Vec3(m.tx, m.ty, z);
  }

  set worldPosition(v: Readonly<Vec3>) {
    this.setWorldPosition(v.x, v.y, v.z);
  }

  setWorldPosition(x: number | Readonly<Vec3>, y?: number, z?: number): void {
    if (typeof x === 'object') {
      z = x.z;
      y = x.y;
      x = x.x;
    }
    const local = this._parent ? this._parent.getWorldInverse().transformPoint(x, y ?? 0) : new Vec2(x, y ?? 0);
    let pz = z ?? this.worldPosition.z;
    for (let p = this._parent; p; p = p._parent) pz -= p._pos.z;
    this.setPosition(local.x, local.y, pz);
  }

  /** The product of the scales of this node and its ancestors. */
  get worldScale(): Readonly<Vec3> {
    const s = new Vec3(1, 1, 1);
    for (let n: Node | null = this; n; n = n._parent) {
      s.x *= n._scale.x;
      s.y *= n._scale.y;
      s.z *= n._scale.z;
    }
    return s;
  }

  /** Converts a world point into this node's local space (relative to its position, the anchor point). */
  convertToNodeSpaceAR(world: Readonly<Vec2> | Readonly<Vec3>, out = new Vec3()): Vec3 {
    const p = this.getWorldInverse().transformPoint(world.x, world.y);
    return out.set(p.x, p.y, 'z' in world ? world.z : 0);
  }

  /** Converts a point of this node's local space into world space. */
  convertToWorldSpaceAR(local: Readonly<Vec2> | Readonly<Vec3>, out = new Vec3()): Vec3 {
    const p = this.getWorldMatrix().transformPoint(local.x, local.y);
    return out.set(p.x, p.y, 'z' in local ? local.z : 0);
  }

  /** The content rect in world space, as an axis-aligned box. */
  getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number } {
    const b = this.getLocalBounds();
    const box = addTransformedRect(emptyBox(), this.getWorldMatrix(), b.x, b.y, b.width, b.height);
    return boxToRect(box, { x: 0, y: 0, width: 0, height: 0 });
  }

  private applyWorldMatrix(world: Readonly<Mat2D>): void {
    const parentInv = this._parent ? this._parent.getWorldInverse() : new Mat2D();
    const m = Mat2D.multiply(new Mat2D(), parentInv, world);
    const sx = Math.hypot(m.a, m.b);
    const det = m.a * m.d - m.b * m.c;
    const sy = sx === 0 ? Math.hypot(m.c, m.d) : det / sx;
    const angle = sx === 0 ? 0 : (Math.atan2(m.b, m.a) * 180) / Math.PI;
    this._pos.set(m.tx, m.ty);
    this._scale.set(sx, sy);
    this._angle = angle;
    this.transformChanged();
  }

  private transformChanged(): void {
    this._localDirty = true;
    this.invalidateWorld();
    this.markRenderDirty();
    this.emit(NodeEventType.TRANSFORM_CHANGED);
  }

  private invalidateWorld(): void {
    // A world matrix is computed after its parent's, so below a stale one all are stale: a
    // zoom root moved many times a frame walks its subtree once.
    if (this._worldDirty) return;
    this._worldDirty = true;
    for (const c of this._children) if (!c._worldDirty) c.invalidateWorld();
  }

  /** Flags this node and its ancestors for the renderer: the frame repaints, caches above redraw. */
  markRenderDirty(): void {
    this._renderSelfDirty = true;
    this.markChildrenDirty();
  }

  /** The children changed (added, removed, reordered) but not this node's own drawing. */
  private markChildrenDirty(): void {
    for (let n: Node | null = this; n; n = n._parent) n._renderDirty = true;
  }

  // ---- components ----

  /** Adds a component of the given class (and first the classes it requires). */
  addComponent<T extends Component>(type: ComponentClass<T>): T {
    if (this._destroyed) throw new Error(`addComponent(${type.name}) on destroyed node "${this.name}"`);
    for (const req of type.requires ?? []) if (!this.getComponent(req)) this.addComponent(req);
    if (type.disallowMultiple && this.getComponent(type)) {
      throw new Error(`Node "${this.name}" already has a ${type.name}; it allows one`);
    }
    const comp = new type();
    comp._node = this;
    this._components.push(comp);
    this.markRenderDirty();
    if (this._activeInHierarchy) activateComponent(comp);
    return comp;
  }

  /** The first component that is an instance of `type`, or null. */
  getComponent<T extends Component>(type: ComponentClass<T> | (abstract new (...a: any[]) => T)): T | null {
    for (const c of this._components) if (c instanceof type && !c._destroyed) return c;
    return null;
  }

  getComponents<T extends Component>(type: ComponentClass<T> | (abstract new (...a: any[]) => T)): T[] {
    return this._components.filter((c) => c instanceof type && !c._destroyed) as T[];
  }

  /** The first matching component on this node or below it (pre-order). */
  getComponentInChildren<T extends Component>(type: ComponentClass<T> | (abstract new (...a: any[]) => T)): T | null {
    const own = this.getComponent(type);
    if (own) return own;
    for (const c of this._children) {
      const found = c.getComponentInChildren(type);
      if (found) return found;
    }
    return null;
  }

  /** Every matching component on this node and below it, in pre-order. */
  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | (abstract new (...a: any[]) => T)): T[] {
    const out: T[] = this.getComponents(type);
    for (const c of this._children) out.push(...c.getComponentsInChildren(type));
    return out;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  /** @internal Called by Component.destroy at the end of the frame. */
  _removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
    this.markRenderDirty();
  }

  // ---- destruction ----

  /** False once the node has been destroyed (at the end of the frame that asked for it). */
  get isValid(): boolean {
    return !this._destroyed;
  }

  /**
   * Destroys the node and its subtree at the end of the frame: it is deactivated now, then
   * removed from its parent with onDestroy called. Returns false when already asked.
   */
  destroy(): boolean {
    if (this._destroyed || this._toDestroy) return false;
    this._toDestroy = true;
    destroyQueue.add(this);
    this.active = false;
    return true;
  }

  /** Destroys every child at the end of the frame. */
  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  /** @internal The immediate part of destruction, run by the destroy queue. */
  _destroyImmediate(): void {
    if (this._destroyed) return;
    if (this._activeInHierarchy) setActiveInHierarchy(this, false);
    for (const child of [...this._children]) child._destroyImmediate();
    for (const comp of [...this._components]) comp._destroyImmediate();
    if (this._parent) {
      const p = this._parent;
      p._children.splice(p._children.indexOf(this), 1);
      p.markChildrenDirty();
      this._parent = null;
      p.emit(NodeEventType.CHILD_REMOVED, this);
    }
    this._destroyed = true;
    this.removeAllListeners();
  }
}
