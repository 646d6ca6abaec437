import type { EventTouch, Node } from '../../engine';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';
import { ButtonEx } from './ButtonEx';

/**
 * An on/off switch on the extended button: `onNode` shows while on, `offNode` while off. Every
 * touch that ends on it flips it while it is clickable (whether or not the touch counted as a
 * click) and runs `onSwitchHandler` with the new state; at start it shows `isInitOn` and runs
 * the handler with it.
 *
 * @example sw.onSwitchHandler = CallbackHandler.create(this, this.onEdgeFilter); // (on: boolean)
 */
export class SwtichBtnEx extends ButtonEx {
  onNode: Node | null = null;
  offNode: Node | null = null;
  /** The initial state, and afterwards the current one. */
  isInitOn = false;
  /** False: touches neither click nor switch. */
  isClickable = true;

  private _onSwitchHandler: CallbackHandler | null = null;

  /** Run with the new state at every switch. */
  get onSwitchHandler(): CallbackHandler | null {
    return this._onSwitchHandler;
  }

  set onSwitchHandler(handler: CallbackHandler | null) {
    if (this._onSwitchHandler && this._onSwitchHandler !== handler) this._onSwitchHandler.recover();
    this._onSwitchHandler = handler ?? null;
  }

  /** The state; setting it shows it without running the handler. */
  get isOn(): boolean {
    return this.isInitOn;
  }

  set isOn(on: boolean) {
    this.isInitOn = !!on;
    if (this.onNode) this.onNode.active = this.isInitOn;
    if (this.offNode) this.offNode.active = !this.isInitOn;
  }

  /** Sets the state and runs the switch handler with it. */
  swith(on: boolean): void {
    this.isOn = on;
    this._onSwitchHandler?.runWith([this.isInitOn]);
  }

  override start(): void {
    this.swith(this.isInitOn);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.onSwitchHandler = null;
  }

  protected override onTouchStart(event: EventTouch): void {
    if (this.isClickable) super.onTouchStart(event);
  }

  protected override onTouchEnd(event: EventTouch): void {
    if (!this.isClickable || !this.enabledInHierarchy) return;
    super.onTouchEnd(event);
    this.swith(!this.isInitOn);
  }

  protected override onTouchCancel(event: EventTouch): void {
    if (this.isClickable) super.onTouchCancel(event);
  }
}
