import { E_AndroidEvent } from '../bridge/hostEvents';
import { NativeBannerMgr } from '../native/NativeBannerMgr';
import { androidHost } from '../native/nativeHost';

/** The banner manager of the Android application. */
export class BannerMgrARD extends NativeBannerMgr {
  protected readonly host = androidHost;
  protected readonly events = E_AndroidEvent;
}
