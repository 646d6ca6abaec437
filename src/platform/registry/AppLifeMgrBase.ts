import { PtNotifier } from '../bus/PtNotifier';
import { PtNotifyID } from '../bus/PtNotifyID';
import { AbPtMgr } from '../base/AbPtMgr';
import { E_PtModelID } from '../base/E_PtModelID';
import { PtGlobal } from '../base/PtGlobal';

type HostFn = (...args: unknown[]) => unknown;

/**
 * The app-life manager: forwards a mini-game host's show and hide hooks to the platform bus.
 * On Android and iOS the host object has no hooks, so it stays inert there.
 */
export class AppLifeMgrBase extends AbPtMgr {
  getID(): E_PtModelID {
    return E_PtModelID.AppLiftMgr;
  }

  override onInit(): void {
    PtGlobal.launchOptions = this.getLaunchOptionsSync();
    const onShow = this.hostFn('onShow');
    if (onShow) onShow.call(this.app, (options: unknown) => this.onShow(options));
    const onHide = this.hostFn('onHide');
    if (onHide) onHide.call(this.app, () => this.onHide());
  }

  /** The host's launch options, or an empty record. */
  getLaunchOptionsSync(): Record<string, unknown> {
    const fn = this.hostFn('getLaunchOptionsSync');
    const options = fn ? fn.call(this.app) : undefined;
    return options !== null && typeof options === 'object' ? (options as Record<string, unknown>) : {};
  }

  onShow(options?: unknown): void {
    PtNotifier.send(PtNotifyID.App_Show, options);
  }

  onHide(): void {
    PtNotifier.send(PtNotifyID.App_Hide);
  }

  exitGame(): void {
    this.hostFn('exitGame')?.call(this.app);
  }

  private hostFn(name: string): HostFn | null {
    const member = this.app[name];
    return typeof member === 'function' ? (member as HostFn) : null;
  }
}
