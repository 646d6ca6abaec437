import { callHostMember } from '../base/ptOptions';
import { MiniGameSystemMgr } from '../minigame/MiniGameSystemMgr';

/** The system manager of the WX mini-game host (never selected by this build). */
export class SystemMgrWX extends MiniGameSystemMgr {
  override setKeepScreenOn(on: boolean): void {
    callHostMember(this.app, 'setKeepScreenOn', on);
  }

  override onMemoryWarning(fn: (...values: any[]) => void): void {
    callHostMember(this.app, 'onMemoryWarning', fn);
  }

  override reportAnalytics(name: string, data?: unknown): void {
    callHostMember(this.app, 'reportAnalytics', name, data);
  }
}
