import { assetManager } from '../../../engine';
import { TDEvent } from '../../../platform/analytics/TDEvent';
import { TDHelper } from '../../../platform/analytics/TDHelper';
import { LogUtil } from '../../log/LogUtil';
import { E_BundleName } from '../E_BundleName';
import { EnterStageInfo, type ILoadKeyInfo } from '../EnterStageInfo';
import { IEnterStage } from '../IEnterStage';

/**
 * Start-up stage "Loading Bundle": requests the bundles of the first screens at once and ends
 * at the last answer. A bundle that fails only counts as an answer: what it holds fails later,
 * where it is used (the configuration stage waits for its own bundle).
 */
export class LoadBundleStage extends IEnterStage {
  readonly bundles: readonly E_BundleName[] = [
    E_BundleName.font,
    E_BundleName.pack_config,
    E_BundleName.resources,
    E_BundleName.subpack0,
  ];

  getDesc(): string {
    return 'Loading Bundle';
  }

  getKeyInfo(): ILoadKeyInfo {
    return EnterStageInfo.LoadBundle;
  }

  protected onStart(): void {
    TDHelper.getInstance().timeEvent(TDEvent.load_bundle);
    let answers = 0;
    for (const name of this.bundles) {
      assetManager.loadBundle(name, (err) => {
        if (err) LogUtil.w('[LoadBundleStage] bundle did not load:', name, err.message);
        if (++answers < this.bundles.length) return;
        TDHelper.getInstance().track(TDEvent.load_bundle);
        this.isFinished = true;
      });
    }
  }
}
