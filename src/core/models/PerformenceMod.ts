import { director } from '../../engine';
import type { SystemMgrBase } from '../../platform/base/SystemMgrBase';
import { PtHandler } from '../../platform/registry/PtHandler';
import { ModelBase } from '../base/ModelBase';
import { DirectorID } from '../events/DirectorID';
import { LogUtil } from '../log/LogUtil';
import { E_ModSaveKey } from './E_ModSaveKey';
import { readShape } from '../utils/readShape';
import { CallbackHandler, type CallbackMethod } from '../utils/CallbackHandler';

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
  /** What frees memory on the warning, in the order added (the picture layer adds its release; core cannot reach it). */
  private readonly lowMemoryHandlers: CallbackHandler[] = [];

  getSaveKey(): string {
    return E_ModSaveKey.performence;
  }

  initilaize(stored?: unknown): void {
    // The record has no fields yet; reading it drops whatever an older build left in it.
    this.data = readShape(stored, {}, '[PerformenceMod]');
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

  /** Adds a step of the low-memory release (the remote picture manager adds its own at set-up). */
  addLowMemoryHandler(caller: unknown, method: CallbackMethod): void {
    this.lowMemoryHandlers.push(CallbackHandler.create(caller, method));
  }

  /** The host warns of low memory: pictures nobody holds are freed and queued background downloads dropped. */
  onLowMemory(): void {
    for (const handler of this.lowMemoryHandlers) {
      try {
        handler.run();
      } catch (err) {
        LogUtil.e('[PerformenceMod] a low-memory release step threw', err);
      }
    }
    LogUtil.w('PerformenceMod', 'onLowMemory');
  }
}
