import { ModelBase } from '../base/ModelBase';
import { TimeUtil } from '../utils/TimeUtil';
import { E_ModSaveKey } from './E_ModSaveKey';
import { isPlainRecord } from '../utils/jsonRecord';

/** The record of `DayoutMod`. */
export interface DayoutModData {
  /** When the date was last looked at (ms since the epoch); -1 in a new record. */
  ldt: number;
}

/** Events of `DayoutMod`. */
export enum E_DayoutEvent {
  /** A later calendar date began; arguments: the current time and whether found while running. */
  Dayout = 0,
}

/** How often the running check looks at the date. */
export const DAYOUT_CHECK_MS = 500;

/** Whether `now` falls on a later local calendar date than `then`; an earlier date (clock set back) does not count. */
function isLaterDay(now: number, then: number): boolean {
  return TimeUtil.getStartTimeOfDay(now) > TimeUtil.getStartTimeOfDay(then);
}

/**
 * Watches the local calendar date: at start and every 500 ms it compares today with the last
 * look and sends `Dayout` when a later date has begun. Kept in local storage only.
 */
export class DayoutMod extends ModelBase<DayoutModData> {
  data: DayoutModData = { ldt: -1 };
  private _dayoutTimer: ReturnType<typeof setInterval> | null = null;

  getSaveKey(): string {
    return E_ModSaveKey.dayout;
  }

  initilaize(stored?: unknown): void {
    const now = Date.now();
    if (!isPlainRecord(stored)) {
      this.data = { ldt: now };
      return;
    }
    this.data = stored as unknown as DayoutModData;
    if (typeof this.data.ldt !== 'number' || !Number.isFinite(this.data.ldt) || this.data.ldt < 0) {
      this.data.ldt = now;
      this.setDirty();
      return;
    }
    this.checkAt(now, false);
  }

  override onAllInitialized(): void {
    if (this._dayoutTimer) clearInterval(this._dayoutTimer);
    this._dayoutTimer = setInterval(() => this.dayoutCheck(), DAYOUT_CHECK_MS);
    this.dayoutCheck();
  }

  /** The running check. */
  dayoutCheck(): void {
    this.checkAt(Date.now(), true);
  }

  private checkAt(now: number, isRunning: boolean): void {
    if (!isLaterDay(now, this.data.ldt)) return;
    this.Trigger2(E_DayoutEvent.Dayout, now, isRunning);
    this.data.ldt = now;
    this.setDirty();
  }
}
