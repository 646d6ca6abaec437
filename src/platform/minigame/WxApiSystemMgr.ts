import { callHostMember } from '../base/ptOptions';
import { MiniGameSystemMgr } from './MiniGameSystemMgr';

/**
 * The system manager of the hosts with the WX host API (WX itself and TT, which follows it): on top
 * of the shared mini-game calls, the screen keep-on switch, memory warnings and host analytics.
 */
export abstract class WxApiSystemMgr extends MiniGameSystemMgr {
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
