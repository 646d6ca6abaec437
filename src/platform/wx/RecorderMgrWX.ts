import { RecorderMgrBase } from '../base/RecorderMgrBase';
import { callHostMember } from '../base/ptOptions';

/** Screen recording of the WX mini-game host (never selected by this build). */
export class RecorderMgrWX extends RecorderMgrBase {
  override getGameRecorderManager(): unknown {
    return callHostMember(this.app, 'getGameRecorderManager');
  }
}
