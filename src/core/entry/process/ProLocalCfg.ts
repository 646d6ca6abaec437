import { TDEvent } from '../../../platform/analytics/TDEvent';
import { TDHelper } from '../../../platform/analytics/TDHelper';
import { PtHelper } from '../../../platform/PtHelper';
import { LogUtil } from '../../log/LogUtil';
import { GameEntry } from '../GameEntry';
import { applyRemoteGameConst, loadLocalConfig } from '../stages/startupConfig';
import { E_LoadProcessInfo } from './E_LoadProcessInfo';
import { IProcess } from './IProcess';

/**
 * Pipeline step "Loading Configuration": the configuration tables, then up to 3 s of frame time
 * (a per-frame listener of the game entry) for the remote configuration and the GameConst
 * override. A configuration that does not load rejects the step, so that the run never goes on
 * with empty tables.
 */
export class ProLocalCfg extends IProcess {
  readonly _remoteUpdateCheckDura = 3;
  private _remoteUpdateTimer = 0;
  private _isDone = false;
  private resolveWait: (() => void) | null = null;

  getDesc(): string {
    return 'Loading Configuration';
  }

  getKeyInfo() {
    return E_LoadProcessInfo.LocalCfg;
  }

  doStart(): Promise<void> {
    TDHelper.getInstance().timeEvent(TDEvent.load_localconfig);
    return new Promise((resolve, reject) => {
      loadLocalConfig((ok) => {
        if (!ok) {
          TDHelper.getInstance().track(TDEvent.load_localconfig);
          reject(new Error('the configuration did not load'));
          return;
        }
        this.setUpdate(0.5);
        this.waitForRemote(resolve);
      });
    });
  }

  private waitForRemote(resolve: () => void): void {
    this._remoteUpdateTimer = 0;
    this._isDone = false;
    this.resolveWait = resolve;
    const entry = GameEntry.inst;
    if (entry) entry.addUpdateListener(this, this.onFrame);
    else {
      LogUtil.w('[ProLocalCfg] no game entry to count frames on; the remote configuration is not waited for');
      this.finish();
    }
  }

  private onFrame(dt: number): void {
    if (this._isDone) return;
    this._remoteUpdateTimer += dt;
    const waited = this._remoteUpdateTimer >= this._remoteUpdateCheckDura - 1e-6;
    if (!waited && !PtHelper.getInstance().isRemoteConfigFatchEnd) return;
    GameEntry.inst?.removeUpdateListener(this, this.onFrame);
    this.finish();
  }

  private finish(): void {
    this._isDone = true;
    applyRemoteGameConst();
    TDHelper.getInstance().track(TDEvent.load_localconfig);
    const resolve = this.resolveWait;
    this.resolveWait = null;
    resolve?.();
  }
}
