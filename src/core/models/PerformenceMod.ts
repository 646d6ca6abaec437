import { director } from '../../engine';
import type { SystemMgrBase } from '../../platform/base/SystemMgrBase';
import { PtHandler } from '../../platform/registry/PtHandler';
import { ModelBase } from '../base/ModelBase';
import { DirectorID } from '../events/DirectorID';
import { LogUtil } from '../log/LogUtil';
import { E_ModSaveKey } from './E_ModSaveKey';
import { isPlainRecord } from '../utils/jsonRecord';

/** The record of `PerformenceMod`: empty. */
export type PerformenceModData = Record<string, never>;

/** Events of `PerformenceMod`: none. */
export enum E_PerformenceEvent {}

/** Pictures kept in memory before unheld ones are freed, by the device's total memory in MB. */
export function memoryCacheLimit(totalMemoryMB: number): number {
  if (totalMemoryMB > 6144) return 150;
  if (totalMemoryMB > 4096) return 80;
  if (totalMemoryMB > 3072) return 10;
  return 0;
}

/**
 * Turns the device's memory size into the number of downloaded pictures kept in memory, and
 * answers the host's low-memory warning by freeing what nobody holds. Kept in local storage only.
 */
export class PerformenceMod extends ModelBase<PerformenceModData> {
  data: PerformenceModData = {};
  private _chacheRemoveCheckLimit = -1;

  getSaveKey(): string {
    return E_ModSaveKey.performence;
  }

  initilaize(stored?: unknown): void {
    this.data = isPlainRecord(stored) ? (stored as PerformenceModData) : {};
    director.on(DirectorID.OnLowMemory, this.onLowMemory, this);
  }

  /** The memory-cache limit; a positive one is computed once, 0 again at each call. */
  getChacheRemoveCheckLimit(): number {
    if (this._chacheRemoveCheckLimit > 0) return this._chacheRemoveCheckLimit;
    // The registry fills its slots at start; before that there is no device record.
    const systemMgr = PtHandler.systemMgr as SystemMgrBase | undefined;
    const memory = Number(systemMgr?.getSystemInfoSync().totalMemoryMB ?? 0);
    this._chacheRemoveCheckLimit = memoryCacheLimit(Number.isFinite(memory) ? memory : 0);
    return this._chacheRemoveCheckLimit;
  }

  /** The host warns of low memory: pictures nobody holds are freed and queued background downloads dropped. */
  onLowMemory(): void {
    // The remote picture manager and the background prefetcher are called here once they exist.
    LogUtil.w('PerformenceMod', 'onLowMemory');
  }
}
