import { assetManager, wallClock } from '../../engine';
import { SingleClass } from '../../core/base/SingleClass';
import { LogUtil } from '../../core/log/LogUtil';
import { PerformenceMod } from '../../core/models/PerformenceMod';
import { JList } from '../../core/utils/JList';
import { PtHelper } from '../../platform/PtHelper';
import { E_ResLoadPriority } from './E_ResLoadPriority';
import { RemoteResMgr } from './RemoteResMgr';
import type { RemoteResHolder } from './RemoteResHolder';

/**
 * The background prefetcher of library thumbnails: every 500 ms, while the home window is shown
 * (`isEnabled`), nothing of its own loads, nothing waits in the `Mid` queue and the `Low` queue
 * has a free slot, it downloads the oldest listed URL that is neither in memory nor on the
 * device, at `Low` priority, and lets the picture go at once (the file stays on the device).
 */
export class LoadOnBgMgr extends SingleClass {
  static readonly intervalMs = 500;
  /** URLs looked at in one turn at most. */
  static readonly maxChecksPerTurn = 20;

  /** Set by the home window while it is shown. */
  isEnabled = false;
  isLoading = false;
  /** New URLs at the head; the next is taken from the tail (the oldest first). */
  private readonly waitingList = new JList<string>();
  private timer: number | null = null;

  get waitingCount(): number {
    return this.waitingList.length;
  }

  /** Starts the 500 ms timer (once); the low-memory warning empties the list. */
  init(): void {
    if (this.timer !== null) return;
    this.timer = wallClock.setInterval(() => this.update(), LoadOnBgMgr.intervalMs);
    PerformenceMod.getInstance().addLowMemoryHandler(this, this.clearWaitingList);
  }

  addToWaitingList(url: string): void {
    if (typeof url !== 'string' || url === '') {
      LogUtil.d('[LoadOnBgMgr] a URL that is empty is not listed');
      return;
    }
    this.waitingList.headPush(url);
  }

  clearWaitingList(): void {
    this.waitingList.clear();
  }

  /** One turn of the prefetcher. */
  update(): void {
    if (!this.isEnabled || this.isLoading || this.waitingList.length === 0) return;
    const mgr = RemoteResMgr.getInstance();
    const mid = mgr.getQueue(E_ResLoadPriority.Mid);
    const low = mgr.getQueue(E_ResLoadPriority.Low);
    if (!mid || !low || !mid.isEmpty() || !low.canLoad()) return;
    const helper = PtHelper.getInstance();
    for (let checks = 0; checks < LoadOnBgMgr.maxChecksPerTurn && this.waitingList.length > 0; checks++) {
      const url = this.waitingList.tailPop();
      if (!url || assetManager.getRemote(url) || helper.getCachedUrl(url)) continue;
      this.isLoading = true;
      if (!mgr.loadRemoteSp(url, this.onLoaded, this, E_ResLoadPriority.Low)) this.isLoading = false;
      return;
    }
  }

  private onLoaded(holder: RemoteResHolder): void {
    this.isLoading = false;
    holder.release();
  }
}
