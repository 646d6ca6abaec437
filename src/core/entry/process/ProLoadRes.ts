/*
 * Turns the callback of `loadStartupResources` into the step's promise, with the folder list read
 * from a `LoadResStage` made just for that. The `load_res` timing opens before loading begins and
 * is tracked just before the promise resolves; the step reports no progress in between.
 */
import { TDEvent } from '../../../platform/analytics/TDEvent';
import { TDHelper } from '../../../platform/analytics/TDHelper';
import { LoadResStage } from '../stages/LoadResStage';
import { loadStartupResources } from '../startupResources';
import { E_LoadProcessInfo } from './E_LoadProcessInfo';
import { IProcess } from './IProcess';

/** Pipeline step "Loading Resources": the resource stage's folders, as a promise. */
export class ProLoadRes extends IProcess {
  readonly preloadList = new LoadResStage().preloadList;

  getDesc(): string {
    return 'Loading Resources';
  }

  getKeyInfo() {
    return E_LoadProcessInfo.LoadRes;
  }

  doStart(): Promise<void> {
    TDHelper.getInstance().timeEvent(TDEvent.load_res);
    return new Promise((resolve) =>
      loadStartupResources(this.preloadList, () => {
        TDHelper.getInstance().track(TDEvent.load_res);
        resolve();
      }),
    );
  }
}
