import { UserInfoMgrBase } from '../base/UserInfoMgrBase';
import { callHostMember, PtStubText, type IPtOptions } from '../base/ptOptions';

/** Host login of the OPPO mini-game host; it gives no user information (never selected by this build). */
export class UserInfoMgrOPPO extends UserInfoMgrBase {
  override login(opts?: IPtOptions): void {
    callHostMember(this.app, 'login', opts);
  }

  override getUserInfo(opts?: IPtOptions): void {
    opts?.fail?.({ errCode: -1, errMsg: PtStubText.notSupported });
  }
}
