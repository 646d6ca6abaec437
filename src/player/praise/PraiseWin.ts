import { AnimationEventType } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { PtHelper } from '../../platform/PtHelper';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { WindowBase } from '../../ui/window/WindowBase';
import { WindowMgr } from '../../ui/window/WindowMgr';
import type { PraiseWinProp } from './PraiseWinProp';
import { WIN_PATHS } from '../../core/base/winPaths';

/** Seconds the store's review dialog gets before the thank-you plays. */
export const REVIEW_WAIT = 1;

/**
 * The rating prompt: one to five stars; four or five ask the platform for the store's review
 * dialog, and every choice ends with a short thank-you animation after which the window
 * closes. "Later" closes it at once. The buttons answer only once the opening clip has ended,
 * and the stars only once.
 */
export class PraiseWin extends WindowBase<PraiseWinProp> {
  /** The thank-you animation has started. */
  isClosing = false;

  onStart(): void {
    const p = this.vProp;
    const ani = p.thankyouAni;
    if (ani) {
      ani.node.active = false;
      ani.node.on(AnimationEventType.FINISHED, this.onThankYouEnd, this);
    } else {
      LogUtil.w('[PraiseWin] no thank-you animation bound; a choice closes the window at once');
    }
  }

  override onShowed(): void {
    const p = this.vProp;
    p.stars.forEach((star, index) => {
      star.touchEndHandler = CallbackHandler.create(this, () => this.onStarClick(index));
    });
    if (p.later) p.later.touchEndHandler = CallbackHandler.create(this, () => this.close());
  }

  override onStartClose(): void {
    this.unschedule(this.doClose);
  }

  override onBeforeClose(): void {
    this.unschedule(this.doClose);
    this.vProp.thankyouAni?.node.off(AnimationEventType.FINISHED, this.onThankYouEnd, this);
  }

  /** A star was chosen (0 for one star): lights the stars up to it, and the stars go dead. */
  onStarClick(index: number): void {
    if (this.isClosing) return;
    const p = this.vProp;
    p.starTgls.forEach((toggle, i) => (toggle.isChecked = i <= index));
    for (const star of p.stars) star.touchEndHandler = null;
    if (index > 2) {
      PtHelper.getInstance().requestAppReview();
      this.scheduleOnce(this.doClose, REVIEW_WAIT);
    } else {
      this.doClose();
    }
  }

  /** Starts the thank-you animation, once; its end closes the window. */
  doClose(): void {
    if (this.isClosing || this.isDestroyed) return;
    this.isClosing = true;
    const p = this.vProp;
    if (p.content) p.content.active = false;
    const ani = p.thankyouAni;
    if (!ani) {
      this.close();
      return;
    }
    ani.node.active = true;
    ani.play();
  }

  private onThankYouEnd(): void {
    this.close();
  }
}

WindowMgr.RegisterView(PraiseWin, WIN_PATHS.PraiseWin, 'subpack1', E_WinLayer.Tips);
