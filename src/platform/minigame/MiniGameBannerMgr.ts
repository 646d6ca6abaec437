import { wallClock } from '../../engine';
import { BannerMgrBase, type IBannerShowArg } from '../base/BannerMgrBase';
import { PtLogger } from '../bus/PtLogger';
import { PtGlobal } from '../base/PtGlobal';
import { createHostAd, whenSettled, type IHostAdObject } from './hostAdObject';

/**
 * The banner of a mini-game host: one host banner object, made anew once the request's
 * `adIntervals` seconds have passed since it was made, and an open-request flag that drops
 * further requests until the banner's show has settled. A banner is shown once it has loaded.
 */
export abstract class MiniGameBannerMgr extends BannerMgrBase {
  protected banner: IHostAdObject | null = null;
  protected isReqShow = false;
  protected createdAt = 0;

  /** Whether the current banner object has loaded. */
  protected loaded = false;

  /** Shows a loaded banner at once; a new one is shown when its load notice comes, if still asked for. */
  override show(_type: number, request?: IBannerShowArg | null): void {
    if (this.isReqShow) return;
    this.renewIfOld(request);
    this.isReqShow = true;
    if (this.banner) {
      if (this.loaded) this.showBanner(this.banner);
      return;
    }
    const banner = this.createBanner(request);
    if (!banner) {
      this.isReqShow = false;
      return;
    }
    this.banner = banner;
    this.loaded = false;
    banner.onLoad?.(() => {
      if (this.banner !== banner) return;
      this.loaded = true;
      if (this.isReqShow) this.showBanner(banner);
    });
  }

  override hide(_type: number): void {
    this.isReqShow = false;
    this.banner?.hide?.();
  }

  /** Drops a banner object that is older than the request's interval. */
  protected renewIfOld(request: IBannerShowArg | null | undefined): void {
    const interval = request?.adIntervals;
    if (this.banner && typeof interval === 'number' && wallClock.monotonic() - this.createdAt >= interval * 1000) {
      this.banner.destroy?.();
      this.banner = null;
      this.loaded = false;
    }
  }

  /** A new host banner whose top follows its height along the bottom of the window. */
  protected createBanner(request: IBannerShowArg | null | undefined): IHostAdObject | null {
    const banner = createHostAd(this.app, 'createBannerAd', request ?? {});
    if (!banner) {
      PtLogger.w('[Platform]the host made no banner');
      return null;
    }
    this.createdAt = wallClock.monotonic();
    banner.onResize?.((size) => {
      const top = (PtGlobal.systemInfo.windowHeight ?? 0) - size.height;
      if (banner.style && banner.style.top !== top) banner.style.top = top;
    });
    return banner;
  }

  /** Shows the banner; once the show has settled the request is no longer open. */
  protected showBanner(banner: IHostAdObject): void {
    banner.onError?.((err) => PtLogger.d('[Platform]banner error:', err));
    whenSettled(
      banner.show?.(),
      () => (this.isReqShow = false),
      (err) => {
        PtLogger.d('[Platform]banner show refused:', err);
        this.isReqShow = false;
      },
    );
  }
}
