/*
 * Runs `ModelMgr.init` synchronously inside `doStart` and returns an already resolved promise, so
 * the call has returned before the pipeline can move on. The event is tracked first and thus marks
 * the step's beginning, not its end.
 */
import { TDEvent } from '../../../platform/analytics/TDEvent';
import { TDHelper } from '../../../platform/analytics/TDHelper';
import { ModelMgr } from '../../models/ModelMgr';
import { E_LoadProcessInfo } from './E_LoadProcessInfo';
import { IProcess } from './IProcess';

/** Pipeline step "Verifying data": the player-data models are registered, loaded and started. */
export class ProLocalDataInit extends IProcess {
  getDesc(): string {
    return 'Verifying data';
  }

  getKeyInfo() {
    return E_LoadProcessInfo.LocalData;
  }

  doStart(): Promise<void> {
    TDHelper.getInstance().track(TDEvent.load_datainit);
    ModelMgr.init();
    return Promise.resolve();
  }
}
