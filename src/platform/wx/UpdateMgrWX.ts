import { UpdateMgrBase, type IPtUpdateManager } from '../base/UpdateMgrBase';
import { callHostMember } from '../base/ptOptions';

/** Host updates of the WX mini-game host (never selected by this build). */
export class UpdateMgrWX extends UpdateMgrBase {
  override getUpdateManager(): IPtUpdateManager | null {
    return callHostMember(this.app, 'getUpdateManager') ?? null;
  }
}
