import { AbPtMgr } from './AbPtMgr';
import { E_PtModelID } from './E_PtModelID';
import type { IPtOptions } from './ptOptions';

/** A sub-package load in progress. */
export interface ISubpackTask {
  onProgressUpdate(fn: (...values: any[]) => void): void;
}

/** Sub-packages: everything is in the build already, so a load succeeds at once. */
export class SubpackMgrBase extends AbPtMgr {
  getID(): E_PtModelID {
    return E_PtModelID.SubpackMgr;
  }

  loadSubpackage(opts?: IPtOptions): ISubpackTask {
    opts?.success?.();
    return { onProgressUpdate: () => {} };
  }
}
