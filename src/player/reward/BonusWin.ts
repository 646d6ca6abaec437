import { InputEventType } from '../../engine';
import { TextCfgDefine } from '../../core/config/tables/TextCfgDefine';
import { LangMgr } from '../../core/lang/LangMgr';
import { LogUtil } from '../../core/log/LogUtil';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { WindowBase } from '../../ui/window/WindowBase';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { AdMod } from '../ad/AdMod';
import { E_WayType } from '../item/ItemMod';
import type { BonusWinProp } from './BonusWinProp';
import type { IBonusWinArg } from './IBonusWinArg';
import { flyGemsToBar, payGems } from './payGems';
import { WIN_PATHS } from '../../core/base/winPaths';

/** Seconds after the opening before a touch anywhere claims a reward without a choice. */
export const TOUCH_CLAIM_DELAY = 0.5;
/** Seconds after the opening when such a reward claims itself. */
export const AUTO_CLAIM_DELAY = 3;

function finiteOr(value: unknown, fallback: number, what: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  LogUtil.w(`[BonusWin] ${what} is not a number; ${fallback} used:`, value);
  return fallback;
}

/**
 * The reward window: pays `coinNum` gems, plainly (a reward without a choice: a touch anywhere
 * from 0.5 s after the opening, or the window by itself at 3 s) or, with a ratio above 1, by
 * the player's choice of the plain claim or a rewarded video for the amount times the ratio.
 * It pays once, calls `onClaimed`, flies the gems into the open currency bar and closes.
 *
 * @example WindowMgr.inst!.openWin(BonusWin, { titleTxId: TextCfgDefine.BonusWin6, coinNum: 200, claimRatio: 1, adPosition: -1 });
 */
export class BonusWin extends WindowBase<BonusWinProp, IBonusWinArg> {
  private coinNum = 0;
  private claimRatio = 1;
  private adPosition = -1;
  private _isClaimed = false;
  private touchArmed = false;

  /** Whether the reward has been paid. */
  get isClaimed(): boolean {
    return this._isClaimed;
  }

  /** Whether the window offers the choice of a rewarded video. */
  get offersVideo(): boolean {
    return this.claimRatio > 1;
  }

  onStart(): void {
    const arg = this.createArg;
    this.coinNum = Math.max(0, finiteOr(arg?.coinNum, 0, 'coinNum'));
    this.claimRatio = finiteOr(arg?.claimRatio, 1, 'claimRatio');
    this.adPosition = finiteOr(arg?.adPosition, -1, 'adPosition');
    const p = this.vProp;
    if (p.titleLang && arg?.titleTxId) p.titleLang.defineId = arg.titleTxId;
    if (p.numTx) p.numTx.string = `+${this.coinNum}`;
    if (p.claimVideoBtnTx) {
      p.claimVideoBtnTx.string = LangMgr.getInstance().formatByDefine(TextCfgDefine.BonusWin3, this.claimRatio);
    }
    if (p.claimBtn) p.claimBtn.touchEndHandler = CallbackHandler.create(this, this.onClaimBtnClick);
    if (p.videoBtn) p.videoBtn.touchEndHandler = CallbackHandler.create(this, this.onClaimVideoBtnClick);
    const video = this.offersVideo;
    if (p.claimBtn) p.claimBtn.node.active = video;
    if (p.videoBtn) p.videoBtn.node.active = video;
    if (p.clickTips) p.clickTips.active = !video;
  }

  override onShowed(): void {
    if (this.offersVideo || this._isClaimed) return;
    this.scheduleOnce(this.armTouchClaim, TOUCH_CLAIM_DELAY);
    this.scheduleOnce(this.autoClaim, AUTO_CLAIM_DELAY);
  }

  override onStartClose(): void {
    this.unscheduleAllCallbacks();
    this.vProp.touchArea?.off(InputEventType.TOUCH_END, this.onTouchAnywhere, this);
  }

  /** The plain claim. */
  onClaimBtnClick(): void {
    this.claimByRatio(1);
  }

  /** Asks for the rewarded video; its success pays the multiplied amount, a failure keeps the window. */
  onClaimVideoBtnClick(): void {
    if (this._isClaimed) return;
    AdMod.getInstance().showVideo(
      this.adPosition,
      () => {
        if (!this.isDestroyed) this.claimByRatio(this.claimRatio);
      },
      null,
      this,
    );
  }

  /** Pays `coinNum` x `ratio` gems, rounded down, once; then closes. */
  claimByRatio(ratio: number): void {
    if (this._isClaimed || this.isDestroyed) return;
    this._isClaimed = true;
    const paid = payGems(Math.floor(this.coinNum * ratio), E_WayType.bonusWin);
    const onClaimed = this.createArg?.onClaimed;
    if (typeof onClaimed === 'function') {
      try {
        onClaimed(paid);
      } catch (err) {
        LogUtil.e('[BonusWin] onClaimed threw:', err);
      }
    }
    flyGemsToBar(paid);
    this.close();
  }

  private armTouchClaim(): void {
    if (this.touchArmed || this._isClaimed) return;
    this.touchArmed = true;
    this.vProp.touchArea?.on(InputEventType.TOUCH_END, this.onTouchAnywhere, this);
  }

  private onTouchAnywhere(): void {
    this.claimByRatio(1);
  }

  private autoClaim(): void {
    this.claimByRatio(1);
  }
}

WindowMgr.RegisterView(BonusWin, WIN_PATHS.BonusWin, 'subpack1', E_WinLayer.FuncUI);
