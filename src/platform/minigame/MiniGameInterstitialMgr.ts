/*
 * Turns a show call into a chain of host notices: the load notice triggers the host's show, and a
 * close or error ends the chain and reports to the request's callbacks. `ad` is set from creation
 * until forget(), `loading` only until the load notice, so the two fields tell a loading ad from a
 * current one. A notice from an object that is no longer `ad` is ignored.
 */
import { E_InterstitialErrorCode, InterstitialMgrBase, type IInterstitialShowArg } from '../base/InterstitialMgrBase';
import { PtLogger } from '../bus/PtLogger';
import { callHandler } from '../native/nativeHost';
import { createHostAd, whenSettled, type IHostAdObject } from './hostAdObject';

/**
 * The interstitial of a mini-game host: one host object per show, made, loaded and shown; it is
 * destroyed after its close or error, and a show while one is loading or current is refused.
 */
export abstract class MiniGameInterstitialMgr extends InterstitialMgrBase {
  protected request: IInterstitialShowArg = {};
  protected ad: IHostAdObject | null = null;
  protected loading = false;

  override isSupported(): boolean {
    return false;
  }

  override show(_type: number, adUnitId?: string, request?: IInterstitialShowArg | null): void {
    const req = request ?? {};
    // Checked before `ad`, which is also set during loading; the other order would answer both
    // cases with `cd`.
    if (this.loading) return callHandler(req.onError, req.caller, E_InterstitialErrorCode.loadFailed);
    if (this.ad) return callHandler(req.onError, req.caller, E_InterstitialErrorCode.cd);
    const ad = createHostAd(this.app, 'createInterstitialAd', { adUnitId });
    if (!ad) return callHandler(req.onError, req.caller, E_InterstitialErrorCode.notSupport);
    this.request = req;
    this.ad = ad;
    ad.onLoad?.(() => {
      if (this.ad !== ad) return;
      this.loading = false;
      whenSettled(ad.show?.(), () => callHandler(this.request.onShow, this.request.caller));
    });
    ad.onError?.((err) => {
      if (this.ad !== ad) return;
      PtLogger.d('[Platform]interstitial error:', err);
      // Frees the slot before the callback runs, so the callback can start the next show.
      this.forget(ad);
      callHandler(req.onError, req.caller, E_InterstitialErrorCode.other);
    });
    ad.onClose?.(() => {
      if (this.ad !== ad) return;
      this.forget(ad);
      callHandler(req.onClose, req.caller);
    });
    // Set before load(), so a load notice sent during that call can clear it.
    this.loading = true;
    whenSettled(
      ad.load?.(),
      () => {},
      (err) => PtLogger.d('[Platform]interstitial load refused:', err),
    );
  }

  private forget(ad: IHostAdObject): void {
    ad.destroy?.();
    this.ad = null;
    this.loading = false;
  }
}
