import { LogUtil } from '../../core/log/LogUtil';
import { AbPtMgr } from './AbPtMgr';
import { E_PtModelID } from './E_PtModelID';

/** A banner show request; every member is optional. */
export interface IBannerShowArg {
  /** The ad unit (mini-game hosts only). */
  adUnitId?: string;
  /** Called when the host reports the banner shown. */
  onShow?: () => void;
  /** The context of `onShow`. */
  caller?: unknown;
  /** `y` in design units sets the banner's vertical position. */
  style?: { y?: number };
  /** Mini-game hosts: seconds after which the banner object is made anew. */
  adIntervals?: number;
  [name: string]: unknown;
}

/** The banner manager without a native host: requests only write debug lines. */
export class BannerMgrBase extends AbPtMgr {
  getID(): E_PtModelID {
    return E_PtModelID.BannerMgr;
  }

  preLoad(): void {}

  show(type: number, request?: IBannerShowArg | null): void {
    LogUtil.d('banner show:', type, JSON.stringify(request ?? null));
  }

  hide(type: number): void {
    LogUtil.d('banner hide:', type);
  }
}
