/*
 * Shows the developer panel and turns its boxes and buttons into calls on the player models, the
 * platform helper and the override store. On start it wires the buttons, subscribes to the banner
 * events and fills the boxes from the running game. Box texts are parsed only when a button needs
 * them, and the chosen environment lives in the two check marks until it is saved. The banner
 * subscriptions last until the window is destroyed.
 */
import { director } from '../../engine';
import { GM_WIN_PATHS } from '../../core/base/winPaths';
import { ENV_TYPE, GameEnv } from '../../core/env/GameEnv';
import { DirectorID } from '../../core/events/DirectorID';
import { LogUtil } from '../../core/log/LogUtil';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { PtHelper } from '../../platform/PtHelper';
import { ABtestMod } from '../../player/abtest/ABtestMod';
import { openAssetBar } from '../../player/asset/assetBar';
import { SettingMod } from '../../player/setting/SettingMod';
import { DailyStreakMod, E_DailyStreakModEvent } from '../../player/streak/DailyStreakMod';
import { UserMod } from '../../player/user/UserMod';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { WindowBase } from '../../ui/window/WindowBase';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { GMHleper } from '../GMHleper';
import type { GMWinProp } from './GMWinProp';

/** A box's text as a whole number, or NaN. */
function wholeNumber(text: string | undefined): number {
  const t = (text ?? '').trim();
  // The pattern is needed because Number('') would give 0: " 12 " gives 12 and "-3" gives -3,
  // while "", "1.5" and "1e3" give NaN.
  return /^-?\d+$/.test(t) ? Number(t) : NaN;
}

/**
 * For records that need a number in every field; the vibration test skips this and refuses bad
 * input instead.
 */
const orZero = (n: number) => (Number.isFinite(n) ? n : 0);

/**
 * The developer panel (builds with developer tools only): ad debug screen, ids to the
 * clipboard, a vibration test, the gem flight, the daily-streak record, and the overrides of
 * the next start (environment, login day, A/B key, install attribution). Nothing it saves
 * changes the running game.
 */
export class GMWin extends WindowBase<GMWinProp> {
  onStart(): void {
    const p = this.vProp;
    this.wire(p.closeBtn, () => this.close());
    this.wire(p.btn1, () => PtHelper.getInstance().showMediationDebugger());
    this.wire(p.test1btn, () => this.copyId('复制TAID到剪切板:', UserMod.getInstance().getTaId()));
    this.wire(p.deviceBtn, () => this.copyId('复制DeviceID到剪切板:', UserMod.getInstance().getDeviceId()));
    this.wire(p.test2btn, () => this.vibrateTest());
    this.wire(p.test3btn, () => openAssetBar()?.showDiamondAddCoin(100, 10));
    this.wire(p.streakbtn, () => this.writeStreak());
    this.wire(p.releaseEnvBtn, () => this.markEnv(ENV_TYPE.release));
    this.wire(p.testEnvBtn, () => this.markEnv(ENV_TYPE.test));
    this.wire(p.btn2, () => this.saveOverrides());
    if (p.gmBanner) p.gmBanner.active = false;
    // The same method and target must be passed to `off` later, so a fresh closure here could not
    // be removed.
    director.on(DirectorID.GmShowBanner, this.showBanner, this);
    director.on(DirectorID.GmHideBanner, this.hideBanner, this);

    // With a running environment that is neither of the two, such as ENV_TYPE.local, both marks
    // stay off.
    if (p.releaseCheckMark) p.releaseCheckMark.active = GameEnv.env === ENV_TYPE.release;
    if (p.testCheckMark) p.testCheckMark.active = GameEnv.env === ENV_TYPE.test;
    const user = UserMod.getInstance();
    if (p.loginDayInput) p.loginDayInput.string = String(user.loginDay);
    // Saving without editing this box stores the current value as the override key.
    if (p.abtestkeyInput) p.abtestkeyInput.string = ABtestMod.getInstance().abTestUrlHead;
    const attribution = user.getAdjustAttribution();
    if (attribution) {
      if (p.networkInput) p.networkInput.string = attribution.network ?? '';
      if (p.campaignInput) p.campaignInput.string = attribution.campaign ?? '';
      if (p.adgroupInput) p.adgroupInput.string = attribution.adgroup ?? '';
      if (p.creativeInput) p.creativeInput.string = attribution.creative ?? '';
    }
  }

  /**
   * The director outlives the window, so without these calls a later banner event would still
   * reach the destroyed panel.
   */
  override onDestroy(): void {
    director.off(DirectorID.GmShowBanner, this.showBanner, this);
    director.off(DirectorID.GmHideBanner, this.hideBanner, this);
    super.onDestroy();
  }

  showBanner(): void {
    if (this.vProp.gmBanner) this.vProp.gmBanner.active = true;
  }

  hideBanner(): void {
    if (this.vProp.gmBanner) this.vProp.gmBanner.active = false;
  }

  /**
   * A missing button is logged and skipped, so one broken binding does not keep the others from
   * being wired.
   */
  private wire(button: ButtonEx | null, action: () => void): void {
    if (!button) {
      LogUtil.w('[GMWin] a button of the prefab is not bound');
      return;
    }
    button.touchEndHandler = CallbackHandler.create(this, action);
  }

  private copyId(what: string, id: string): void {
    PtHelper.getInstance().copyToClipboard(id);
    LogUtil.d(what, id);
  }

  private vibrateTest(): void {
    const amplitude = wholeNumber(this.vProp.vibrateAtpInput?.string);
    const duration = wholeNumber(this.vProp.vibrateDuraInput?.string);
    // Both numbers must parse, or nothing happens. Zero and negative values pass through
    // unchanged, and the duration goes first.
    if (Number.isFinite(amplitude) && Number.isFinite(duration)) SettingMod.getInstance().vibrate(duration, amplitude);
  }

  /**
   * Overwrites all three numbers at once: a box that is empty or holds other text resets its field
   * to 0, so "100", "" and "x" give 100, 0 and 0.
   */
  private writeStreak(): void {
    const p = this.vProp;
    const streak = DailyStreakMod.getInstance();
    streak.data.lastClaimTime = orZero(wholeNumber(p.gotrewardEditor?.string));
    streak.data.lastSignInTime = orZero(wholeNumber(p.signEditor?.string));
    streak.data.streak = orZero(wholeNumber(p.streakEditor?.string));
    streak.todayPaintId = '';
    streak.setDirty();
    LogUtil.d('设置连续签到数据', streak.data);
    // Triggered last, so that listeners find every field already written.
    streak.Trigger(E_DailyStreakModEvent.onDailyStreakUpdated);
  }

  /**
   * Moves the marks only; `GameEnv.env` is untouched. Exactly one of them ends up lit when both
   * are bound, and `saveOverrides` reads the choice back from the release mark.
   */
  private markEnv(env: ENV_TYPE): void {
    const p = this.vProp;
    if (p.releaseCheckMark) p.releaseCheckMark.active = env === ENV_TYPE.release;
    if (p.testCheckMark) p.testCheckMark.active = env === ENV_TYPE.test;
  }

  private saveOverrides(): void {
    const p = this.vProp;
    // Anything but a lit release mark saves ENV_TYPE.test, including when neither mark is lit. A
    // login day of "7" is saved as 7; an empty or unreadable one becomes 0, which the record
    // counts as none. The texts are passed by position, so their order must match the parameters
    // of `save`.
    GMHleper.save(
      p.releaseCheckMark?.active ? ENV_TYPE.release : ENV_TYPE.test,
      orZero(wholeNumber(p.loginDayInput?.string)),
      p.abtestkeyInput?.string ?? '',
      p.networkInput?.string ?? '',
      p.campaignInput?.string ?? '',
      p.adgroupInput?.string ?? '',
      p.creativeInput?.string ?? '',
    );
  }
}

// Runs as the module loads, so importing it is enough to make the panel known. The `!` checks
// nothing at run time: with null paths this line would throw during the import.
WindowMgr.RegisterView(GMWin, GM_WIN_PATHS!.GMWin, 'subpack1', E_WinLayer.GM);
