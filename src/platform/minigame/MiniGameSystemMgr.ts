import { SystemMgrBase } from '../base/SystemMgrBase';
import { callHostMember, hostFunction, type IPtOptions } from '../base/ptOptions';
import type { ISystemInfo } from '../base/ISystemInfo';

/**
 * What the mini-game system managers share: the device record and the environment come from the
 * host's global object; the platform is ready at once, as without a host.
 */
export abstract class MiniGameSystemMgr extends SystemMgrBase {
  override getSystemInfo(opts?: IPtOptions): void {
    callHostMember(this.app, 'getSystemInfo', opts);
  }

  override getSystemInfoSync(): ISystemInfo {
    const info: unknown = hostFunction(this.app, 'getSystemInfoSync')?.call(this.app);
    return info !== null && typeof info === 'object' ? info : {};
  }

  override getEnv(): Record<string, unknown> {
    const env = this.app['env'];
    return env !== null && typeof env === 'object' ? (env as Record<string, unknown>) : {};
  }

  override triggerGC(): void {
    callHostMember(this.app, 'triggerGC');
  }
}
