import { E_InterstitialErrorCode, InterstitialMgrBase, type IInterstitialShowArg } from '../base/InterstitialMgrBase';
import { PtLogger } from '../bus/PtLogger';
import { PtNotifier } from '../bus/PtNotifier';
import { PtGlobal } from '../base/PtGlobal';
import { callHandler, type HostCaller, type NativeEventTable } from './nativeHost';

/** The text an interstitial or rewarded-video request fails with before the platform is ready. */
export const AD_NOT_READY = 'AD Not Ready';

/**
 * What the Android and iOS interstitial managers share: one open request handed to the host,
 * ended by the first of the host's events 102, 104, 105 and 106 with exactly one of `onClose`
 * and `onError`. A request that a newer one replaces fails with `other`.
 */
export abstract class NativeInterstitialMgr extends InterstitialMgrBase {
  /** The open request. */
  showArg: IInterstitialShowArg | null = null;
  protected abstract readonly host: HostCaller;
  protected abstract readonly events: NativeEventTable;

  override onInit(): void {
    const e = this.events;
    PtNotifier.addListener(e.EventID_OnInterstitialLoaded, this.EventID_OnInterstitialLoaded, this);
    PtNotifier.addListener(e.EventID_OnInterstitialLoadFailed, this.EventID_OnInterstitialLoadFailed, this);
    PtNotifier.addListener(e.EventID_OnInterstitialDisplayed, this.EventID_OnInterstitialDisplayed, this);
    PtNotifier.addListener(e.EventID_OnInterstitialDisplayFailed, this.EventID_OnInterstitialDisplayFailed, this);
    PtNotifier.addListener(e.EventID_OnInterstitialClosed, this.EventID_OnInterstitialClosed, this);
    PtNotifier.addListener(e.EventID_OnInterstitialTimeout, this.EventID_OnInterstitialTimeout, this);
    PtNotifier.addListener(e.EventID_MaxSDK_I_AdClick, this.EventID_MaxSDK_AdClick, this);
  }

  override preLoad(): void {
    this.host('preLoadInterstitialAD');
    PtLogger.d('[Platform]interstitial preLoad');
  }

  override isReady2Show(): boolean {
    return this.host('isInterstitialReady');
  }

  override show(_type: number, _adUnitId?: string, request?: IInterstitialShowArg | null): void {
    PtLogger.d('[Platform]' + this.constructor.name, 'show');
    if (!PtGlobal.isReady) {
      if (request) callHandler(request.onError, request.caller, AD_NOT_READY);
      return;
    }
    if (this.showArg) this.fail(E_InterstitialErrorCode.other, 'replaced by a newer request');
    this.showArg = request ?? null;
    this.host('showInterstitial', request?.adPlacement ?? 'interstitial');
  }

  EventID_OnInterstitialLoaded(): void {
    PtLogger.d('[Platform]EventID_OnInterstitialLoaded');
  }

  EventID_OnInterstitialLoadFailed(): void {
    this.fail(E_InterstitialErrorCode.loadFailed, 'EventID_OnInterstitialLoadFailed');
  }

  EventID_OnInterstitialDisplayed(): void {
    PtLogger.d('[Platform]EventID_OnInterstitialDisplayed');
    const request = this.showArg;
    if (request) callHandler(request.onShow, request.caller);
  }

  EventID_OnInterstitialDisplayFailed(): void {
    this.fail(E_InterstitialErrorCode.displayFailed, 'EventID_OnInterstitialDisplayFailed');
  }

  /** Asks for the next interstitial before the open request hears of the close. */
  EventID_OnInterstitialClosed(): void {
    PtLogger.d('[Platform]EventID_OnInterstitialClosed');
    this.preLoad();
    const request = this.showArg;
    this.showArg = null;
    if (request) callHandler(request.onClose, request.caller);
  }

  EventID_OnInterstitialTimeout(): void {
    this.fail(E_InterstitialErrorCode.timeout, 'EventID_OnInterstitialTimeout');
  }

  EventID_MaxSDK_AdClick(): void {
    PtLogger.d('[Platform]EventID_MaxSDK_I_AdClick');
  }

  /** Ends the open request, if any, with `onError`; the request is closed before its handler runs. */
  private fail(code: E_InterstitialErrorCode, why: string): void {
    PtLogger.d('[Platform]' + why);
    const request = this.showArg;
    if (!request) return;
    this.showArg = null;
    callHandler(request.onError, request.caller, code);
  }
}
