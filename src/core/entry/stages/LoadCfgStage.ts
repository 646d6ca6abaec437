import { TDEvent } from '../../../platform/analytics/TDEvent';
import { TDHelper } from '../../../platform/analytics/TDHelper';
import { PtHelper } from '../../../platform/PtHelper';
import { EnterStageInfo, type ILoadKeyInfo } from '../EnterStageInfo';
import { IEnterStage } from '../IEnterStage';
import { retryThreeTimes, StartupRetry } from '../StartupRetry';
import { applyRemoteGameConst, loadLocalConfig } from './startupConfig';

/** Frame steps add up with rounding errors: a wait of exactly the limit must count as reached. */
const TIME_EPSILON = 1e-6;

/**
 * Start-up stage "Loading Configuration": fills the configuration tables from the bundle
 * pack_config, then waits up to 3 s of frame time (counted from the frame that finds the tables
 * loaded) for the host's remote configuration, applies the remote GameConst override and ends.
 * A configuration that does not load or decode, or leaves a table empty, is tried again after 1,
 * 2 and 4 s, then the loading window says so with a retry button: the game never goes on with
 * empty tables.
 */
export class LoadCfgStage extends IEnterStage {
  /** The longest wait for the remote configuration, in seconds. */
  readonly _remoteUpdateCheckDura = 3;
  private _remoteUpdateTimer = 0;
  private _isLocalLoaded = false;
  private load: StartupRetry | null = null;

  getDesc(): string {
    return 'Loading Configuration';
  }

  getKeyInfo(): ILoadKeyInfo {
    return EnterStageInfo.LocalCfg;
  }

  protected onStart(): void {
    this._isLocalLoaded = false;
    this._remoteUpdateTimer = 0;
    TDHelper.getInstance().timeEvent(TDEvent.load_localconfig);
    this.load = new StartupRetry({ name: 'configuration', notice: 'loadFailed', delayOf: retryThreeTimes }, (done) =>
      loadLocalConfig((ok) => {
        if (ok) this._isLocalLoaded = true;
        done(ok);
      }),
    );
    this.load.start();
  }

  override update(dt: number): void {
    if (!this._isLocalLoaded || this.isFinished) return;
    this._remoteUpdateTimer += dt;
    const waited = this._remoteUpdateTimer >= this._remoteUpdateCheckDura - TIME_EPSILON;
    if (!waited && !PtHelper.getInstance().isRemoteConfigFatchEnd) return;
    applyRemoteGameConst();
    TDHelper.getInstance().track(TDEvent.load_localconfig);
    this.isFinished = true;
  }
}
