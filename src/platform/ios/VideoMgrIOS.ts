import { E_IOSEvent } from '../bridge/hostEvents';
import { NativeVideoMgr } from '../native/NativeVideoMgr';
import { iosHost } from '../native/nativeHost';

/** The rewarded-video manager of the iOS application. */
export class VideoMgrIOS extends NativeVideoMgr {
  protected readonly host = iosHost;
  protected readonly events = E_IOSEvent;
}
