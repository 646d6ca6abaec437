import { AbPtMgr } from './AbPtMgr';
import { E_PtModelID } from './E_PtModelID';
import { PtStubText, type IPtOptions } from './ptOptions';

/** Host login and user information: the game logs in with its own server, so every call fails. */
export class UserInfoMgrBase extends AbPtMgr {
  getID(): E_PtModelID {
    return E_PtModelID.UserInfoMgr;
  }

  login(opts?: IPtOptions): void {
    opts?.fail?.({ errCode: -1, errMsg: PtStubText.notInherited });
  }

  getUserInfo(opts?: IPtOptions): void {
    opts?.fail?.({ errCode: -1, errMsg: PtStubText.notInherited });
  }

  getToken(opts?: IPtOptions): void {
    opts?.fail?.({ errCode: -1, errMsg: PtStubText.notInherited });
  }
}
