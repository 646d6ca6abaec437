import { TDEvent } from '../../platform/analytics/TDEvent';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { LogUtil } from '../log/LogUtil';
import { appServices } from './appServices';
import { retryThreeTimes, StartupRetry } from './StartupRetry';
import { WIN_PATHS } from '../base/winPaths';

/** A run of the test runner (its mode is "test"), whose start-up tests need no home screens. */
const isTestRun = (): boolean => import.meta.env.MODE === 'test';

/**
 * Opens the home window for start-up and waits for its ready report, then asks the loading
 * window to close. An open that ends without a window (its prefab did not load) is tried again
 * after 1, 2 and 4 s, then the loading window offers a retry. Without a registered home window
 * a test run ends start-up at once, saying so in the log; any other build logs the error and
 * takes the same retry road, so the player sees the notice rather than a blank screen.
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
    if (!isTestRun()) {
      // A game build without it would end on a blank screen: the loading window's retry notice shows instead.
      LogUtil.e(
        `[EnterStage] no home window is registered at "${WIN_PATHS.MainWin}": import its module in src/app/composeGame.ts`,
      );
      done(false);
      return;
    }
    // Tests of start-up alone run without the home screens.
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
