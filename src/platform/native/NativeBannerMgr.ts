import { view } from '../../engine';
import { BannerMgrBase, type IBannerShowArg } from '../base/BannerMgrBase';
import { PtLogger } from '../bus/PtLogger';
import { PtNotifier } from '../bus/PtNotifier';
import { PtGlobal } from '../base/PtGlobal';
import { callHandler, hostInt, type HostCaller, type NativeEventTable } from './nativeHost';

/**
 * What the Android and iOS banner managers share: one open request, shown by the host as soon as
 * the platform is ready (at once, or at the ready event), told when the host shows the banner,
 * and hidden on request. While a request is open further requests are dropped.
 */
export abstract class NativeBannerMgr extends BannerMgrBase {
  /** A request is open. */
  isReqShow = false;
  /** The open request. */
  showArg: IBannerShowArg | null = null;
  protected abstract readonly host: HostCaller;
  protected abstract readonly events: NativeEventTable;

  override onInit(): void {
    PtNotifier.addListener(this.events.EventID_OnBannerDisplayed, this.EventID_OnBannerDisplayed, this);
  }

  /** Shows a request made before the platform was ready (and again at every later ready event). */
  override onPtReady(): void {
    if (this.isReqShow) this.doShow(this.showArg);
  }

  override preLoad(): void {
    this.host('preLoadBannerAD');
    PtLogger.d('[Platform]banner preLoad');
  }

  override show(_type: number, request?: IBannerShowArg | null): void {
    PtLogger.d('[Platform]banner show:', request ?? null);
    if (this.isReqShow) return;
    this.isReqShow = true;
    this.showArg = request ?? {};
    if (PtGlobal.isReady) this.doShow(this.showArg);
  }

  override hide(_type: number): void {
    PtLogger.d('[Platform]banner hide');
    this.isReqShow = false;
    this.showArg = null;
    this.host('hideBanner');
  }

  EventID_OnBannerDisplayed(): void {
    PtLogger.d('[Platform]EventID_OnBannerDisplayed');
    const request = this.showArg;
    if (this.isReqShow && request) callHandler(request.onShow, request.caller);
  }

  /** Has the host show the banner; a style's `y` (design units) sets its vertical position in pixels. */
  doShow(request: IBannerShowArg | null): void {
    let y = 0;
    const screen = PtGlobal.systemInfo;
    if (request?.style && screen.screenWidth) {
      const visible = view.getVisibleSize();
      const designY = visible.height / 2 - (request.style.y ?? 0);
      y = visible.height > 0 ? (designY * (screen.screenHeight ?? 0)) / visible.height : 0;
    }
    PtLogger.d('[Platform]banner doShow y:', y);
    this.host('showBanner', 0, hostInt(y), 0, 0);
  }
}
