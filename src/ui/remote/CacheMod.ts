import { getBackend, wallClock, type PictureStore } from '../../engine';
import { compositionSlice } from '../../core/base/composition';
import { ModelBase } from '../../core/base/ModelBase';
import { GameEntry } from '../../core/entry/GameEntry';
import { GameEnv } from '../../core/env/GameEnv';
import { LogUtil } from '../../core/log/LogUtil';
import { E_ModSaveKey } from '../../core/models/E_ModSaveKey';
import { field, readShape } from '../../core/utils/readShape';
import type { SystemMgrBase } from '../../platform/base/SystemMgrBase';
import { PtHandler } from '../../platform/registry/PtHandler';
import { classifyCachedFiles, E_ImgState, isImgState, type ISavedPuzzleSource } from './cachedFiles';
import { readTopList, writeTopList, type ITopRecord } from './topList';

export { E_ImgState, type ISavedPuzzleSource } from './cachedFiles';

/** The stored record of `CacheMod` (local save only). */
export class CacheModData {
  /** JSON of the home-banner records: [URL, {"s": state}] pairs in the order first recorded. */
  topListStr = '';
}

const cacheShape = { topListStr: field.string('') };

/** The picture store's part of the start-up composition: the game model lives a layer above. */
export interface SavedPuzzleParts {
  /** The saved puzzles (the game model). */
  savedPuzzles: () => ISavedPuzzleSource;
}

/** Without the game model every file counts as never played. */
const NO_PUZZLES: ISavedPuzzleSource = { getAllSnapshot: () => [], isSnapshoFinished: () => false };

const part = compositionSlice<SavedPuzzleParts>({ savedPuzzles: () => NO_PUZZLES });

/** The saved puzzles, as handed over at start-up. */
export function savedPuzzles(): ISavedPuzzleSource {
  return part('savedPuzzles')();
}

/** One cached file as the trimming sees it. */
export interface ICacheFileInfo {
  url: string;
  lastUse: number;
  state: E_ImgState;
}

/** Rows of [internal storage in GB, limit]: the last row not above the device's storage applies. */
type LimitTable = readonly (readonly [number, number])[];

/** The limit of a storage size: the last row whose GB figure is not above it, else the first row. */
export function limitForStorage(table: LimitTable, storageGB: number): number {
  let limit = table[0]![1];
  for (const [gb, value] of table) if (gb <= storageGB) limit = value;
  return limit;
}

/**
 * The trimming of the device's picture store, decided once per run at start: two limits by the
 * device's storage (full pictures of saved puzzles, everything else), and when the store holds
 * more files than both together, deletions queued by state (pictures never played first,
 * finished puzzles last; the least recently used first within a state), made one per 0.5 s and
 * never of a file used in this run. It also keeps only the last three home-banner records.
 *
 * The saved puzzles come from the game model, handed over by the start-up composition
 * (`SavedPuzzleParts`), since this layer cannot reach it.
 */
export class CacheMod extends ModelBase<CacheModData> {
  static readonly bannerTopImgSaveCount = 3;
  /** A trimmed list keeps 60 % of its limit. */
  static readonly removeCountRatio = 0.4;
  /** Seconds between deletions. */
  static readonly delCheckSpace = 0.5;
  static readonly bigImgSaveSetting: LimitTable = [
    [32, 100],
    [64, 200],
    [128, 400],
    [256, 500],
    [512, 600],
  ];
  static readonly smallImgSaveSetting: LimitTable = [
    [32, 300],
    [64, 500],
    [128, 700],
    [256, 900],
    [512, 1100],
  ];

  data = new CacheModData();
  topListMap = new Map<string, ITopRecord>();
  /** URLs to delete; the next is taken from the end. */
  removeReqList: string[] = [];
  /** When the model was loaded (epoch ms): a file used since is never deleted in this run. */
  resFreshCheckTimestamp = 0;
  bigSaveLimit = 100;
  smallSaveLimit = 300;
  readonly isCanCheckClear = true;
  private _checkClearTimer = 0;
  private isTrimming = false;

  getSaveKey(): string {
    return E_ModSaveKey.cache;
  }

  /** Trimming runs on the phone hosts and wherever the picture store outlives the page. */
  isEnable(): boolean {
    return GameEnv.isNative || this.store().persistent;
  }

  initilaize(stored?: unknown): void {
    this.data = Object.assign(new CacheModData(), readShape(stored, cacheShape, '[CacheMod]'));
    this.resFreshCheckTimestamp = wallClock.now();
    const storage = internalStorageGB();
    this.bigSaveLimit = limitForStorage(CacheMod.bigImgSaveSetting, storage);
    this.smallSaveLimit = limitForStorage(CacheMod.smallImgSaveSetting, storage);
  }

  override onAllInitialized(): void {
    this.topListMap = readTopList(this.data.topListStr);
    if (!this.isEnable()) return;
    const store = this.store();
    if (store.isReady) this.startTrim(store);
    else void store.ready().then(() => this.startTrim(store));
  }

  /** Records a home-banner picture, or raises its state; never lowers it. */
  addFileRecord_top(url: string, state: E_ImgState): void {
    if (typeof url !== 'string' || url === '' || !isImgState(state)) {
      LogUtil.w('[CacheMod] addFileRecord_top: bad record ignored', url, state);
      return;
    }
    const record = this.topListMap.get(url);
    if (record && record.s >= state) return;
    if (record) record.s = state;
    else this.topListMap.set(url, { s: state });
    this.saveTopList();
  }

  /**
   * Queues deletions from one sorted list so that it keeps 60 % of its limit: nothing when it
   * holds fewer files than the limit; `notOpen` files first, then `processing`, then `finish`,
   * each group from its end.
   */
  getRemoveList(list: readonly ICacheFileInfo[], limit: number, out: string[]): void {
    if (list.length < limit) return;
    const count = Math.floor(list.length - limit * (1 - CacheMod.removeCountRatio) + 1e-9);
    let queued = 0;
    for (const state of [E_ImgState.notOpen, E_ImgState.processing, E_ImgState.finish]) {
      for (let i = list.length - 1; i >= 0; i--) {
        if (queued >= count) return;
        if (list[i]!.state !== state) continue;
        out.push(list[i]!.url);
        queued++;
      }
    }
  }

  /** The order of a list before it is cut: most recently used first, so its end holds the least used. */
  fileInfoSort(a: ICacheFileInfo, b: ICacheFileInfo): number {
    return b.lastUse - a.lastUse || (a.url < b.url ? -1 : a.url > b.url ? 1 : 0);
  }

  onFrameUpdate(dt: number): void {
    this.checkClear(dt);
  }

  /** One deletion every 0.5 s, from the end of the queue, sparing files used in this run. */
  checkClear(dt: number): void {
    this._checkClearTimer += dt;
    if (this._checkClearTimer + 1e-9 < CacheMod.delCheckSpace) return;
    this._checkClearTimer = 0;
    if (this.removeReqList.length === 0) {
      GameEntry.inst?.removeUpdateListener(this, this.onFrameUpdate);
      this.isTrimming = false;
      return;
    }
    if (!this.isCanCheckClear) return;
    const url = this.removeReqList.pop()!;
    const info = this.store().info(url);
    if (info && info.lastUse >= this.resFreshCheckTimestamp) {
      LogUtil.d('[CacheMod] kept, used in this run:', url);
      return;
    }
    this.removeFileRecord(url);
  }

  removeFileRecord(url: string): void {
    LogUtil.d('[CacheMod] delete', url);
    void this.store().remove(url);
  }

  private store(): PictureStore {
    return getBackend().pictureStore;
  }

  /** The start-of-run decision: trim the banner records, queue deletions, start the per-frame step. */
  private startTrim(store: PictureStore): void {
    // A store that could not open its files keeps them for this page only: nothing to trim.
    if (this.isTrimming || !this.isEnable()) return;
    if (this.data.topListStr !== '') {
      const urls = [...this.topListMap.keys()];
      for (const url of urls.slice(0, Math.max(0, urls.length - CacheMod.bannerTopImgSaveCount))) {
        this.topListMap.delete(url);
        this.removeReqList.push(url);
      }
      this.saveTopList();
    }
    const files = store.list();
    if (files.length >= this.bigSaveLimit + this.smallSaveLimit) {
      const { big, small } = classifyCachedFiles(files, savedPuzzles());
      big.sort((a, b) => this.fileInfoSort(a, b));
      small.sort((a, b) => this.fileInfoSort(a, b));
      this.getRemoveList(big, this.bigSaveLimit, this.removeReqList);
      this.getRemoveList(small, this.smallSaveLimit, this.removeReqList);
      LogUtil.i(`[CacheMod] ${files.length} cached files: ${this.removeReqList.length} queued for deletion`);
    }
    const entry = GameEntry.inst;
    if (!entry) {
      LogUtil.w('[CacheMod] no game entry: the queued deletions wait for the next run');
      return;
    }
    this.isTrimming = true;
    this._checkClearTimer = 0;
    entry.addUpdateListener(this, this.onFrameUpdate);
  }

  private saveTopList(): void {
    this.data.topListStr = writeTopList(this.topListMap);
    this.setDirty();
  }
}

/** The device's internal storage in GB from its record (0 when unknown). */
function internalStorageGB(): number {
  // The registry fills its slots at start; before that there is no device record.
  const systemMgr = PtHandler.systemMgr as SystemMgrBase | undefined;
  const storage = Number(systemMgr?.getSystemInfoSync().internalStorageGB ?? 0);
  return Number.isFinite(storage) ? storage : 0;
}
