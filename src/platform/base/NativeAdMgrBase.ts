import { AbPtMgr } from './AbPtMgr';
import { E_PtModelID } from './E_PtModelID';
import { PtStubText, type IPtError } from './ptOptions';

/** Options of an in-feed ad load. */
export interface INativeAdOptions {
  onFail?: (err: IPtError) => void;
  [name: string]: unknown;
}

/** In-feed ads: no platform of this build has them. */
export class NativeAdMgrBase extends AbPtMgr {
  getID(): E_PtModelID {
    return E_PtModelID.NativeAdMgr;
  }

  createAndLoad(opts?: INativeAdOptions): { id: number } {
    opts?.onFail?.({ errCode: -1, errMsg: PtStubText.notImplemented });
    return { id: -1 };
  }

  reportAdShow(_x?: unknown): void {}

  reportAdClick(_x?: unknown): void {}

  reportDestroy(_x?: unknown): void {}
}
