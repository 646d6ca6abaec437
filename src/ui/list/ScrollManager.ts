import {
  dispatchEvent,
  EventMouse,
  EventTouch,
  InputEventType,
  ListAlignment,
  ListLayer,
  ListMovementType,
  ListNestedDirection,
  ListOrientation,
  ListScrollDirection,
  ListScrollEvent,
  ListScroller,
  ListTouchMode,
  ListViewEvent,
  Node,
  NodeEventType,
  Widget,
  type ListAdapter,
  type ScrollTargetReader,
} from '../../engine';
import { LogUtil } from '../../core/log';
import { handOffOutcome } from './nestedHandOff';
import { ScriptedScroll } from './ScriptedScroll';
import { clamp01, EPSILON, lerp, MAX_SPEED, rubberBand, smoothDamp } from './scrollMath';

/** The marker key on the view node of every list: it tells a touch handler that a touched node is another list's view. */
export const ADAPTER = '__ADAPTER__';

const LAYER_NAMES = ['_layerLowest', '_layerMedium', '_layerHighest'] as const;
/** A drag that moves the finger farther than this (design units) cancels the touch of the touched row. */
const INNER_CANCEL_DISTANCE = 7;
/** How close (units) an element must be to the centre for a moving list to snap it in place. */
const CENTRE_SNAP_DISTANCE = 10;
const SET_PERCENTAGE_PASSES = 100;

type CaptureList = readonly Node[] | undefined;

/**
 * Moves the content of one list: follows the finger with a rubber band past the bounds, keeps it
 * moving after release with inertia, returns it to its bounds by a smooth-damp spring, decides for
 * nested lists which one takes a drag, computes the scroll percentage, runs scripted scrolls with
 * a cubic ease-out, and can centre the element nearest the centre when a fling runs out. Events
 * are `ScrollManager.Event` ids, listened to with `on` and `off`.
 *
 * It is a component on the list's node beside the list component, which calls `onInit` once and
 * `internal_lateUpdate` every frame. Lengths are design units along the main axis.
 *
 * @example
 * list.scrollManager.on(ScrollManager.Event.ON_ABOUT_TO_STOP, this.onListStops, this);
 * (list.scrollManager as ScrollManager).scrollToGroupIndex(0.3, 5);
 */
export class ScrollManager extends ListScroller {
  static readonly Event = ListScrollEvent;
  static override runtimeFields = [
    ...ListScroller.runtimeFields,
    '_percentage',
    '_velocity',
    '_dragging',
    'startPosition',
    'previousPosition',
    'nestedDirection',
    'handedOver',
    'nestedDecided',
    'innerCancelled',
    'aboutToStopSent',
    '_isMyEventAndMoved',
    '_scrollDirection',
    '_laseScrollDirection',
    'currentTouch',
    'touchTarget',
    'decayTime',
    'centringArmed',
    '_boundaryOffset',
    'positionScroll',
    'percentageScroll',
    '_parentAdapter',
    'viewWidget',
    'layers',
    'initialized',
  ];

  // ---- settings (stored with the list) ----

  private _view: Node | null = null;
  private _content: Node | null = null;
  private _orientation = ListOrientation.Vertical;
  touchMode = ListTouchMode.Auto;
  movementType = ListMovementType.Elastic;
  /** Smoothing time (s) of the elastic return to the bound. */
  elasticity = 0.1;
  /** With it the per-frame step uses `deltaTime`, whatever the frame's real time. */
  useFixedDelta = true;
  deltaTime = 0.016;
  inertia = true;
  /** Weight of each new speed sample while dragging. */
  extraVelocityMultiplier = 1;
  private _decelerationRate = 0.2;
  aboutToStopVelocity = 100;
  fastDecayWhenReachVelocity = false;
  fastDecayDecelerationRate = 0.01;
  fastDecayVelocity = 2000;
  decayTimeScale = 2;
  /** A drag of more than 7 units cancels the touch of the touched row. */
  cancelInnerEvents = true;
  nestedMinThreshold = 0.001;
  nestedMaxThreshold = 0.999;
  inertiaStopVelocity = 80;
  scrollToCenter = false;
  scrollToCenterVelocity = 100;
  scrollToCenterDuration = 0.5;

  // ---- run-time state ----

  private _percentage = 0;
  private _velocity = 0;
  private _dragging = false;
  private startPosition = 0;
  private previousPosition = 0;
  private nestedDirection = ListNestedDirection.Both;
  private handedOver = false;
  private nestedDecided = false;
  private innerCancelled = false;
  private aboutToStopSent = false;
  private _isMyEventAndMoved = false;
  private _scrollDirection = ListScrollDirection.None;
  private _laseScrollDirection = ListScrollDirection.None;
  private currentTouch: EventTouch | null = null;
  private touchTarget: Node | null = null;
  private decayTime = 0;
  private centringArmed = false;
  private _boundaryOffset = 0;
  private positionScroll: ScriptedScroll | null = null;
  private percentageScroll: ScriptedScroll | null = null;
  private _parentAdapter: ListAdapter<any> | null = null;
  private viewWidget: Widget | null = null;
  private layers: Node[] = [];
  private initialized = false;

  // ---- settings with accessors ----

  /** The clipping viewport; it receives the touches. */
  get view(): Node | null {
    return this._view;
  }

  set view(node: Node | null) {
    this._view = node;
  }

  /** The node that moves and holds the rows. */
  get content(): Node | null {
    return this._content;
  }

  set content(node: Node | null) {
    this._content = node;
  }

  get orientation(): ListOrientation {
    return this._orientation;
  }

  /** Setting another value lays the list out along the new axis and sends `ON_CHANGED_ORIENTATION`. */
  set orientation(value: ListOrientation) {
    if (value === this._orientation) return;
    this._orientation = value;
    if (this.initialized) this.setUpViewAndContent();
    this.emit(ListScrollEvent.ON_CHANGED_ORIENTATION);
  }

  /** Share of the speed kept after one second of inertia. */
  get decelerationRate(): number {
    return this._decelerationRate;
  }

  set decelerationRate(v: number) {
    this._decelerationRate = clamp01(v);
  }

  // ---- read-only state ----

  get percentage(): number {
    return this._percentage;
  }

  get velocity(): number {
    return this._velocity;
  }

  get dragging(): boolean {
    return this._dragging;
  }

  get scrollDirection(): ListScrollDirection {
    return this._scrollDirection;
  }

  /** The direction of the last move that went somewhere. */
  get laseScrollDirection(): ListScrollDirection {
    return this._laseScrollDirection;
  }

  /** Whether this list moved its content during the current touch. */
  get isMyEventAndMoved(): boolean {
    return this._isMyEventAndMoved;
  }

  /** The overshoot measured at the last frame. */
  get boundaryOffset(): number {
    return this._boundaryOffset;
  }

  /** The nearest list around this one, or null. */
  get parentAdapter(): ListAdapter<any> | null {
    return this._parentAdapter;
  }

  /** p: the content's coordinate on the main axis. */
  get contentPosition(): number {
    const c = this._content;
    if (!c) return 0;
    return this.isHorizontal ? c.x : c.y;
  }

  /** Whether the finger may drag the content. */
  get canTouch(): boolean {
    if (this.touchMode === ListTouchMode.AlwaysAllow) return true;
    if (this.touchMode === ListTouchMode.Disabled) return false;
    const a = this.adapter;
    return a.centerManager.enabled || a.releaseManager.enabled || a.viewManager.virtualSize > a.mainSize;
  }

  /** Whether a scripted scroll may start: not dragging, and the content is longer than the view. */
  get canAutoScroll(): boolean {
    return !this._dragging && this.adapter.viewManager.virtualSize > this.adapter.mainSize;
  }

  private get isHorizontal(): boolean {
    return this._orientation === ListOrientation.Horizontal;
  }

  /** s: adding s times an overshoot to a position removes it. */
  private get correctionSign(): number {
    return this.isHorizontal ? -1 : 1;
  }

  // ---- operations for the screens ----

  /** Scrolls to bring a group to an alignment (default: the centre); false when refused. */
  scrollToGroupIndex(duration: number, groupIndex: number, alignment = ListAlignment.Center): boolean {
    const cm = this.adapter.centerManager;
    const started = this.startPositionScroll(
      duration,
      (reread) => cm.getGroupPosition(groupIndex, alignment, reread),
      () => this.emit(ListScrollEvent.ON_SCROLL_TO_GROUPINDEX_AFTER, groupIndex),
    );
    if (started) this.emit(ListScrollEvent.ON_SCROLL_TO_GROUPINDEX_BEFOR, groupIndex);
    return started;
  }

  /** Scrolls to the group that holds a model item; false when refused or the item has no group. */
  scrollToModelIndex(duration: number, modelIndex: number, alignment = ListAlignment.Center): boolean {
    const groupIndex = this.adapter.viewManager.getGroupIndexOfModel(modelIndex);
    if (groupIndex === -1) return false;
    const cm = this.adapter.centerManager;
    const started = this.startPositionScroll(
      duration,
      (reread) => cm.getGroupPosition(groupIndex, alignment, reread),
      () => this.emit(ListScrollEvent.ON_SCROLL_TO_MODELINDEX_AFTER, modelIndex),
    );
    if (started) this.emit(ListScrollEvent.ON_SCROLL_TO_MODELINDEX_BEFOR, modelIndex);
    return started;
  }

  scrollToHeader(duration: number): boolean {
    return this.scrollToGroupIndex(duration, 0);
  }

  scrollToFooter(duration: number): boolean {
    return this.scrollToGroupIndex(duration, this.adapter.viewManager.groupCount - 1);
  }

  /** Scrolls to a percentage (clamped to 0..1); false when refused. */
  scrollToPercentage(duration: number, percentage: number): boolean | void {
    if (!this.canAutoScroll) return false;
    if (!Number.isFinite(percentage) || Math.abs(this._percentage - percentage) < 0.001) return;
    this.percentageScroll = new ScriptedScroll(this._percentage, clamp01(percentage), Math.max(0, duration));
  }

  /** Moves the content at once so that the percentage becomes `percentage`. */
  setPercentage(percentage: number): void {
    if (!Number.isFinite(percentage)) {
      LogUtil.w('[ScrollManager] setPercentage ignores a value that is not a number:', percentage);
      return;
    }
    const hidden = this.internal_getHiddenSize();
    const m = this.adapter.mainAxisSign;
    let previous = NaN;
    let pass = 0;
    for (; pass < SET_PERCENTAGE_PASSES; pass++) {
      const gap = this._percentage - percentage;
      if (this._percentage === previous || Math.abs(gap) < EPSILON) break;
      previous = this._percentage;
      if (!this.boundedMove(this.contentPosition - gap * m * hidden)) break;
    }
    if (pass >= SET_PERCENTAGE_PASSES) console.warn('循环次数已达最大值，尽量不要在滚动过程中频繁修改尺寸');
  }

  stopVelocity(): void {
    this._velocity = 0;
  }

  /** Drops both scripted scrolls and the speed. */
  stopScroll(): void {
    this.positionScroll = null;
    this.percentageScroll = null;
    this._velocity = 0;
  }

  /** Ends the drag at once, without inertia from the finger: `ON_SCROLL_CANCEL`, then `ON_SCROLL_END`. */
  cancelDrag(event: EventTouch | null): void {
    this._dragging = false;
    this.forgetTouch();
    this.emit(ListScrollEvent.ON_SCROLL_CANCEL, event);
    this.emit(ListScrollEvent.ON_SCROLL_END, event);
  }

  /** The overshoot beyond the bounds if the content stood at `position + delta`. */
  calcOffset(delta = 0, position = this.contentPosition): number {
    if (this.movementType === ListMovementType.Unrestricted) return 0;
    const a = this.adapter;
    const vm = a.viewManager;
    const cm = a.centerManager;
    const rm = a.releaseManager;
    const L = a.mainSize;
    const V = vm.virtualSize;
    const m = a.mainAxisSign;
    // The header-side (contentMax) and footer-side (contentMin) edges of the content in the view.
    let contentMax: number;
    let contentMin: number;
    if (!vm.hasHeaderGroup || (!cm.enabled && V <= L)) {
      const dMin = m === 1 ? -L : 0;
      const dMax = m === 1 ? 0 : L;
      contentMin = position + delta + (this.isHorizontal ? dMax : dMin);
      contentMax = position + delta + (this.isHorizontal ? dMin : dMax);
    } else {
      contentMin = vm.footerEdge + delta;
      contentMax = vm.headerEdge + delta;
    }
    // Rows run from the view's header edge, so the max side is the header and the min side the footer.
    let max = this.isHorizontal ? contentMax : -contentMax;
    let min = this.isHorizontal ? contentMin - L : -L - contentMin;
    if (!cm.enabled && V > L) {
      if (this.isHorizontal) {
        max -= vm.leftMargin;
        min += vm.rightMargin;
      } else {
        max -= vm.topMargin;
        min += vm.bottomMargin;
      }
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
    if (min < -0.001) return min;
    if (max > 0.001) return max;
    return 0;
  }

  /** The row layer node: medium, highest, or lowest for any other value. */
  getLayerNode(layer: ListLayer): Node {
    if (layer === ListLayer.Medium) return this.layers[1]!;
    if (layer === ListLayer.Highest) return this.layers[2]!;
    return this.layers[0]!;
  }

  // ---- for the list framework ----

  onInit(): void {
    const a = this.adapter;
    if (!this._view) throw new Error('ScrollManager view 参数为空！');
    this.setUpView();
    if (!this._content) throw new Error('ScrollManager content 参数为空！');
    this.setUpContent();
    if (this.layers.length === 0) {
      for (const name of LAYER_NAMES) {
        let layer = this._content.getChildByName(name);
        if (!layer) {
          layer = new Node(name);
          this._content.addChild(layer);
        }
        this.layers.push(layer);
      }
    }
    this.initialized = true;
    this.setContent(0);
    this._parentAdapter = a.findEnclosingList(a.node.parent);
    (this._view as unknown as Record<string, unknown>)[ADAPTER] = true;

    const events = a.viewManager.events;
    events.on(ListViewEvent.VIEWS_UPDATED, this.onViewsUpdated, this);
    events.on(ListViewEvent.VIRTUAL_SIZE_CHANGED, this.onVirtualSizeChanged, this);
    events.on(ListViewEvent.RESET_ALL_STATE, this.reset, this);
    events.on(ListViewEvent.VIEWS_CLEARED, this.reset, this);
    a.node.on(NodeEventType.SIZE_CHANGED, this.onListSizeChanged, this);
    this._view.on(NodeEventType.SIZE_CHANGED, this.onViewSizeChanged, this);

    this._view.on(InputEventType.TOUCH_START, this.onTouchStart, this, true);
    this._view.on(InputEventType.TOUCH_END, this.onTouchEnd, this, true);
    this._view.on(InputEventType.TOUCH_CANCEL, this.onTouchCancel, this, true);
    this._view.on(InputEventType.TOUCH_MOVE, this.onTouchMove, this, true);

    a.scheduleOnce(() => this.updatePercentage(), 0);
  }

  /** The per-frame step: movement, then the position scroll, then the percentage scroll. */
  internal_lateUpdate(frameTime: number): void {
    const dt = this.useFixedDelta ? this.deltaTime : frameTime;
    const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this.movementStep(step);
    this.positionScrollStep(step);
    this.percentageScrollStep(step);
  }

  internal_setContentPosition(position: number, updatePercentage = true): void {
    this.setContent(position, updatePercentage);
  }

  /**
   * A row node is being hidden: when the current touch began on it (or inside it), the touched
   * node gets a real touch cancel and a mouse leave, so that every list on its path ends its drag.
   */
  internal_disableTouchTarget(node: Node): void {
    const target = this.touchTarget;
    const touch = this.currentTouch;
    if (!touch || !target || (target !== node && !target.isChildOf(node))) return;
    dispatchEvent(
      target,
      new EventTouch(InputEventType.TOUCH_CANCEL, { touch: touch.touch, touches: touch.getAllTouches() }),
    );
    dispatchEvent(
      target,
      new EventMouse(InputEventType.MOUSE_LEAVE, { uiLocation: touch.getUILocation(), bubbles: touch.bubbles }),
    );
    this.forgetTouch();
  }

  /** H: the length the content can scroll through. */
  internal_getHiddenSize(): number {
    const a = this.adapter;
    const vm = a.viewManager;
    // The layout's paddings lie inside the virtual size, so no padding is added here.
    if (vm.isLooping || a.centerManager.enabled) return vm.virtualSize;
    return vm.virtualSize - a.mainSize;
  }

  internal_startPositionScroll(duration: number, reader: ScrollTargetReader, onDone?: () => void): boolean {
    return this.startPositionScroll(duration, reader, onDone ?? null);
  }

  // ---- set-up ----

  private setUpViewAndContent(): void {
    this.setUpView();
    this.setUpContent();
    this.setContent(0);
  }

  private setUpView(): void {
    const view = this._view!;
    const mainAnchor = this.isHorizontal ? 0 : 1;
    if (this.isHorizontal) view.setAnchorPoint(mainAnchor, 0.5);
    else view.setAnchorPoint(0.5, mainAnchor);
    let widget = view.getComponent(Widget);
    if (!widget) {
      widget = view.addComponent(Widget);
      widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
      widget.top = widget.bottom = widget.left = widget.right = 0;
    }
    widget.updateAlignment();
    this.viewWidget = widget;
  }

  private setUpContent(): void {
    const view = this._view!;
    const content = this._content!;
    content.setAnchorPoint(view.anchorX, view.anchorY);
    if (this.isHorizontal) content.setContentSize(0, view.height);
    else content.setContentSize(view.width, 0);
  }

  private onListSizeChanged(): void {
    this.viewWidget?.updateAlignment();
  }

  private onViewSizeChanged(): void {
    this.emit(ListScrollEvent.ON_VIEW_SIZE_CHANGED);
  }

  private onViewsUpdated(): void {
    this._velocity = 0;
    this.updatePercentage();
  }

  private onVirtualSizeChanged(): void {
    this.updatePercentage();
    this.positionScroll?.retarget();
  }

  /** Back to the start: the state of a fresh list, the content at the header. */
  private reset(): void {
    this._velocity = 0;
    this._dragging = false;
    this._isMyEventAndMoved = false;
    this._scrollDirection = ListScrollDirection.None;
    this._percentage = 0;
    this.aboutToStopSent = false;
    this._boundaryOffset = 0;
    this.innerCancelled = false;
    this.handedOver = false;
    this.nestedDecided = false;
    this.forgetTouch();
    this.stopScroll();
    this.setUpViewAndContent();
  }

  // ---- content moves ----

  /** Every move of the content goes through here. */
  private setContent(position: number, updatePercentage = true): void {
    const content = this._content;
    if (!content || !Number.isFinite(position)) return;
    const d = position - this.contentPosition;
    if (d === 0) this._scrollDirection = ListScrollDirection.None;
    else if (this.isHorizontal) this._scrollDirection = d > 0 ? ListScrollDirection.Right : ListScrollDirection.Left;
    else this._scrollDirection = d > 0 ? ListScrollDirection.Up : ListScrollDirection.Down;
    if (this._scrollDirection !== ListScrollDirection.None) this._laseScrollDirection = this._scrollDirection;
    if (this.isHorizontal) content.setPosition(position, 0);
    else content.setPosition(0, position);
    this.emit(ListScrollEvent.ON_SCROLL, this._scrollDirection);
    if (updatePercentage) this.updatePercentage();
  }

  /** Moves to `position`, then back inside a bound it passed; false when it met a bound. */
  private boundedMove(position: number): boolean {
    this.setContent(position);
    this.previousPosition = this.contentPosition;
    this._velocity = 0;
    const e = this.calcOffset();
    if (e === 0) return true;
    this.setContent(this.contentPosition + this.correctionSign * e);
    this.previousPosition = this.contentPosition;
    this._velocity = 0;
    return false;
  }

  private updatePercentage(): void {
    const a = this.adapter;
    const vm = a.viewManager;
    const e = this.calcOffset();
    const L = a.mainSize;
    const V = vm.virtualSize;
    let percentage = 0;
    if (V > L) {
      const m = a.mainAxisSign;
      const p = this.contentPosition;
      const C = a.centerManager.enabled ? a.centerManager.containerOffset : 0;
      const O = vm.overflowHeader;
      let H = this.internal_getHiddenSize();
      let x = p * m + (this.isHorizontal ? -e * m : e * m);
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
        if (-p * m > O * m) x += vm.spacing;
        x %= H;
      } else {
        x += O * m;
        x += C;
        x = Math.min(x, H);
      }
      percentage = H > 0 && Number.isFinite(x) ? x / H : 0;
    }
    this._percentage = percentage;
    this.emit(ListScrollEvent.ON_UPDATE_PERCENTAGE, percentage, e);
  }

  // ---- per-frame step ----

  private movementStep(dt: number): void {
    const a = this.adapter;
    const e = this.calcOffset();
    this._boundaryOffset = e;
    if (!this._dragging && !(e === 0 && this._velocity === 0)) {
      if (this.centringArmed) this.centringCheck();
      let P = this.contentPosition;
      if (this.movementType === ListMovementType.Elastic && e !== 0) {
        const step = smoothDamp(P, P + this.correctionSign * e, this._velocity, this.elasticity, Infinity, dt);
        this._velocity = Math.abs(step.velocity) < 1 ? 0 : step.velocity;
        P = step.position;
      } else if (this.inertia) {
        P = this.inertiaStep(P, dt);
      } else {
        this._velocity = 0;
      }
      if (this.movementType === ListMovementType.Clamped) {
        P += this.correctionSign * this.calcOffset(P - this.contentPosition);
      }
      this.keepFinite();
      this.setContent(Number.isFinite(P) ? P : this.contentPosition);
    }
    if (this.centringArmed && Math.abs(this._velocity) < this.scrollToCenterVelocity) {
      this.centringArmed = false;
      const duration = this.scrollToCenterDuration;
      const index = a.centerManager.scrollToCenter(duration);
      a.scheduleOnce(() => this.emit(ListScrollEvent.ON_CENTER_END, index), duration);
      return;
    }
    const p = this.contentPosition;
    if (this._dragging && this.inertia && dt > 0) {
      const sample = (p - this.previousPosition) / dt;
      this._velocity = lerp(this._velocity, sample, 10 * dt * this.extraVelocityMultiplier);
      this.keepFinite();
    }
    if (p !== this.previousPosition) this.previousPosition = p;
    if (
      !this.aboutToStopSent &&
      !this._dragging &&
      Math.abs(this._velocity) <= this.aboutToStopVelocity &&
      !this.positionScroll &&
      !this.percentageScroll
    ) {
      this.emit(ListScrollEvent.ON_ABOUT_TO_STOP, this._velocity);
      this.aboutToStopSent = true;
      if (this.scrollToCenter) this.centringArmed = true;
    }
  }

  /** One step of inertia from `position`; gives the new position. */
  private inertiaStep(position: number, dt: number): number {
    const speed = Math.abs(this._velocity);
    if (this.fastDecayWhenReachVelocity && speed < this.fastDecayVelocity) {
      // The decay clock runs past 1; the clamped factor keeps the rate between the two settings.
      const rate = lerp(this._decelerationRate, this.fastDecayDecelerationRate, this.decayTime);
      this._velocity *= Math.pow(rate, dt);
      this.decayTime += dt * this.decayTimeScale;
    } else {
      this.decayTime = 0;
      this._velocity *= Math.pow(this._decelerationRate, dt);
    }
    if (speed < this.inertiaStopVelocity) this._velocity = 0;
    this.keepFinite();
    return position + this._velocity * dt;
  }

  /** With the centring armed and the content moving: snaps an element that is within 10 units of the centre. */
  private centringCheck(): void {
    const a = this.adapter;
    const m = a.mainAxisSign;
    const C = a.centerManager.containerOffset;
    const anchor = a.centerManager.elementAnchor;
    const view = this._view!;
    const content = this._content!;
    const views = a.viewManager.views;
    for (let i = 0; i < views.length; i++) {
      const v = views[i]!;
      const local = v.position.clone();
      if (this.isHorizontal) local.x -= m * v.size * anchor;
      else local.y -= m * v.size * anchor;
      const inView = view.convertToNodeSpaceAR(content.convertToWorldSpaceAR(local));
      const main = this.isHorizontal ? inView.x : inView.y;
      if (Math.abs(main + m * C) <= CENTRE_SNAP_DISTANCE) {
        this.centringArmed = false;
        this._velocity = 0;
        a.centerManager.scrollToCenter(0);
        this.emit(ListScrollEvent.ON_CENTER_END, i);
        return;
      }
    }
  }

  private keepFinite(): void {
    if (!Number.isFinite(this._velocity)) this._velocity = 0;
    else if (Math.abs(this._velocity) > MAX_SPEED) this._velocity = Math.sign(this._velocity) * MAX_SPEED;
  }

  // ---- scripted scrolls ----

  private startPositionScroll(duration: number, reader: ScrollTargetReader, onDone: (() => void) | null): boolean {
    if (!this.canAutoScroll) return false;
    const target = reader(false);
    if (target === null || !Number.isFinite(target)) return false;
    if (Math.abs(this.contentPosition - target) < EPSILON) return false;
    this.percentageScroll = null;
    const d = Number.isFinite(duration) ? Math.max(0, duration) : 0;
    this.positionScroll = new ScriptedScroll(this.contentPosition, target, d, reader, onDone);
    return true;
  }

  private positionScrollStep(dt: number): void {
    const record = this.positionScroll;
    if (!record) return;
    this.boundedMove(record.step(dt));
    if (record.finished || Math.abs(this.contentPosition - record.target) <= 0.0001) {
      // The completion may start the next scroll; only this record is dropped.
      record.onDone?.();
      if (this.positionScroll === record) this.positionScroll = null;
    }
  }

  private percentageScrollStep(dt: number): void {
    const record = this.percentageScroll;
    if (!record) return;
    const before = this._percentage;
    this.setPercentage(record.step(dt));
    if (record.finished || this._percentage === before) {
      if (this.percentageScroll === record) this.percentageScroll = null;
    }
  }

  // ---- touches ----

  private onTouchStart(event: EventTouch): void {
    this._velocity = 0;
    this._dragging = true;
    this._isMyEventAndMoved = false;
    this.innerCancelled = false;
    this.handedOver = false;
    this.nestedDecided = false;
    this.aboutToStopSent = false;
    this._scrollDirection = ListScrollDirection.None;
    this.startPosition = this.contentPosition;
    this.currentTouch = event;
    this.touchTarget = event.target;
    this.stopScroll();
    this.nestedDirection = this.computeNestedDirection();
    this.emit(ListScrollEvent.ON_SCROLL_START);
  }

  private computeNestedDirection(): ListNestedDirection {
    if (!this._parentAdapter) return ListNestedDirection.Both;
    const vm = this.adapter.viewManager;
    const m = this.adapter.mainAxisSign;
    if (this._percentage <= this.nestedMinThreshold && !vm.headerLoop) {
      return m === 1 ? ListNestedDirection.Footer : ListNestedDirection.Header;
    }
    if (this._percentage >= this.nestedMaxThreshold && !vm.footerLoop) {
      return m === 1 ? ListNestedDirection.Header : ListNestedDirection.Footer;
    }
    return ListNestedDirection.Both;
  }

  private onTouchMove(event: EventTouch, capturing: CaptureList): void {
    if (!this.isOwnEvent(event, capturing)) return;
    const view = this._view!;
    const target = event.target;
    const here = event.getUILocation();
    const start = event.getUIStartLocation();
    if (
      this.cancelInnerEvents &&
      !this.innerCancelled &&
      target &&
      target !== view &&
      here.subtract(start).length() > INNER_CANCEL_DISTANCE
    ) {
      this.innerCancelled = true;
      dispatchEvent(target, EventMouse.simulated(InputEventType.MOUSE_LEAVE, event));
      dispatchEvent(target, EventTouch.simulated(InputEventType.TOUCH_CANCEL, event));
    }
    if (this.handedOver || !this.canTouch) {
      this.passUp(event);
      return;
    }
    if (!this.currentTouch) return;
    const scale = view.worldScale;
    const dx = (here.x - start.x) / (scale.x || 1);
    const dy = (here.y - start.y) / (scale.y || 1);
    if ((dx === 0 && dy === 0) || !Number.isFinite(dx) || !Number.isFinite(dy)) return;
    const s = this.correctionSign;
    const p = this.contentPosition;
    let t = this.startPosition + (this.isHorizontal ? dx : dy);
    const h = this.calcOffset(t - p, p);
    t += s * h;
    if (this.movementType === ListMovementType.Elastic && h !== 0) t -= s * rubberBand(h, this.adapter.mainSize);
    if (!Number.isFinite(t)) return;
    this.handOffTest(event, t, Math.abs(here.x - start.x), Math.abs(here.y - start.y));
    if (this.handedOver) {
      this.passUp(event);
      return;
    }
    this._isMyEventAndMoved = true;
    this.setContent(t);
  }

  private onTouchEnd(event: EventTouch): void {
    this._dragging = false;
    this.forgetTouch();
    this.emit(ListScrollEvent.ON_SCROLL_END, event);
  }

  private onTouchCancel(event: EventTouch): void {
    if (event.simulate) return;
    this._dragging = false;
    this.forgetTouch();
    this.emit(ListScrollEvent.ON_SCROLL_CANCEL, event);
  }

  /**
   * Only the innermost list moves for a touch: a move is this list's own when its view is the
   * touched node, or no capturing list came with the event, or its view is the nearest one and
   * the touched node is not another list's view.
   */
  private isOwnEvent(event: EventTouch, capturing: CaptureList): boolean {
    const target = event.target;
    if (target === this._view) return true;
    if (!capturing || capturing.length === 0) return true;
    return capturing[0] === this._view && !(target as unknown as Record<string, unknown> | null)?.[ADAPTER];
  }

  /** Decides once per touch whether an enclosing list takes the drag. */
  private handOffTest(event: EventTouch, t: number, touchDx: number, touchDy: number): void {
    if (this.nestedDecided) return;
    let dx = touchDx;
    let dy = touchDy;
    if (event instanceof EventMouse) {
      dx = Math.abs((event as EventMouse).getScrollX());
      dy = Math.abs((event as EventMouse).getScrollY());
    }
    const travel = t - this.startPosition;
    for (let outer = this._parentAdapter; outer; outer = outer.findEnclosingList(outer.node.parent)) {
      const outcome = handOffOutcome(
        this._orientation,
        outer.scroller.orientation,
        this.nestedDirection,
        travel,
        dx,
        dy,
      );
      if (outcome === 'undecided') return;
      this.nestedDecided = true;
      if (outcome === 'handOver') {
        this.handedOver = true;
        return;
      }
    }
  }

  /** Hands a move to the enclosing list, as if its own view had been touched. */
  private passUp(event: EventTouch): void {
    const outerView = this._parentAdapter?.scroller.view;
    if (outerView) dispatchEvent(outerView, event);
  }

  private forgetTouch(): void {
    this.currentTouch = null;
    this.touchTarget = null;
  }
}
