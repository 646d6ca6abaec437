import { RecorderMgrBase } from '../base/RecorderMgrBase';
import { callHostMember } from '../base/ptOptions';

/** Screen recording of the TT mini-game host (never selected by this build). */
export class RecorderMgrTT extends RecorderMgrBase {
  override getGameRecorderManager(): unknown {
    return callHostMember(this.app, 'getGameRecorderManager');
  }
}
