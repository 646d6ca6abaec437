import { UserInfoMgrBase } from '../base/UserInfoMgrBase';
import { callHostMember, type IPtOptions } from '../base/ptOptions';

/** Host login and user information of the TT mini-game host (never selected by this build). */
export class UserInfoMgrTT extends UserInfoMgrBase {
  override login(opts?: IPtOptions): void {
    callHostMember(this.app, 'login', opts);
  }

  override getUserInfo(opts?: IPtOptions): void {
    callHostMember(this.app, 'getUserInfo', opts);
  }
}
