/*
 * Requests all the bundles at once and counts their answers in whatever order they come, resolving
 * at the last one. The `load_bundle` timing opens before the first request and is tracked just
 * before the promise resolves.
 */
import { assetManager } from '../../../engine';
import { TDEvent } from '../../../platform/analytics/TDEvent';
import { TDHelper } from '../../../platform/analytics/TDHelper';
import { LogUtil } from '../../log/LogUtil';
import { LoadBundleStage } from '../stages/LoadBundleStage';
import { E_LoadProcessInfo } from './E_LoadProcessInfo';
import { IProcess } from './IProcess';

/** Pipeline step "Loading Bundle": the bundle stage's four bundles; resolves at the fourth answer. */
export class ProLoadBundle extends IProcess {
  readonly bundles = new LoadBundleStage().bundles;

  getDesc(): string {
    return 'Loading Bundle';
  }

  getKeyInfo() {
    return E_LoadProcessInfo.LoadBundle;
  }

  doStart(): Promise<void> {
    TDHelper.getInstance().timeEvent(TDEvent.load_bundle);
    return new Promise((resolve) => {
      let answers = 0;
      for (const name of this.bundles) {
        assetManager.loadBundle(name, (err) => {
          // A failed bundle is only logged and still counts as an answer; leaving it out would
          // keep the count short and the step would not resolve.
          if (err) LogUtil.w('[ProLoadBundle] bundle did not load:', name, err.message);
          // With four bundles the reports are 0.25, 0.5, 0.75 and 1.
          this.setUpdate(++answers / this.bundles.length);
          if (answers < this.bundles.length) return;
          TDHelper.getInstance().track(TDEvent.load_bundle);
          resolve();
        });
      }
    });
  }
}
