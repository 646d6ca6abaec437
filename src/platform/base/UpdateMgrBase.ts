import { AbPtMgr } from './AbPtMgr';
import { E_PtModelID } from './E_PtModelID';

/** The host's update manager, as the mini-game hosts give it. */
export interface IPtUpdateManager {
  onCheckForUpdate(fn: (...values: any[]) => void): void;
  onUpdateFailed(fn: (...values: any[]) => void): void;
  onUpdateReady(fn: (...values: any[]) => void): void;
  applyUpdate(x?: unknown): void;
}

/** Host updates: no host of this build updates the game in place. */
export class UpdateMgrBase extends AbPtMgr {
  getID(): E_PtModelID {
    return E_PtModelID.UpdateMgr;
  }

  getUpdateManager(): IPtUpdateManager | null {
    return { onCheckForUpdate: () => {}, onUpdateFailed: () => {}, onUpdateReady: () => {}, applyUpdate: () => {} };
  }
}
