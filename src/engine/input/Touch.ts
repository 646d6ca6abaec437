import { Vec2 } from '../math/Vec2';
import { uiToLocation } from './screenPoints';

/**
 * One finger (or the mouse button) from press to release: where it started, where it was at the
 * previous event and where it is now, in UI units and as a screen location in device pixels.
 */
export class Touch {
  private readonly _id: number;
  private readonly _ui = new Vec2();
  private readonly _prevUi = new Vec2();
  private readonly _startUi = new Vec2();
  private readonly _loc = new Vec2();
  private readonly _prevLoc = new Vec2();
  private readonly _startLoc = new Vec2();

  /**
   * @param uiLocation where the touch starts, in UI units
   * @param location the same point in device pixels; derived from the view when not given
   */
  constructor(id: number, uiLocation: Readonly<Vec2> = Vec2.ZERO, location?: Readonly<Vec2>) {
    this._id = id;
    const loc = location ?? uiToLocation(uiLocation);
    for (const v of [this._ui, this._prevUi, this._startUi]) v.set(uiLocation.x, uiLocation.y);
    for (const v of [this._loc, this._prevLoc, this._startLoc]) v.set(loc.x, loc.y);
  }

  getID(): number {
    return this._id;
  }

  /** The screen location in device pixels, origin bottom left, y up. */
  getLocation(out = new Vec2()): Vec2 {
    return out.set(this._loc.x, this._loc.y);
  }

  getPreviousLocation(out = new Vec2()): Vec2 {
    return out.set(this._prevLoc.x, this._prevLoc.y);
  }

  getStartLocation(out = new Vec2()): Vec2 {
    return out.set(this._startLoc.x, this._startLoc.y);
  }

  /** The movement since the previous event, in device pixels. */
  getDelta(out = new Vec2()): Vec2 {
    return out.set(this._loc.x - this._prevLoc.x, this._loc.y - this._prevLoc.y);
  }

  /** The position in UI (world design) units, origin bottom left, y up. */
  getUILocation(out = new Vec2()): Vec2 {
    return out.set(this._ui.x, this._ui.y);
  }

  getPreviousUILocation(out = new Vec2()): Vec2 {
    return out.set(this._prevUi.x, this._prevUi.y);
  }

  getUIStartLocation(out = new Vec2()): Vec2 {
    return out.set(this._startUi.x, this._startUi.y);
  }

  /** The movement since the previous event, in UI units. */
  getUIDelta(out = new Vec2()): Vec2 {
    return out.set(this._ui.x - this._prevUi.x, this._ui.y - this._prevUi.y);
  }

  /** @internal Moves the touch on; the current position becomes the previous one. */
  _moveTo(ui: Readonly<Vec2>, location: Readonly<Vec2>): void {
    this._prevUi.set(this._ui.x, this._ui.y);
    this._prevLoc.set(this._loc.x, this._loc.y);
    this._ui.set(ui.x, ui.y);
    this._loc.set(location.x, location.y);
  }

  /**
   * @internal Takes the points of the finger mapped again after the view's mapping changed (a
   * resize, a turn, a new design size), so that the next move's delta is the finger's own motion
   * in the new units. The start moves with the current point: the travel so far (current minus
   * start) keeps its length, so a list, a drag or a press that follows it does not jump, and the
   * start stays where the finger went down on content that followed the finger.
   */
  _remap(ui: Readonly<Vec2>, prevUi: Readonly<Vec2>, location: Readonly<Vec2>, prevLocation: Readonly<Vec2>): void {
    this._startUi.set(this._startUi.x + ui.x - this._ui.x, this._startUi.y + ui.y - this._ui.y);
    this._startLoc.set(this._startLoc.x + location.x - this._loc.x, this._startLoc.y + location.y - this._loc.y);
    this._ui.set(ui.x, ui.y);
    this._prevUi.set(prevUi.x, prevUi.y);
    this._loc.set(location.x, location.y);
    this._prevLoc.set(prevLocation.x, prevLocation.y);
  }
}
