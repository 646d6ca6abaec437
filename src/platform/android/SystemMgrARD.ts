import type { PtResultCallback } from '../base/SystemMgrBase';
import { E_VibrationStyle, type IVibrationPattern } from '../base/E_VibrationStyle';
import { E_AndroidEvent } from '../bridge/hostEvents';
import { NativeSystemMgr } from '../native/NativeSystemMgr';
import { androidHost, callHandler, hostInt } from '../native/nativeHost';

/** Android vibration: duration in ms and amplitude (1-255) per style. */
export const ANDROID_VIBRATION: Readonly<Record<E_VibrationStyle, IVibrationPattern>> = {
  [E_VibrationStyle.Light]: { durationMs: 30, amplitude: 40 },
  [E_VibrationStyle.Medium]: { durationMs: 50, amplitude: 60 },
  [E_VibrationStyle.Heavy]: { durationMs: 80, amplitude: 255 },
};

/** The system manager of the Android application, over the host class "adSDK/AppHelper". */
export class SystemMgrARD extends NativeSystemMgr {
  protected readonly host = androidHost;
  protected readonly events = E_AndroidEvent;
  protected readonly vibrationTable = ANDROID_VIBRATION;

  override onGameShow(): void {
    this.host('onGameShow');
  }

  override showMediationDebugger(n = 0): void {
    this.host('showMediationDebugger', hostInt(n));
  }

  /** The host saves at once and answers with a boolean. */
  override saveImageToGallery(path: string, displayName: string, cb?: PtResultCallback | null, caller?: unknown): void {
    const ok = this.host('saveImageToGallery', String(path), String(displayName));
    callHandler(cb, caller, ok);
  }

  override copyToClipboard(text: string): void {
    this.host('copyToClipboard', String(text ?? ''));
  }
}
