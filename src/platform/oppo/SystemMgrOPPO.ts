import { callHostMember, type IPtOptions } from '../base/ptOptions';
import { MiniGameSystemMgr } from '../minigame/MiniGameSystemMgr';

/** The system manager of the OPPO mini-game host (never selected by this build). */
export class SystemMgrOPPO extends MiniGameSystemMgr {
  override reportMonitor(x?: unknown): void {
    callHostMember(this.app, 'reportMonitor', x);
  }

  override setLoadingProgress(x?: unknown): void {
    callHostMember(this.app, 'setLoadingProgress', x);
  }

  override loadingComplete(opts?: IPtOptions): void {
    callHostMember(this.app, 'loadingComplete', opts);
  }
}
