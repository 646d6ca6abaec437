import type { IBannerShowArg } from '../base/BannerMgrBase';
import { PtLogger } from '../bus/PtLogger';
import { MiniGameBannerMgr } from '../minigame/MiniGameBannerMgr';

/** The banner manager of the OPPO mini-game host: its banner is shown at once, loaded or not (never selected by this build). */
export class BannerMgrOPPO extends MiniGameBannerMgr {
  override show(_type: number, request?: IBannerShowArg | null): void {
    if (this.isReqShow) return;
    this.renewIfOld(request);
    this.isReqShow = true;
    if (!this.banner) {
      const banner = this.createBanner(request);
      if (!banner) {
        this.isReqShow = false;
        return;
      }
      banner.onLoad?.(() => PtLogger.d('[Platform]banner loaded'));
      this.banner = banner;
    }
    this.showBanner(this.banner);
  }
}
