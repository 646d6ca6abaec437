import { Component, InputEventType, tween, Tween, Vec3, type Node, type UIOpacity } from '../../engine';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';
import { E_MainWinPageType } from './E_MainWinPageType';

/** The look of a tab button: not yet set, selected, unselected. */
const enum BtnState {
  Unset = 0,
  On = 1,
  Off = 2,
}

/**
 * One tab button of the home window's tab bars: a selected look and an unselected look that
 * cross-fade, and an icon that moves and scales between its two poses. Its touch handlers are
 * pooled callbacks: a replaced one goes back to the pool, and both go back when the button is destroyed.
 */
export class MainWinFunBtn extends Component {
  static override runtimeFields = ['btnState', 'pressed', '_touchStartHandler', '_touchEndHandler'];

  onNode: Node | null = null;
  onNodeOpt: UIOpacity | null = null;
  onNodeIcon: Node | null = null;
  onStateIconPos = new Vec3(0, 0, 0);
  onStateIconScale = new Vec3(1, 1, 1);
  offNode: Node | null = null;
  offNodeOpt: UIOpacity | null = null;
  offNodeIcon: Node | null = null;
  offStateIconPos = new Vec3(0, 0, 0);
  offStateIconScale = new Vec3(1, 1, 1);
  /** The page this button shows. */
  pageType: E_MainWinPageType = E_MainWinPageType.Library;

  readonly switchAniTime = 0.2;
  /** 0 not yet set, 1 selected, 2 unselected. */
  btnState: number = BtnState.Unset;
  private pressed = false;
  private _touchStartHandler: CallbackHandler | null = null;
  private _touchEndHandler: CallbackHandler | null = null;

  get touchStartHandler(): CallbackHandler | null {
    return this._touchStartHandler;
  }

  set touchStartHandler(handler: CallbackHandler | null) {
    if (this._touchStartHandler && this._touchStartHandler !== handler) this._touchStartHandler.recover();
    this._touchStartHandler = handler;
  }

  get touchEndHandler(): CallbackHandler | null {
    return this._touchEndHandler;
  }

  set touchEndHandler(handler: CallbackHandler | null) {
    if (this._touchEndHandler && this._touchEndHandler !== handler) this._touchEndHandler.recover();
    this._touchEndHandler = handler;
  }

  override onLoad(): void {
    this.node.on(InputEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(InputEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(InputEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  override onDestroy(): void {
    this.touchStartHandler = null;
    this.touchEndHandler = null;
    this.stopTweens();
  }

  /**
   * Selects or unselects the button. The first call sets the look at once; a call that keeps
   * the state does nothing; a change tweens for 0.2 s when animated, else sets the look at once.
   */
  setBtnActive(on: boolean, animated = false): void {
    const next = on ? BtnState.On : BtnState.Off;
    if (this.btnState === BtnState.Unset) {
      this.btnState = next;
      this.setBtnOn(on);
      return;
    }
    if (this.btnState === next) return;
    this.btnState = next;
    if (!animated) {
      this.setBtnOn(on);
      return;
    }
    this.stopTweens();
    const t = this.switchAniTime;
    const ease = { easing: 'quintOut' as const };
    if (this.onNodeOpt)
      tween(this.onNodeOpt)
        .to(t, { opacity: on ? 255 : 0 }, ease)
        .start();
    if (this.offNodeOpt)
      tween(this.offNodeOpt)
        .to(t, { opacity: on ? 0 : 255 }, ease)
        .start();
    const pose = this.pose(on);
    for (const icon of this.icons()) {
      tween(icon).to(t, { position: pose.position.clone(), scale: pose.scale.clone() }, ease).start();
    }
  }

  /** Sets the selected or unselected look at once. */
  setBtnOn(on: boolean): void {
    this.stopTweens();
    if (this.onNodeOpt) this.onNodeOpt.opacity = on ? 255 : 0;
    if (this.offNodeOpt) this.offNodeOpt.opacity = on ? 0 : 255;
    const pose = this.pose(on);
    for (const icon of this.icons()) {
      icon.setPosition(pose.position);
      icon.setScale(pose.scale);
    }
  }

  private pose(on: boolean): { position: Vec3; scale: Vec3 } {
    return on
      ? { position: this.onStateIconPos, scale: this.onStateIconScale }
      : { position: this.offStateIconPos, scale: this.offStateIconScale };
  }

  private icons(): Node[] {
    return [this.onNodeIcon, this.offNodeIcon].filter((n): n is Node => !!n?.isValid);
  }

  private stopTweens(): void {
    for (const target of [this.onNodeOpt, this.offNodeOpt, ...this.icons()]) if (target) Tween.stopAllByTarget(target);
  }

  private onTouchStart(event: unknown): void {
    this.pressed = true;
    this._touchStartHandler?.runWith([event]);
  }

  private onTouchCancel(): void {
    this.pressed = false;
  }

  private onTouchEnd(event: unknown): void {
    const pressed = this.pressed;
    this.pressed = false;
    if (pressed) this._touchEndHandler?.runWith([event]);
  }
}
