import { getBackend, sys, view } from '../../engine';
import { PtLogger } from '../bus/PtLogger';
import { PtNotifier } from '../bus/PtNotifier';
import { PtNotifyID } from '../bus/PtNotifyID';
import { AbPtMgr } from './AbPtMgr';
import { E_PtModelID } from './E_PtModelID';
import type { ISystemInfo } from './ISystemInfo';
import { PtGlobal } from './PtGlobal';
import { E_VibrationStyle } from './E_VibrationStyle';
import { safePictureFileName, sniffPictureType } from './pictureFile';
import { hostFunction, type IPtOptions } from './ptOptions';

export { E_VibrationStyle };

/** The answer of a gallery save or a share: true when it worked. */
export type PtResultCallback = (ok: boolean) => void;

/**
 * The system manager without a native host (editor, desktop or browser run), and the base of the
 * host variants: a device record with only the browser's language, the platform ready at once,
 * no vibration. A gallery
 * save offers the picture as a browser download and a share goes through the Web Share API;
 * each reports false when the browser cannot do it.
 */
export class SystemMgrBase extends AbPtMgr {
  private topSafeOffset = -1;

  getID(): E_PtModelID {
    return E_PtModelID.SystemMgr;
  }

  override onInit(): void {
    PtGlobal.systemInfo = this.getSystemInfoSync();
    PtLogger.d('[Platform]systemInfo:', PtGlobal.systemInfo);
  }

  /** Without a host the platform is ready at once. */
  override onInited(): void {
    PtNotifier.send(PtNotifyID.App_Ready);
  }

  /** Tells the host that the game is shown (Android only). */
  onGameShow(): void {}

  getEnv(): Record<string, unknown> {
    return {};
  }

  getIMEI(opts?: IPtOptions): void {
    opts?.fail?.();
  }

  getSystemInfo(opts?: IPtOptions): void {
    opts?.success?.(this.getSystemInfoSync());
  }

  /**
   * The device record; without a host a new record holding only the browser's language, so
   * that texts follow it.
   */
  getSystemInfoSync(): ISystemInfo {
    const languageFull = sys.languageCode;
    return languageFull ? { languageFull, language: sys.language } : {};
  }

  hasVibrator(): boolean {
    return false;
  }

  hasAmplitudeControl(): boolean {
    return false;
  }

  /** Vibrates with the platform's pattern for the style (nothing without a host). */
  vibrateByStyle(_style: E_VibrationStyle | number): void {}

  /** Vibrates for `durationMs` at `amplitude` (nothing without a host). */
  vibrate(_durationMs: number, _amplitude: number): void {}

  setKeepScreenOn(_on: boolean): void {}

  triggerGC(): void {
    hostFunction(this.app, 'triggerGC')?.call(this.app);
  }

  onMemoryWarning(fn: (...values: any[]) => void): void {
    hostFunction(this.app, 'onMemoryWarning')?.call(this.app, fn);
  }

  showFavoriteGuide(opts?: IPtOptions): void {
    opts?.fail?.();
  }

  reportAnalytics(name: string, data?: unknown): void {
    PtLogger.d('[Platform]reportAnalytics', name, data);
  }

  reportMonitor(x?: unknown): void {
    PtLogger.d('[Platform]reportMonitor', x);
  }

  setLoadingProgress(x?: unknown): void {
    PtLogger.d('[Platform]setLoadingProgress', x);
  }

  loadingComplete(opts?: IPtOptions): void {
    opts?.success?.();
  }

  /** 90 when the screen is at least 0.39 of the design height tall, else 0; computed once. */
  getTopSafeOffset(): number {
    if (this.topSafeOffset >= 0) return this.topSafeOffset;
    const height = PtGlobal.systemInfo.screenHeight || view.getVisibleSize().height;
    this.topSafeOffset = height / 1920 >= 0.39 ? 90 : 0;
    return this.topSafeOffset;
  }

  hasShortcutInstalled(opts?: IPtOptions): void {
    opts?.success?.(false);
  }

  installShortcut(opts?: IPtOptions): void {
    opts?.success?.();
  }

  /** Opens the ad mediation's debug screen (a debug line without a host). */
  showMediationDebugger(n = 0): void {
    PtLogger.d('[Platform]showMediationDebugger', n);
  }

  /**
   * Saves a picture to the gallery; `path` is the picture's address. Without a host the browser
   * downloads it under `displayName`; cb gets false when it cannot.
   */
  saveImageToGallery(path: string, displayName: string, cb?: PtResultCallback | null, caller?: unknown): void {
    void this.withPicture(path, displayName, (bytes, name, mime) => getBackend().saveFile(bytes, name, mime)).then(
      (ok) => cb?.call(caller, ok),
    );
  }

  /** Shares a picture; without a host through the browser's share sheet, false when it has none. */
  shareImage(path: string, cb?: PtResultCallback | null, caller?: unknown): void {
    const name = path
      .split(/[?#]/)[0]!
      .split('/')
      .pop()!
      .replace(/\.[^.]*$/, '');
    void this.withPicture(path, name, (bytes, fileName, mime) => getBackend().shareFile(bytes, fileName, mime)).then(
      (ok) => cb?.call(caller, ok),
    );
  }

  /** Copies the text to the runtime's clipboard where it has one. */
  copyToClipboard(text: string): void {
    void sys.copyTextToClipboard(String(text ?? '')).then((ok) => {
      if (!ok) PtLogger.w('[Platform]copyToClipboard: the runtime refused');
    });
  }

  /** Fetches a picture and hands it on; false (never a throw) when any step fails. */
  private async withPicture(
    path: string,
    displayName: string,
    use: (bytes: ArrayBuffer, fileName: string, mime: string) => boolean | Promise<boolean>,
  ): Promise<boolean> {
    try {
      const bytes = await getBackend().fetchBytes(path);
      const type = sniffPictureType(bytes);
      if (!type) {
        PtLogger.w('[Platform]not a picture file:', path);
        return false;
      }
      return (await use(bytes, safePictureFileName(displayName, type.ext), type.mime)) === true;
    } catch (err) {
      PtLogger.w('[Platform]picture could not be saved or shared:', path, err instanceof Error ? err.message : err);
      return false;
    }
  }
}
