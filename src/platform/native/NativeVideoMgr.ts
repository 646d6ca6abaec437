import { wallClock } from '../../engine';
import { E_VideoErrorCode, VideoMgrBase, type IVideoFailResult, type IVideoShowArg } from '../base/VideoMgrBase';
import { PtLogger } from '../bus/PtLogger';
import { PtNotifier } from '../bus/PtNotifier';
import { PtGlobal } from '../base/PtGlobal';
import { AD_NOT_READY } from './NativeInterstitialMgr';
import { callHandler, type HostCaller, type NativeEventTable } from './nativeHost';

/** A video that the host has not started showing within this time fails with `timeout`. */
export const VIDEO_DISPLAY_TIMEOUT_MS = 10_000;

/** The failure result of each code. */
export const VIDEO_FAIL_TEXT: Readonly<Record<number, string>> = {
  [E_VideoErrorCode.other]: AD_NOT_READY,
  [E_VideoErrorCode.userCancel]: 'Canceled',
  [E_VideoErrorCode.displayFail]: 'Display Failed',
  [E_VideoErrorCode.loadFail]: 'Load Failed',
  [E_VideoErrorCode.timeout]: 'Load Failed',
};

function failResult(code: E_VideoErrorCode, errMsg = VIDEO_FAIL_TEXT[code] ?? ''): IVideoFailResult {
  return { errCode: code, errMsg };
}

/**
 * What the Android and iOS rewarded-video managers share. One open request gets exactly one
 * answer: `succ` when the host reported the reward (306) before the close (305), else `fail`
 * with a code. A request that a newer one replaces fails with `other`; one that the host has not
 * started showing within 10 s fails with `timeout`.
 */
export abstract class NativeVideoMgr extends VideoMgrBase {
  /** The open request. */
  showArg: IVideoShowArg | null = null;
  /** The reward flag of the current video. */
  protected _isRewarded = false;
  private displayTimer: number | null = null;
  protected abstract readonly host: HostCaller;
  protected abstract readonly events: NativeEventTable;

  override onInit(): void {
    const e = this.events;
    PtNotifier.addListener(e.EventID_OnRewardAdLoaded, this.EventID_OnRewardAdLoaded, this);
    PtNotifier.addListener(e.EventID_OnRewardAdLoadFailed, this.EventID_OnRewardAdLoadFailed, this);
    PtNotifier.addListener(e.EventID_OnRewardAdDisplayed, this.EventID_OnRewardAdDisplayed, this);
    PtNotifier.addListener(e.EventID_OnRewardAdDisplayFailed, this.EventID_OnRewardAdDisplayFailed, this);
    PtNotifier.addListener(e.EventID_OnRewardAdClosed, this.EventID_OnRewardAdClosed, this);
    PtNotifier.addListener(e.EventID_OnRewardAdRewarded, this.EventID_OnRewardAdRewarded, this);
    PtNotifier.addListener(e.EventID_OnRewardAdTimeout, this.EventID_OnRewardAdTimeout, this);
    PtNotifier.addListener(e.EventID_MaxSDK_AdClick, this.EventID_MaxSDK_AdClick, this);
  }

  override preLoad(): void {
    PtLogger.d('[Platform]video preLoad');
    this.host('preLoadVideoAD');
  }

  override show(_type: number, request?: IVideoShowArg | null): void {
    if (!PtGlobal.isReady) {
      if (request) callHandler(request.fail, request.caller, failResult(E_VideoErrorCode.other));
      return;
    }
    if (this.showArg) this.fail(E_VideoErrorCode.other, 'replaced by a newer request', 'Replaced');
    this._isRewarded = false;
    PtLogger.d('[Platform]video show');
    const open = request ?? {};
    this.showArg = open;
    this.displayTimer = wallClock.setTimeout(() => {
      this.displayTimer = null;
      if (this.showArg === open) this.fail(E_VideoErrorCode.timeout, 'not shown within 10 s');
    }, VIDEO_DISPLAY_TIMEOUT_MS);
    this.host('showRewardAd', request?.adPlacement ?? 'video');
  }

  EventID_OnRewardAdLoaded(): void {
    PtLogger.d('[Platform]EventID_OnRewardAdLoaded');
  }

  EventID_OnRewardAdLoadFailed(): void {
    this.fail(E_VideoErrorCode.loadFail, 'EventID_OnRewardAdLoadFailed');
  }

  EventID_OnRewardAdDisplayed(): void {
    PtLogger.d('[Platform]EventID_OnRewardAdDisplayed');
    const request = this.showArg;
    if (!request) return;
    this.stopDisplayTimer();
    callHandler(request.onShow, request.caller);
  }

  EventID_OnRewardAdDisplayFailed(): void {
    this.fail(E_VideoErrorCode.displayFail, 'EventID_OnRewardAdDisplayFailed');
  }

  /** Success only when the reward came before this close; the flag is cleared either way. */
  EventID_OnRewardAdClosed(): void {
    PtLogger.d('[Platform]EventID_OnRewardAdClosed rewarded:', this._isRewarded);
    const request = this.showArg;
    const rewarded = this._isRewarded;
    this._isRewarded = false;
    if (!request) return;
    if (rewarded) {
      this.close();
      callHandler(request.succ, request.caller);
    } else {
      this.fail(E_VideoErrorCode.userCancel, 'closed before the reward');
    }
  }

  EventID_OnRewardAdRewarded(): void {
    PtLogger.d('[Platform]EventID_OnRewardAdRewarded');
    this._isRewarded = true;
  }

  EventID_OnRewardAdTimeout(): void {
    this.fail(E_VideoErrorCode.timeout, 'EventID_OnRewardAdTimeout');
  }

  EventID_MaxSDK_AdClick(): void {
    PtLogger.d('[Platform]EventID_MaxSDK_AdClick');
  }

  /** Ends the open request, if any, with `fail`; it is closed before its handler runs. */
  private fail(code: E_VideoErrorCode, why: string, errMsg?: string): void {
    PtLogger.d('[Platform]video', why);
    const request = this.showArg;
    if (!request) return;
    this.close();
    callHandler(request.fail, request.caller, failResult(code, errMsg));
  }

  private close(): void {
    this.showArg = null;
    this.stopDisplayTimer();
  }

  private stopDisplayTimer(): void {
    wallClock.clearTimeout(this.displayTimer);
    this.displayTimer = null;
  }
}
