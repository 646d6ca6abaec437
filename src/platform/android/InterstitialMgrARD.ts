/*
 * Binds the shared native interstitial logic to Android by supplying the Android host caller and
 * the Android event ids.
 */
import { E_AndroidEvent } from '../bridge/hostEvents';
import { NativeInterstitialMgr } from '../native/NativeInterstitialMgr';
import { androidHost } from '../native/nativeHost';

/** The interstitial manager of the Android application. */
export class InterstitialMgrARD extends NativeInterstitialMgr {
  protected readonly host = androidHost;
  protected readonly events = E_AndroidEvent;
}
