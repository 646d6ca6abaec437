/*
 * Preloads a fixed list of bundle folders and ends when `loadStartupResources` calls back. The
 * event load_res is timed from the request to that callback.
 */
import { TDEvent } from '../../../platform/analytics/TDEvent';
import { TDHelper } from '../../../platform/analytics/TDHelper';
import { E_BundleName } from '../E_BundleName';
import { EnterStageInfo, type ILoadKeyInfo } from '../EnterStageInfo';
import { IEnterStage } from '../IEnterStage';
import { loadStartupResources, type IStartupResItem } from '../startupResources';

/**
 * Start-up stage "Loading Resources": preloads the folder "common" of subpack0 (loaded before).
 * Not part of the start-up run.
 */
export class LoadResStage extends IEnterStage {
  /**
   * The folder is read from subpack0, so that bundle has to be loaded before this stage starts.
   */
  readonly preloadList: readonly IStartupResItem[] = [{ bundle: E_BundleName.subpack0, dir: 'common' }];

  getDesc(): string {
    return 'Loading Resources';
  }

  getKeyInfo(): ILoadKeyInfo {
    return EnterStageInfo.LoadRes;
  }

  protected onStart(): void {
    // The timer starts before the request, so the duration covers the whole load.
    TDHelper.getInstance().timeEvent(TDEvent.load_res);
    loadStartupResources(this.preloadList, () => {
      TDHelper.getInstance().track(TDEvent.load_res);
      this.isFinished = true;
    });
  }
}
