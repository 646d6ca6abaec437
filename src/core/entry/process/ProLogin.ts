import { TDEvent } from '../../../platform/analytics/TDEvent';
import { TDHelper } from '../../../platform/analytics/TDHelper';
import { appServices } from '../appServices';
import { StartupLogin } from '../StartupLogin';
import { loadStartupResources, type IStartupResItem } from '../startupResources';
import { E_LoadProcessInfo } from './E_LoadProcessInfo';
import { IProcess } from './IProcess';

const check = (step: string, extra: Record<string, unknown> = {}) =>
  TDHelper.getInstance().track(TDEvent.debug_check, { step, ...extra });

/**
 * Pipeline step "Logging in": the login of the login stage (same retry waits, same seeding of
 * a fresh install's local save) and, beside it, a preload of its own resource list (empty);
 * resolves when both are done.
 */
export class ProLogin extends IProcess {
  readonly preloadList: readonly IStartupResItem[] = [];
  private login: StartupLogin | null = null;

  getDesc(): string {
    return 'Logging in';
  }

  getKeyInfo() {
    return E_LoadProcessInfo.Login;
  }

  doStart(): Promise<void> {
    return new Promise((resolve) => {
      let loggedIn = false;
      let resLoaded = false;
      const bothDone = (): void => {
        if (!loggedIn || !resLoaded) return;
        check('checkEnd1');
        check('checkEnd2');
        resolve();
      };
      this.login = new StartupLogin(
        () => {
          check('logined');
          loggedIn = true;
          this.setUpdate(resLoaded ? 1 : 0.5);
          bothDone();
        },
        (key) => check('parse_data_fail', { error_msg: key }),
      );
      this.login.start();
      appServices().player.preLoadVideo();
      TDHelper.getInstance().timeEvent(TDEvent.load_res);
      loadStartupResources(this.preloadList, () => {
        TDHelper.getInstance().track(TDEvent.load_res);
        resLoaded = true;
        bothDone();
      });
    });
  }

  /** Stops waiting for the next login try (a test's clean-up). */
  stop(): void {
    this.login?.stop();
  }
}
