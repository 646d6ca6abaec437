import { Button, Component, InputEventType, Vec2, type ComponentClass, type EventTouch } from '../../engine';
import { SoundCfgDefine } from '../../core/config/tables/SoundCfgDefine';
import { SoundMgr } from '../../core/sound/SoundMgr';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';

/** Design units a touch may move on each axis and still click. */
export const CLICK_TOLERANCE = 10;
/** Seconds a press must last to count as a long press. */
export const LONG_PRESS_SECONDS = 0.5;

const startAt = new Vec2();
const nowAt = new Vec2();

/**
 * The extended button of every window, beside the engine button of its node: a click that
 * forgives finger movements of up to 10 units on each axis, a press handler, a long press of
 * 0.5 s (after which the touch does not click), the click sound, and a gray look that keeps the
 * handlers working. `SetEnable(false)` turns the whole button off.
 *
 * The click sound plays after the click handler at the touch's end, or at its start for a
 * button that only has a press handler.
 *
 * @example button.touchEndHandler = CallbackHandler.create(this, this.onClose);
 */
export class ButtonEx extends Component {
  static override requires: readonly ComponentClass[] = [Button];
  // A copy of a button (a list cell made from its template) gets its own handlers: sharing the
  // template's would run, and release, callbacks that belong to another cell.
  static override runtimeFields = [
    '_touchEndHandler',
    '_touchStartHandler',
    '_longPressHanlder',
    'button',
    'clickPending',
    'longPressFired',
    'longPressTime',
  ];

  /** Lets the nodes behind the button receive its touches too. */
  preventSwallow = false;

  private _touchEndHandler: CallbackHandler | null = null;
  private _touchStartHandler: CallbackHandler | null = null;
  private _longPressHanlder: CallbackHandler | null = null;
  private _gray = false;
  private button: Button | null = null;
  private clickPending = false;
  private longPressFired = false;
  private longPressTime = 0;

  /** The click handler, run with the touch event. */
  get touchEndHandler(): CallbackHandler | null {
    return this._touchEndHandler;
  }

  set touchEndHandler(handler: CallbackHandler | null) {
    this._touchEndHandler = replaced(this._touchEndHandler, handler);
  }

  /** The press handler, run with the touch event when a touch starts. */
  get touchStartHandler(): CallbackHandler | null {
    return this._touchStartHandler;
  }

  set touchStartHandler(handler: CallbackHandler | null) {
    this._touchStartHandler = replaced(this._touchStartHandler, handler);
  }

  /** Run once when a press lasts 0.5 s without moving too far. */
  get longPressHanlder(): CallbackHandler | null {
    return this._longPressHanlder;
  }

  set longPressHanlder(handler: CallbackHandler | null) {
    this._longPressHanlder = replaced(this._longPressHanlder, handler);
    this.longPressTime = 0;
  }

  /** The disabled look of the engine button; the handlers still run. */
  get gray(): boolean {
    return this._gray;
  }

  set gray(on: boolean) {
    this._gray = !!on;
    if (this.button) this.button.interactable = !this._gray;
  }

  /** Turns this button and its engine button on or off; an off button runs nothing and sounds nothing. */
  SetEnable(on: boolean): void {
    this.enabled = on;
    if (this.button) this.button.enabled = on;
  }

  override onLoad(): void {
    this.button = this.getComponent(Button);
    if (this.button) this.button.enabled = this.enabled;
    this.gray = this._gray;
    const node = this.node;
    node.on(InputEventType.TOUCH_START, this.onTouchStart, this);
    node.on(InputEventType.TOUCH_MOVE, this.onTouchMove, this);
    node.on(InputEventType.TOUCH_END, this.onTouchEnd, this);
    node.on(InputEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  override onDisable(): void {
    this.clearPress();
  }

  override onDestroy(): void {
    this.node.targetOff(this);
    this.touchStartHandler = null;
    this.touchEndHandler = null;
    this.longPressHanlder = null;
  }

  override update(dt: number): void {
    if (!this._longPressHanlder || !this.clickPending || this.longPressFired) return;
    this.longPressTime += dt;
    if (this.longPressTime < LONG_PRESS_SECONDS) return;
    this.longPressFired = true;
    this._longPressHanlder.run();
  }

  protected onTouchStart(event: EventTouch): void {
    if (!this.enabledInHierarchy) return;
    this._touchStartHandler?.runWith([event]);
    this.clickPending = true;
    this.longPressFired = false;
    this.longPressTime = 0;
    if (this._touchStartHandler && !this._touchEndHandler) this.playClickSound();
    this.passThrough(event);
  }

  protected onTouchMove(event: EventTouch): void {
    if (!this.enabledInHierarchy) return;
    this.passThrough(event);
    if (!this.clickPending || this.longPressFired) return;
    event.getUIStartLocation(startAt);
    event.getUILocation(nowAt);
    if (Math.abs(nowAt.x - startAt.x) > CLICK_TOLERANCE || Math.abs(nowAt.y - startAt.y) > CLICK_TOLERANCE) {
      this.clearPress();
    }
  }

  protected onTouchEnd(event: EventTouch): void {
    if (!this.enabledInHierarchy) return;
    this.passThrough(event);
    const clicks = this.clickPending && !this.longPressFired;
    this.clearPress();
    if (!clicks) return;
    this._touchEndHandler?.runWith([event]);
    if (this._touchEndHandler) this.playClickSound();
  }

  /** The touch ended off the button (or was cancelled). */
  protected onTouchCancel(event: EventTouch): void {
    if (!this.enabledInHierarchy) return;
    this.clearPress();
    this.passThrough(event);
  }

  private clearPress(): void {
    this.clickPending = false;
    this.longPressFired = false;
    this.longPressTime = 0;
  }

  private passThrough(event: EventTouch): void {
    if (this.preventSwallow) event.preventSwallow = true;
  }

  private playClickSound(): void {
    SoundMgr.inst?.playEffect(SoundCfgDefine.click);
  }
}

/** The new handler; the old one, when it is another, goes back to its pool. */
function replaced(old: CallbackHandler | null, next: CallbackHandler | null): CallbackHandler | null {
  if (old && old !== next) old.recover();
  return next ?? null;
}
