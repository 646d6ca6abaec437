import {
  dispatchEvent,
  EventTouch,
  InputEventType,
  ListAlignment,
  ListLayer,
  ListMovementType,
  ListNestedDirection,
  ListScrollDirection,
  ListScrollEvent,
  ListTouchMode,
  ListViewEvent,
  Node,
  NodeEventType,
  Widget,
  type ListAdapter,
  type ScrollTargetReader,
} from '../../engine';
import { LogUtil } from '../../core/log';
import { alignView, fitContent, layerNodes, markListView } from './listNodes';
import { enclosingOrientations, handOffAlong, nestedDirectionAt } from './nestedHandOff';
import { ScriptedScroll } from './ScriptedScroll';
import { hiddenSize, overshoot, scrollPercentage } from './scrollBounds';
import { clamp01, EPSILON } from './scrollMath';
import { dragPosition, dragVelocity, releasedStep, scrollDirectionOf } from './scrollMotion';
import { ScrollSettings } from './ScrollSettings';
import {
  cancelTouchedRow,
  endTouchOn,
  fingerTravel,
  handOffDistances,
  leftTouchedRow,
  ownsMove,
  travelInView,
  type CaptureList,
} from './scrollTouch';

export { ADAPTER } from './listNodes';

/** How close (units) an element must be to the centre for a moving list to snap it in place. */
const CENTRE_SNAP_DISTANCE = 10;
const SET_PERCENTAGE_PASSES = 100;

/**
 * Moves the content of one list: follows the finger with a rubber band past the bounds, keeps it
 * moving after release with inertia, returns it to its bounds by a smooth-damp spring, decides for
 * nested lists which one takes a drag, computes the scroll percentage, runs scripted scrolls with
 * a cubic ease-out, and can centre the element nearest the centre when a fling runs out. Events
 * are `ScrollManager.Event` ids, listened to with `on` and `off`.
 *
 * It is a component on the list's node beside the list component, which calls `onInit` once and
 * `internal_lateUpdate` every frame. Lengths are design units along the main axis. Its stored
 * settings are in `ScrollSettings`; the steps of the motion (scrollMotion), the bounds and the
 * percentage (scrollBounds) and the touch tests (scrollTouch, nestedHandOff) are functions of
 * their inputs, so this class holds the state and applies them.
 *
 * @example
 * list.scrollManager.on(ScrollManager.Event.ON_ABOUT_TO_STOP, this.onListStops, this);
 * (list.scrollManager as ScrollManager).scrollToGroupIndex(0.3, 5);
 */
export class ScrollManager extends ScrollSettings {
  static readonly Event = ListScrollEvent;
  static override runtimeFields = [
    ...ScrollSettings.runtimeFields,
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
    return overshoot(this.adapter, this.isHorizontal, delta, position);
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
    this.viewWidget = alignView(this._view, this.isHorizontal);
    if (!this._content) throw new Error('ScrollManager content 参数为空！');
    fitContent(this._view, this._content, this.isHorizontal);
    if (this.layers.length === 0) this.layers = layerNodes(this._content);
    this.initialized = true;
    this.setContent(0);
    this._parentAdapter = a.findEnclosingList(a.node.parent);
    markListView(this._view);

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
    endTouchOn(target, touch);
    this.forgetTouch();
  }

  /** H: the length the content can scroll through. */
  internal_getHiddenSize(): number {
    return hiddenSize(this.adapter);
  }

  internal_startPositionScroll(duration: number, reader: ScrollTargetReader, onDone?: () => void): boolean {
    return this.startPositionScroll(duration, reader, onDone ?? null);
  }

  // ---- set-up ----

  protected onOrientationChanged(): void {
    if (this.initialized) this.setUpViewAndContent();
  }

  private setUpViewAndContent(): void {
    this.viewWidget = alignView(this._view!, this.isHorizontal);
    fitContent(this._view!, this._content!, this.isHorizontal);
    this.setContent(0);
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
    this._dragging = false;
    this._percentage = 0;
    this._boundaryOffset = 0;
    this.clearTouchState();
    this.forgetTouch();
    this.setUpViewAndContent();
  }

  /** What a touch starts from: no speed, no scripted scroll, no move, no hand-off decided, about-to-stop not sent. */
  private clearTouchState(): void {
    this._isMyEventAndMoved = false;
    this._scrollDirection = ListScrollDirection.None;
    this.aboutToStopSent = false;
    this.innerCancelled = false;
    this.handedOver = false;
    this.nestedDecided = false;
    this.stopScroll();
  }

  // ---- content moves ----

  /** Every move of the content goes through here. */
  private setContent(position: number, updatePercentage = true): void {
    const content = this._content;
    if (!content || !Number.isFinite(position)) return;
    this._scrollDirection = scrollDirectionOf(position - this.contentPosition, this.isHorizontal);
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
    const e = this.calcOffset();
    this._percentage = scrollPercentage(this.adapter, this.isHorizontal, this.contentPosition, e);
    this.emit(ListScrollEvent.ON_UPDATE_PERCENTAGE, this._percentage, e);
  }

  // ---- per-frame step ----

  private movementStep(dt: number): void {
    const a = this.adapter;
    const e = this.calcOffset();
    this._boundaryOffset = e;
    if (!this._dragging && !(e === 0 && this._velocity === 0)) {
      if (this.centringArmed) this.centringCheck();
      const from = { position: this.contentPosition, velocity: this._velocity, decayTime: this.decayTime };
      const next = releasedStep(from, e, this.correctionSign, this, dt);
      this._velocity = next.velocity;
      this.decayTime = next.decayTime;
      let P = next.position;
      if (this.movementType === ListMovementType.Clamped) P += this.correctionSign * this.calcOffset(P - from.position);
      this.setContent(Number.isFinite(P) ? P : from.position);
    }
    if (this.centringArmed && Math.abs(this._velocity) < this.scrollToCenterVelocity) {
      this.centringArmed = false;
      const duration = this.scrollToCenterDuration;
      const index = a.centerManager.scrollToCenter(duration);
      a.scheduleOnce(() => this.emit(ListScrollEvent.ON_CENTER_END, index), duration);
      return;
    }
    const p = this.contentPosition;
    if (this._dragging && this.inertia) {
      this._velocity = dragVelocity(this._velocity, p - this.previousPosition, dt, this.extraVelocityMultiplier);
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
    this._dragging = true;
    this.clearTouchState();
    this.startPosition = this.contentPosition;
    this.currentTouch = event;
    this.touchTarget = event.target;
    const a = this.adapter;
    this.nestedDirection = this._parentAdapter
      ? nestedDirectionAt(this._percentage, this, a.viewManager, a.mainAxisSign)
      : ListNestedDirection.Both;
    this.emit(ListScrollEvent.ON_SCROLL_START);
  }

  private onTouchMove(event: EventTouch, capturing: CaptureList): void {
    const view = this._view!;
    const target = event.target;
    if (!ownsMove(view, target, capturing)) return;
    const travel = fingerTravel(event);
    if (this.cancelInnerEvents && !this.innerCancelled && leftTouchedRow(target, view, travel)) {
      this.innerCancelled = true;
      cancelTouchedRow(target, event);
    }
    if (this.handedOver || !this.canTouch) {
      this.passUp(event);
      return;
    }
    if (!this.currentTouch) return;
    const moved = travelInView(travel, view);
    if (!moved) return;
    const follow = this.startPosition + (this.isHorizontal ? moved.x : moved.y);
    const h = this.calcOffset(follow - this.contentPosition);
    const t = dragPosition(follow, h, this.correctionSign, this.movementType, this.adapter.mainSize);
    if (!Number.isFinite(t)) return;
    if (!this.nestedDecided) {
      const [dx, dy] = handOffDistances(event, travel);
      const outcome = handOffAlong(
        this._orientation,
        enclosingOrientations(this._parentAdapter),
        this.nestedDirection,
        t - this.startPosition,
        dx,
        dy,
      );
      this.nestedDecided = outcome !== 'undecided';
      this.handedOver = outcome === 'handOver';
    }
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
