import { TDEvent } from '../../platform/analytics/TDEvent';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { LogUtil } from '../log/LogUtil';
import { appServices } from './appServices';
import { retryThreeTimes, StartupRetry } from './StartupRetry';
import { WIN_PATHS } from '../base/winPaths';

/**
 * Opens the home window for start-up and waits for its ready report, then asks the loading
 * window to close. An open that ends without a window (its prefab did not load) is tried again
 * after 1, 2 and 4 s, then the loading window offers a retry. A build without a home window
 * ends start-up at once, saying so in the log.
 */
export class StartupHomeOpen {
  private waiting: ((ok: boolean) => void) | null = null;
  private ready = false;
  private readonly retry = new StartupRetry(
    { name: 'home window', notice: 'loadFailed', delayOf: retryThreeTimes },
    (done) => this.open(done),
  );

  /**
   * @param caller the `_caller` of the home window's create argument
   * @param onReady runs once, when the home window is ready (or when the build has none)
   */
  constructor(
    private readonly caller: unknown,
    private readonly onReady: () => void,
  ) {}

  start(): void {
    this.retry.start();
  }

  /** Per frame while waiting: notices an open that ended without a window. */
  check(): void {
    if (!this.waiting || appServices().screens.isMainWinPending()) return;
    const done = this.waiting;
    this.waiting = null;
    LogUtil.e('[EnterStage] the home window did not open');
    done(false);
  }

  private open(done: (ok: boolean) => void): void {
    const opened = appServices().screens.openMainWin({
      isNoWaitAni: true,
      _caller: this.caller,
      _onStartOpen: () => {
        TDHelper.getInstance().track(TDEvent.gameshow);
        const irregular = appServices().player.isUsingIrregularJigsaw();
        TDHelper.getInstance().setSuperProperties({ user_jigsaw_type: irregular ? 2 : 1 });
      },
      onReady: () => this.onHomeReady(),
    });
    if (opened) {
      this.waiting = done;
      return;
    }
    // Builds made before the home screens exist (and tests of start-up alone) have none.
    LogUtil.i(`[EnterStage] this build has no home window ("${WIN_PATHS.MainWin}"); start-up ends without one`);
    done(true);
    this.onHomeReady();
  }

  private onHomeReady(): void {
    if (this.ready) return;
    this.ready = true;
    const done = this.waiting;
    this.waiting = null;
    done?.(true);
    const loading = appServices().screens.loadingWin();
    if (loading) loading.isReqDestroy = true;
    this.onReady();
  }
}
