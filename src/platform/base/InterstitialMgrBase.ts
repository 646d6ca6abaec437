import { AbPtMgr } from './AbPtMgr';
import { E_PtModelID } from './E_PtModelID';
import { E_PtAdState } from './adEnums';

/** Failure codes of an interstitial request. */
export enum E_InterstitialErrorCode {
  /** Mini-game hosts: an interstitial is still current. */
  cd = -1,
  /** Mini-game hosts: the host cannot create interstitials. */
  notSupport = -2,
  loadFailed = -3,
  /** The host's error notice; also a request that a newer one replaced. */
  other = -4,
  timeout = -5,
  displayFailed = -6,
}

/** An interstitial show request; the handlers are called in `caller`'s context. */
export interface IInterstitialShowArg {
  /** The placement name handed to the host. */
  adPlacement?: string;
  type?: number;
  onShow?: () => void;
  onClose?: () => void;
  /** A failure code, or the text "AD Not Ready" when the platform is not ready. */
  onError?: (code: E_InterstitialErrorCode | string) => void;
  caller?: unknown;
}

/** The interstitial manager without a native host: every request closes at once. */
export class InterstitialMgrBase extends AbPtMgr {
  state: E_PtAdState = E_PtAdState.None;
  protected _ad_source: string | undefined = undefined;
  protected _ad_unit: string | undefined = undefined;

  getID(): E_PtModelID {
    return E_PtModelID.IntersittialMgr;
  }

  get ad_source(): string {
    return this.state === E_PtAdState.Loaded ? (this._ad_source ?? '') : '';
  }

  get ad_unit(): string {
    return this.state === E_PtAdState.Loaded ? (this._ad_unit ?? '') : '';
  }

  preLoad(): void {}

  show(_type: number, _adUnitId?: string, request?: IInterstitialShowArg | null): void {
    request?.onClose?.call(request.caller);
  }

  isSupported(): boolean {
    return true;
  }

  isReady2Show(): boolean {
    return true;
  }
}
