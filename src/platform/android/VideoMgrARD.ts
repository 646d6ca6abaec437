import { E_AndroidEvent } from '../bridge/hostEvents';
import { NativeVideoMgr } from '../native/NativeVideoMgr';
import { androidHost } from '../native/nativeHost';

/** The rewarded-video manager of the Android application. */
export class VideoMgrARD extends NativeVideoMgr {
  protected readonly host = androidHost;
  protected readonly events = E_AndroidEvent;
}
