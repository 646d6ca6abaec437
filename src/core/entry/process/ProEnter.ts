/*
 * Opens the home window through `StartupHomeOpen` and checks on it every frame until its callback
 * removes the listener and resolves the step. The A/B values are checked before the window is
 * asked for, while the analytics event, the topic sync and the save follow right after the
 * request, without waiting for the window to be ready.
 */
import { TDEvent } from '../../../platform/analytics/TDEvent';
import { TDHelper } from '../../../platform/analytics/TDHelper';
import { ModelMgr } from '../../models/ModelMgr';
import { appServices } from '../appServices';
import { GameEntry } from '../GameEntry';
import { StartupHomeOpen } from '../StartupHomeOpen';
import { E_LoadProcessInfo } from './E_LoadProcessInfo';
import { IProcess } from './IProcess';

/** Pipeline step "Entering": as the entering stage; resolves when the home window reports ready. */
export class ProEnter extends IProcess {
  private home: StartupHomeOpen | null = null;

  getDesc(): string {
    return 'Entering';
  }

  getKeyInfo() {
    return E_LoadProcessInfo.Enter;
  }

  doStart(): Promise<void> {
    return new Promise((resolve) => {
      const { player } = appServices();
      player.checkABtestValue();
      this.home = new StartupHomeOpen(this, () => {
        GameEntry.inst?.removeUpdateListener(this, this.onFrame);
        resolve();
      });
      // Added before `start`, so that a callback fired within `start` finds the listener to
      // remove; added afterwards, it would stay listed.
      GameEntry.inst?.addUpdateListener(this, this.onFrame);
      this.home.start();
      TDHelper.getInstance().track(TDEvent.load_completed);
      player.syncTopicData();
      ModelMgr.save();
    });
  }

  private onFrame(): void {
    this.home?.check();
  }
}
