import { E_PtAdState } from '../base/adEnums';
import { E_IOSEvent } from '../bridge/hostEvents';
import { NativeBannerMgr } from '../native/NativeBannerMgr';
import { iosHost } from '../native/nativeHost';

/** The banner manager of the iOS application. */
export class BannerMgrIOS extends NativeBannerMgr {
  protected readonly host = iosHost;
  protected readonly events = E_IOSEvent;
  /** Kept for parity with the other ad managers; it stays `None`. */
  state: E_PtAdState = E_PtAdState.None;
}
