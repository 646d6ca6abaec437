import { SystemMgrBase, type PtResultCallback } from '../base/SystemMgrBase';
import { E_VibrationStyle, vibrationPattern, type IVibrationPattern } from '../base/E_VibrationStyle';
import type { IPtOptions } from '../base/ptOptions';
import { PtBridge } from '../bridge/PtBridge';
import { PtLogger } from '../bus/PtLogger';
import { PtNotifier } from '../bus/PtNotifier';
import { PtNotifyID } from '../bus/PtNotifyID';
import type { ISystemInfo } from '../base/ISystemInfo';
import { PtGlobal } from '../base/PtGlobal';
import { callHandler, hostInt, type HostCaller, type NativeEventTable } from './nativeHost';
import { parseSystemInfo } from './parseSystemInfo';

/**
 * What the Android and iOS system managers share: the host's event entry, the device record,
 * the ready handshake with the host's ad SDK, vibration and picture sharing over the host class.
 */
export abstract class NativeSystemMgr extends SystemMgrBase {
  /** True once the host's ad SDK was reported ready. */
  isMaxSDKReady = false;
  protected abstract readonly host: HostCaller;
  protected abstract readonly events: NativeEventTable;
  /** Duration and amplitude of each vibration style on this platform. */
  protected abstract readonly vibrationTable: Readonly<Record<E_VibrationStyle, IVibrationPattern>>;

  /**
   * The host's event entry, put on the host object as a plain function: it uses no state of the
   * manager and runs without it as its context.
   */
  readonly dispatchMsgId = PtBridge.dispatchMsgId;

  /** Installs the event entry first, so that the host can reach the game before any other manager starts. */
  override onInit(): void {
    PtLogger.d('[Platform]native system manager init');
    this.app.dispatchMsgId = this.dispatchMsgId;
    PtGlobal.systemInfo = this.getSystemInfoSync();
  }

  /** Ready at once when the host's ad SDK is ready, else at its event 1003 (and at every later one). */
  override onInited(): void {
    if (this.host('isSDKReady')) this.onMaxSDKReady();
    else PtNotifier.addListener(this.events.EventID_OnMaxSDKReady, this.onMaxSDKReady, this);
  }

  onMaxSDKReady(): void {
    PtLogger.d('[Platform]onMaxSDKReady');
    this.isMaxSDKReady = true;
    PtNotifier.send(PtNotifyID.App_Ready);
  }

  /** The host's device record; asked again until a record with a screen width has arrived. */
  override getSystemInfoSync(): ISystemInfo {
    if (!PtGlobal.systemInfo.screenWidth) {
      const text = this.host('systemInfo');
      PtLogger.d('[Platform]systemInfo:', text);
      if (text !== '') {
        const record = parseSystemInfo(text);
        if (record) PtGlobal.systemInfo = record;
        else PtLogger.w('[Platform]the device record is not a JSON object, ignored:', text);
      }
    }
    return PtGlobal.systemInfo;
  }

  override getSystemInfo(opts?: IPtOptions): void {
    opts?.success?.(this.getSystemInfoSync());
  }

  override hasVibrator(): boolean {
    return this.host('hasVibrator');
  }

  override hasAmplitudeControl(): boolean {
    return this.host('hasAmplitudeControl');
  }

  override vibrateByStyle(style: E_VibrationStyle | number): void {
    const pattern = vibrationPattern(this.vibrationTable, style);
    PtLogger.d('[Platform]vibrateByStyle', E_VibrationStyle[style as E_VibrationStyle] ?? style);
    this.vibrate(pattern.durationMs, pattern.amplitude);
  }

  override vibrate(durationMs: number, amplitude: number): void {
    this.host('vibrate', hostInt(durationMs), hostInt(amplitude));
  }

  override shareImage(path: string, cb?: PtResultCallback | null, caller?: unknown): void {
    const ok = this.host('shareImage', String(path));
    callHandler(cb, caller, ok);
  }
}
