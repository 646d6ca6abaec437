import {
  ListMovementType,
  ListOrientation,
  ListScrollEvent,
  ListScroller,
  ListTouchMode,
  type Node,
} from '../../engine';
import { clamp01 } from './scrollMath';
import type { ReleaseSettings } from './scrollMotion';

/**
 * The settings of a list's scroll manager, stored with the list (each list may override any of
 * them), apart from the run-time state that moves the content. Lengths are design units along
 * the main axis, speeds units per second, times seconds.
 */
export abstract class ScrollSettings extends ListScroller implements ReleaseSettings {
  protected _view: Node | null = null;
  protected _content: Node | null = null;
  protected _orientation = ListOrientation.Vertical;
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
    this.onOrientationChanged();
    this.emit(ListScrollEvent.ON_CHANGED_ORIENTATION);
  }

  /** Share of the speed kept after one second of inertia. */
  get decelerationRate(): number {
    return this._decelerationRate;
  }

  set decelerationRate(v: number) {
    this._decelerationRate = clamp01(v);
  }

  protected get isHorizontal(): boolean {
    return this._orientation === ListOrientation.Horizontal;
  }

  /** s: adding s times an overshoot to a position removes it. */
  protected get correctionSign(): number {
    return this.isHorizontal ? -1 : 1;
  }

  /** Lays the list out along its new main axis. */
  protected abstract onOrientationChanged(): void;
}
