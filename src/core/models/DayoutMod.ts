import { wallClock } from '../../engine';
import { ModelBase } from '../base/ModelBase';
import { TimeUtil } from '../utils/TimeUtil';
import { E_ModSaveKey } from './E_ModSaveKey';
import { isPlainRecord } from '../utils/jsonRecord';
import { field, readShape } from '../utils/readShape';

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

const dayoutShape = { ldt: field.number(-1, { min: 0 }) };

/** How often the running check looks at the date. */
export const DAYOUT_CHECK_MS = 500;

/**
 * Real (monotonic) time after a counted day from which a date change of the clock counts even
 * when `ldt` lies ahead of the clock. Less than a day, so that one change per real day is found
 * at midnight despite the polling and 23-hour daylight-saving days.
 */
export const REAL_DAY_MS = 20 * 3600_000;

/**
 * Watches the local calendar date: at start and every 500 ms it compares today with the last
 * counted look and sends `Dayout` when a later date has begun. Kept in local storage only.
 *
 * Setting the clock back never counts, and neither does setting it forward again to a date
 * already counted. A look that counted while the clock was ahead (set forward, then corrected)
 * leaves `ldt` in the future; then a date change of the clock counts once a real day has passed
 * since the last count (measured on the monotonic clock), so day changes resume after one day
 * instead of waiting for that future date.
 */
export class DayoutMod extends ModelBase<DayoutModData> {
  data: DayoutModData = { ldt: -1 };
  private _dayoutTimer: number | null = null;
  /** The previous look in this run (device time), to see the clock's date change between looks. */
  private lastLook = -1;
  /** Monotonic time of the last counted day change, or of the load. */
  private countedAt = 0;

  getSaveKey(): string {
    return E_ModSaveKey.dayout;
  }

  initilaize(stored?: unknown): void {
    const now = wallClock.now();
    this.lastLook = now;
    this.countedAt = wallClock.monotonic();
    if (!isPlainRecord(stored)) {
      this.data = { ldt: now };
      return;
    }
    this.data = readShape(stored, dayoutShape, '[DayoutMod]');
    if (this.data.ldt < 0) {
      this.data.ldt = now;
      this.setDirty();
      return;
    }
    this.checkAt(now, false);
  }

  override onAllInitialized(): void {
    wallClock.clearInterval(this._dayoutTimer);
    this._dayoutTimer = wallClock.setInterval(() => this.dayoutCheck(), DAYOUT_CHECK_MS);
    this.dayoutCheck();
  }

  /** The running check. */
  dayoutCheck(): void {
    this.checkAt(wallClock.now(), true);
  }

  private checkAt(now: number, isRunning: boolean): void {
    const laterThanCounted = TimeUtil.isLaterDay(now, this.data.ldt);
    const realDayChange =
      TimeUtil.isLaterDay(now, this.lastLook) && wallClock.monotonic() - this.countedAt >= REAL_DAY_MS;
    this.lastLook = now;
    if (!laterThanCounted && !realDayChange) return;
    this.countedAt = wallClock.monotonic();
    this.Trigger2(E_DayoutEvent.Dayout, now, isRunning);
    this.data.ldt = now;
    this.setDirty();
  }
}
