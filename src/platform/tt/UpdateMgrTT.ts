import { UpdateMgrBase, type IPtUpdateManager } from '../base/UpdateMgrBase';
import { callHostMember } from '../base/ptOptions';

/** Host updates of the TT mini-game host (never selected by this build). */
export class UpdateMgrTT extends UpdateMgrBase {
  override getUpdateManager(): IPtUpdateManager | null {
    return callHostMember(this.app, 'getUpdateManager') ?? null;
  }
}
