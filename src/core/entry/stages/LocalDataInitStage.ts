/*
 * Initialises the player-data models in one synchronous call, so the stage is already finished
 * when `onStart` returns.
 */
import { TDEvent } from '../../../platform/analytics/TDEvent';
import { TDHelper } from '../../../platform/analytics/TDHelper';
import { ModelMgr } from '../../models/ModelMgr';
import { EnterStageInfo, type ILoadKeyInfo } from '../EnterStageInfo';
import { IEnterStage } from '../IEnterStage';

/** Start-up stage "Verifying data": the player-data models are registered, loaded and started. */
export class LocalDataInitStage extends IEnterStage {
  getDesc(): string {
    return 'Verifying data';
  }

  getKeyInfo(): ILoadKeyInfo {
    return EnterStageInfo.LocalData;
  }

  protected onStart(): void {
    // Goes out before the models are touched: if `ModelMgr.init` throws, the event is already
    // tracked and `isFinished` stays unset.
    TDHelper.getInstance().track(TDEvent.load_datainit);
    ModelMgr.init();
    this.isFinished = true;
  }
}
