import { E_IOSEvent } from '../bridge/hostEvents';
import { NativeInterstitialMgr } from '../native/NativeInterstitialMgr';
import { iosHost } from '../native/nativeHost';

/** The interstitial manager of the iOS application. */
export class InterstitialMgrIOS extends NativeInterstitialMgr {
  protected readonly host = iosHost;
  protected readonly events = E_IOSEvent;
}
