import { director, getBackend, isWebAddress } from '../engine';
import { SingleClass } from '../core/base/SingleClass';
import { TextCfgDefine } from '../core/config/tables/TextCfgDefine';
import { GameEnv } from '../core/env/GameEnv';
import { DirectorID } from '../core/events/DirectorID';
import { LogUtil } from '../core/log/LogUtil';
import { GameTool } from '../core/tools/GameTool';
import { CallbackHandler, type CallbackMethod } from '../core/utils/CallbackHandler';
import { TDHelper } from './analytics/TDHelper';
import type { HostArg, HostOp, HostResult } from './bridge/AppHelperCalls';
import { PtBridge } from './bridge/PtBridge';
import { E_AndroidEvent, E_IOSEvent } from './bridge/hostEvents';
import { PtNotifier } from './bus/PtNotifier';
import { PtNotifyID } from './bus/PtNotifyID';
import { PtGlobal } from './base/PtGlobal';
import { PtHandler } from './registry/PtHandler';
import { localTestId, randomNonce } from './localIdentity';
import { requestBanner, requestInterstitial, requestVideo, runHeld, type AdCallback } from './ptAdRequests';
import { parseAttribution } from './parseAttribution';
import type { AdProps, IAdjustAttribution, IPtDownloadCache } from './PtHelperTypes';

/** The display name of a picture saved to the gallery starts with this. */
const GALLERY_NAME_PREFIX = 'Tessamoor_';

/**
 * The one door to the native host and the platform managers: start-up and ready, remote
 * configuration, ads with their analytics, system services, identity, attribution and the
 * low-memory warning. Without a host every operation has a fixed answer.
 *
 * @example
 * PtHelper.getInstance().init();
 * PtHelper.getInstance().showVideo('gameEnd', 'gameEnd', { absolute_day: 3 }, onSucc, onFail, this);
 */
export class PtHelper extends SingleClass {
  /** Run once at the first platform ready. */
  cbOnReady: CallbackHandler | null = null;
  /** An ad time-out in seconds; nothing reads it (the video manager keeps its own). */
  readonly AD_TIMEOUT = 10;
  isRemoteConfigUpdated = false;
  private _adjust_attribution: IAdjustAttribution | undefined = undefined;
  private _bannerHight = 0;
  private downloadCache: IPtDownloadCache | null = null;

  // ---- start-up and ready ----

  /** Sends the super properties, waits for the platform ready and listens for the host's attribution and memory events. */
  init(onReady?: CallbackMethod | null, caller?: unknown): void {
    LogUtil.d('PtHelper init');
    if (onReady) this.cbOnReady = CallbackHandler.create(caller ?? null, onReady);
    TDHelper.getInstance().setSuperProperties({ ver: this.getShortVersionString(), env: GameEnv.env });
    if (PtGlobal.isReady) this.onReady();
    else PtNotifier.addListener(PtNotifyID.App_Ready, this.onReady, this);
    if (GameEnv.isNative) {
      const events = GameEnv.isIOS ? E_IOSEvent : E_AndroidEvent;
      PtNotifier.addListener(events.EventID_AdjustGetAttribution, this.onAttributionArr, this);
      PtNotifier.addListener(events.EventID_AdjustOnAttributionChanged, this.onAttributionChanged, this);
      PtNotifier.addListener(events.EventID_OnLowMemory, this.onLowMemory, this);
    }
    if (GameEnv.isAndroid) this.host('onGameOpen');
  }

  get isReady(): boolean {
    return PtGlobal.isReady;
  }

  /** The `App_Ready` listener: the ready callback once, then the attribution (asked at every ready). */
  onReady(): void {
    LogUtil.d('onReady');
    const cb = this.cbOnReady;
    this.cbOnReady = null;
    try {
      if (cb) runHeld(cb, cb.id);
    } finally {
      // The attribution is asked for even when the ready callback fails.
      this.getAttribution();
    }
  }

  removeSplashImageView(): void {
    if (GameEnv.isNative) this.host('removeSplashImageView');
  }

  onGameShow(): void {
    PtHandler.systemMgr.onGameShow();
  }

  // ---- remote configuration ----

  /** Whether the host has fetched its remote configuration; true without a host. */
  get isRemoteConfigFatchEnd(): boolean {
    return GameEnv.isNative ? this.host('isRemoteConfigFetchEnd') : true;
  }

  /** The remote text of `key` (empty when unset); null without a host. */
  getRemoteString(key: string): string | null {
    return GameEnv.isNative ? this.host('getRemoteString', String(key)) : null;
  }

  getRemoteLong(key: string): number | null {
    return GameEnv.isNative ? this.host('getRemoteLong', String(key)) : null;
  }

  getRemoteDouble(key: string): number | null {
    return GameEnv.isNative ? this.host('getRemoteDouble', String(key)) : null;
  }

  getRemoteBool(key: string): boolean | null {
    return GameEnv.isNative ? this.host('getRemoteBool', String(key)) : null;
  }

  /** Calls fn once, when the remote configuration has been fetched (at once, or at the host's event 1001). */
  checkAndUpdateRemoteConfig(fn: CallbackMethod, caller?: unknown): void {
    LogUtil.d('checkAndUpdateRemoteConfig isRemoteConfigUpdated:', this.isRemoteConfigUpdated);
    if (this.isRemoteConfigUpdated) return;
    const run = (): void => {
      if (this.isRemoteConfigUpdated) return;
      this.isRemoteConfigUpdated = true;
      PtNotifier.delListener(E_AndroidEvent.EventID_OnConfigReady, run, this);
      fn.call(caller);
    };
    if (this.isRemoteConfigFatchEnd) run();
    else PtNotifier.addListener(E_AndroidEvent.EventID_OnConfigReady, run, this);
  }

  // ---- ads ----

  preLoadBanner(): void {
    PtHandler.bannerMgr.preLoad();
    LogUtil.d('preLoadBanner');
  }

  preLoadInter(): void {
    PtHandler.interstitialMgr.preLoad();
    LogUtil.d('preLoadInter');
  }

  preLoadVideo(): void {
    PtHandler.videoMgr.preLoad();
    LogUtil.d('preloadVideo');
  }

  /** Shows a banner (once the platform is ready); "ad_request" now, "ad_view" when the host shows it. */
  showBanner(source: string, props?: AdProps | null): void {
    requestBanner(source, props);
  }

  hideBanner(_flag = false): void {
    PtHandler.bannerMgr.hide(1);
  }

  isInterstitialReady(): boolean {
    return PtHandler.interstitialMgr.isReady2Show();
  }

  /** Shows an interstitial; closeHandler runs once when it ends (closed or failed), showHandler once when shown. */
  showIntertitial(
    source: string,
    props?: AdProps | null,
    posName = '',
    closeHandler: CallbackHandler | null = null,
    showHandler: CallbackHandler | null = null,
  ): void {
    requestInterstitial(source, props, posName, closeHandler, showHandler);
  }

  /** Shows a rewarded video: succ when the reward was earned, fail (without a result) otherwise; both in caller's context. */
  showVideo(
    source: string,
    posName: string,
    props: AdProps | null | undefined,
    succ: AdCallback | null | undefined,
    fail: AdCallback | null | undefined,
    caller?: unknown,
  ): void {
    requestVideo(source, posName, props, succ, fail, caller);
  }

  // ---- system services ----

  /** The app's version text: the host's, or the build's when there is no host or it answers nothing. */
  getShortVersionString(): string {
    const version = GameEnv.isNative ? this.host('getShortVersionString') : '';
    return version !== '' ? version : GameEnv.buildInfo.version;
  }

  getBundleVersion(): number {
    return GameEnv.isNative ? this.host('getBundleVersion') : 1;
  }

  /** The host's answer; without a host, a screen whose sides differ by less than 16:9 is a tablet. */
  isTablet(): boolean {
    if (GameEnv.isNative) return this.host('isTablet');
    // The screen itself, not the fitted design area (show-all would always give the design's proportions).
    const screen = getBackend().screen();
    const long = Math.max(screen.width, screen.height) * screen.devicePixelRatio;
    const short = Math.min(screen.width, screen.height) * screen.devicePixelRatio;
    return short > 0 && long / short < 16 / 9;
  }

  /** The banner's height in design units for a view of that size (width by the standard ratio, or the host's height if larger); kept once known. */
  getBannerHeight(viewSize: { width: number; height: number }): number {
    if (this._bannerHight) return this._bannerHight;
    const info = PtHandler.systemMgr.getSystemInfoSync();
    LogUtil.d('getBannerHeight systemInfo:', info);
    let height = viewSize.width * (this.isTablet() ? 90 / 728 : 50 / 320);
    if (GameEnv.isNative && info.screenHeight) {
      const scaled = (this.host('getBannerHight') / info.screenHeight) * viewSize.height;
      LogUtil.d('getBannerHeight', height, scaled);
      if (scaled > height) height = scaled;
    }
    this._bannerHight = height;
    return height;
  }

  /** Installs the engine's download cache (the picture disk cache does); null removes it. */
  setDownloadCache(cache: IPtDownloadCache | null): void {
    this.downloadCache = cache;
  }

  /** The local path of a downloaded file; undefined when not cached, null when there is no download cache. */
  getCachedUrl(url: string): string | null | undefined {
    if (!this.downloadCache) return null;
    return this.downloadCache.getCachedPath(url) || undefined;
  }

  /** Saves a downloaded picture to the gallery (a browser download without a host), then shows a toast. */
  saveImage(url: string, cb?: ((ok: boolean) => void) | null, caller?: unknown): void {
    const path = this.picturePath(url, cb, caller);
    if (path === null) return;
    const name = GALLERY_NAME_PREFIX + GameTool.getFileNameFromUrl(path);
    LogUtil.d('saveImageToGallery', path);
    PtHandler.systemMgr.saveImageToGallery(path, name, (ok) => {
      if (cb) cb.call(caller, ok);
      director.emit(DirectorID.ShowTips, ok ? TextCfgDefine.saveSucc : TextCfgDefine.saveFail);
      LogUtil.d(ok ? 'saveImageToGallery succ' : 'saveImageToGallery fail');
    });
  }

  /** Shares a downloaded picture (the Web Share API without a host). */
  shareImage(url: string, cb?: ((ok: boolean) => void) | null, caller?: unknown): void {
    const path = this.picturePath(url, cb, caller);
    if (path === null) return;
    LogUtil.d('shareImage', path);
    PtHandler.systemMgr.shareImage(path, (ok) => {
      if (cb) cb.call(caller, ok);
      LogUtil.d(ok ? 'shareImage succ' : 'shareImage fail');
    });
  }

  copyToClipboard(text: string): void {
    PtHandler.systemMgr.copyToClipboard(text);
  }

  showMediationDebugger(n = 0): void {
    PtHandler.systemMgr.showMediationDebugger(n);
  }

  /** Opens an absolute http(s) page (a new tab without a host); any other address is refused. */
  openURL(url: string): void {
    LogUtil.d('openURL:', url);
    if (!isWebAddress(url)) {
      LogUtil.w('[PtHelper] openURL refused, not an absolute http(s) address:', url);
      return;
    }
    if (GameEnv.isNative) this.host('openURL', url);
    else if (!getBackend().openURL(url)) LogUtil.w('[PtHelper] openURL: the browser refused', url);
  }

  sendEmil(address: string): void {
    LogUtil.d('sendEmil:', address);
    if (GameEnv.isNative) this.host('sendEmil', String(address ?? ''));
  }

  requestAppReview(): void {
    LogUtil.d('requestAppReview');
    if (GameEnv.isNative) this.host('requestAppReview');
  }

  openAppStore(): void {
    if (GameEnv.isAndroid) this.host('openStore');
  }

  /** 8 lower-case hex digits of a random whole number below 0x0FFFFFFF. */
  getNonce(): string {
    return randomNonce();
  }

  // ---- identity ----

  /** The app-instance id; without a host a random id kept in local storage. */
  getTAID(): string {
    if (!GameEnv.isNative) return localTestId('test_taid', 'test_taid_');
    const id = this.host('reqInstanceID');
    if (id === '') LogUtil.w('[PtHelper] the host gave no instance id');
    return id;
  }

  /** The analytics device id; without a host a random id kept in local storage. */
  getDeviceID(): string {
    if (!GameEnv.isNative) return localTestId('test_device_id', 'test_device_id_');
    const id = this.host('getTDDeviceId');
    if (id === '') LogUtil.w('[PtHelper] the host gave no device id');
    return id;
  }

  // ---- attribution and memory ----

  /** Asks the host for the install attribution; it answers with event 701. */
  getAttribution(): void {
    if (GameEnv.isNative) this.host('getAttribution');
  }

  /** Event 701: keeps the attribution record, passes it to analytics and tells the game. */
  onAttributionArr(data?: string): void {
    LogUtil.d('onAttributionArr', data);
    const record = parseAttribution(data);
    if (!record) {
      LogUtil.w('[PtHelper] the attribution is not a JSON object, ignored:', data);
      return;
    }
    this._adjust_attribution = record;
    TDHelper.getInstance().userSet({
      aj_campaign: record.campaign,
      aj_network: record.network,
      aj_adgroup: record.adgroup,
      aj_creative: record.creative,
    });
    director.emit(DirectorID.OnAttributionArr);
  }

  /** Event 702: the attribution changed; ask again. */
  onAttributionChanged(): void {
    this.getAttribution();
  }

  /** The last attribution record received; absent before the first. */
  get adjust_attribution(): IAdjustAttribution | undefined {
    return this._adjust_attribution;
  }

  /** Event 40001: the host is short of memory. */
  onLowMemory(): void {
    director.emit(DirectorID.OnLowMemory);
  }

  /**
   * Where a picture is read from for a save or share: the cached file on a native host (cb gets
   * false when it is not cached; null also when there is no download cache), the address itself
   * without a host, where the browser fetches it.
   */
  private picturePath(url: string, cb: ((ok: boolean) => void) | null | undefined, caller: unknown): string | null {
    let path: string | null | undefined;
    if (!GameEnv.isNative) {
      path = url;
    } else if (!this.downloadCache) {
      LogUtil.w('[PtHelper] no download cache: the picture cannot be saved or shared');
      return null;
    } else {
      path = this.getCachedUrl(url);
      LogUtil.d('getCache', path);
    }
    if (typeof path === 'string' && path !== '') return path;
    LogUtil.d('[PtHelper] picture not available:', url);
    if (cb) cb.call(caller, false);
    return null;
  }

  /** One call into the native host class, in the form of the platform it runs on. */
  private host<K extends HostOp>(op: K, ...args: HostArg[]): HostResult<K> {
    return PtBridge.call(op, ...args);
  }
}
