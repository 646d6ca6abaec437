import type { PtResultCallback } from '../base/SystemMgrBase';
import { E_VibrationStyle, type IVibrationPattern } from '../base/E_VibrationStyle';
import { E_IOSEvent } from '../bridge/hostEvents';
import { PtLogger } from '../bus/PtLogger';
import { PtNotifier } from '../bus/PtNotifier';
import { NativeSystemMgr } from '../native/NativeSystemMgr';
import { callHandler, iosHost } from '../native/nativeHost';

/** iOS vibration: duration in ms and intensity (percent) per style. */
export const IOS_VIBRATION: Readonly<Record<E_VibrationStyle, IVibrationPattern>> = {
  [E_VibrationStyle.Light]: { durationMs: 30, amplitude: 60 },
  [E_VibrationStyle.Medium]: { durationMs: 50, amplitude: 90 },
  [E_VibrationStyle.Heavy]: { durationMs: 70, amplitude: 100 },
};

/**
 * The system manager of the iOS application, over the host class "AppHelper". A gallery save is
 * answered later by the host's event 30001 (saved) or 30002 (failed). One save is pending at a
 * time: a newer save takes the slot (the earlier callback is never called), so an answer the host
 * never sends cannot shift every later answer onto the wrong save.
 */
export class SystemMgrIOS extends NativeSystemMgr {
  protected readonly host = iosHost;
  protected readonly events = E_IOSEvent;
  protected readonly vibrationTable = IOS_VIBRATION;
  /** The result callback of the pending gallery save. */
  saveImgCB: PtResultCallback | null = null;
  /** The context of `saveImgCB`. */
  saveImgCaller: unknown = null;

  override onInit(): void {
    super.onInit();
    PtNotifier.addListener(E_IOSEvent.EventID_OnImageSaved, this.onImageSaved, this);
    PtNotifier.addListener(E_IOSEvent.EventID_OnImageSaveFailed, this.onImageSaveFailed, this);
  }

  /** iOS takes no argument for the debug screen. */
  override showMediationDebugger(_n = 0): void {
    this.host('showMediationDebugger');
  }

  override saveImageToGallery(path: string, displayName: string, cb?: PtResultCallback | null, caller?: unknown): void {
    this.saveImgCB = cb ?? null;
    this.saveImgCaller = caller ?? null;
    this.host('saveImageToGallery', String(path), String(displayName));
  }

  onImageSaved(): void {
    this.answerSave(true);
  }

  onImageSaveFailed(): void {
    this.answerSave(false);
  }

  /** No event is bound to it; kept for the host's configuration notice. */
  onConfigUpdate(): void {
    PtLogger.d('[Platform]onConfigUpdate');
  }

  private answerSave(ok: boolean): void {
    const cb = this.saveImgCB;
    const caller = this.saveImgCaller;
    this.saveImgCB = null;
    this.saveImgCaller = null;
    if (!cb) {
      PtLogger.d('[Platform]gallery answer without a pending save:', ok);
      return;
    }
    callHandler(cb, caller, ok);
  }
}
