import { TDEvent } from '../../../platform/analytics/TDEvent';
import { TDHelper } from '../../../platform/analytics/TDHelper';
import { ModelMgr } from '../../models/ModelMgr';
import { appServices } from '../appServices';
import { EnterStageInfo, type ILoadKeyInfo } from '../EnterStageInfo';
import { IEnterStage } from '../IEnterStage';
import { StartupHomeOpen } from '../StartupHomeOpen';

/**
 * Start-up stage "Entering": the A/B value is applied, the home window's first screen is asked
 * ahead, the home window opens (the stage ends when it reports ready, which also lets the
 * loading window close), the topics are synced and the models saved.
 */
export class EnterStage extends IEnterStage {
  private readonly home = new StartupHomeOpen(this, () => (this.isFinished = true));

  getDesc(): string {
    return 'Entering';
  }

  getKeyInfo(): ILoadKeyInfo {
    return EnterStageInfo.Enter;
  }

  protected onStart(): void {
    const { player, screens } = appServices();
    player.checkABtestValue();
    // The home window's first screen is asked while the window loads, not once it has opened.
    screens.askHomeAhead();
    this.home.start();
    TDHelper.getInstance().track(TDEvent.load_completed);
    player.syncTopicData();
    ModelMgr.save();
  }

  override update(): void {
    this.home.check();
  }
}
