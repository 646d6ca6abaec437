import { TimeUtil } from '../../core/utils/TimeUtil';
import type { UserModData } from './UserModData';

/** More UTC days than this between two launches count as this many login days. */
export const LONG_ABSENCE_DAYS = 3;

/**
 * Whether the current login day has ended: a login day began, and `now` falls on a later local
 * calendar date. An earlier date (the clock set back) is never a new day.
 */
export function isLoginDayOver(data: UserModData, now: number): boolean {
  return data.lastLoginTime > 0 && TimeUtil.isLaterDay(now, data.lastLoginTime);
}

/** Starts a new login day at `now`: the daily bonus is offered again. */
function beginLoginDay(data: UserModData, now: number, loginDay: number): void {
  data.loginDay = loginDay;
  data.lastLoginTime = now;
  data.isSubRewardGot = false;
}

/**
 * The login day of a launch at `now`: 1 on the first launch; on a later local date + 1, or + 3
 * when more than 3 UTC days lie between the two launches. Returns whether it advanced.
 */
export function advanceLoginDayAtLaunch(data: UserModData, now: number): boolean {
  if (!(data.lastLoginTime > 0)) {
    beginLoginDay(data, now, 1);
    return true;
  }
  if (!isLoginDayOver(data, now)) return false;
  const gap = TimeUtil.getDayCount(now) - TimeUtil.getDayCount(data.lastLoginTime);
  beginLoginDay(data, now, data.loginDay + (gap > LONG_ABSENCE_DAYS ? LONG_ABSENCE_DAYS : 1));
  return true;
}

/** The day change of the running game: the login day + 1, whatever the gap. */
export function advanceLoginDayInGame(data: UserModData, now: number): void {
  beginLoginDay(data, now, data.loginDay + 1);
}
