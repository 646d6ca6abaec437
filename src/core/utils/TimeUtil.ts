import { wallClock } from '../../engine';
import { LogUtil } from '../log/LogUtil';
import { clockTimeOnDate, pad2, parseClock, splitSeconds } from './clockText';

const DAY_MS = 86400000;
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** A time (ms since the epoch), a Date, or a date text "YYYY-MM-DD" (that calendar date). */
export type DateInput = number | string | Date;

/** The local Date of a time, a Date or a date text; "YYYY-M-D" texts are read as that calendar date in any zone. */
function toLocalDate(date: DateInput): Date | null {
  if (date instanceof Date) return Number.isNaN(date.getTime()) ? null : date;
  if (typeof date === 'number') return Number.isFinite(date) ? new Date(date) : null;
  if (typeof date !== 'string') return null;
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(date);
  if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const parsed = new Date(date);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

function startOfDay(time: number): number {
  const d = new Date(time);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The local midnight that ends the time's date (the next day's start, across clock changes). */
function endOfDay(time: number): number {
  const d = new Date(time);
  d.setHours(24, 0, 0, 0);
  return d.getTime();
}

/**
 * The local calendar date of the time as a day number (days since 1970-01-01). Dates are compared
 * by these numbers, not by midnights in ms, because a local day lasts 23 or 25 hours across a
 * daylight-saving change.
 */
function localDayNumber(time: number): number {
  const d = new Date(time);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

/** The number of the local week (Monday to Sunday) of the time; the epoch's day 0 was a Thursday. */
function weekNumber(time: number): number {
  return Math.floor((localDayNumber(time) + 3) / 7);
}

/** Calendar dates, day counts and the texts of dates and durations; times are ms since the epoch, read in local time. */
export class TimeUtil {
  static readonly MILLISECOND_A_DAY = DAY_MS;
  static readonly monthNames: readonly string[] = MONTH_NAMES;
  /** Device-minus-server offset in ms that `getNewData` subtracts; nothing sets it. */
  static mistiming = 0;

  /** Whether both times fall on the same local calendar date. */
  static isSameDay(a: number, b: number): boolean {
    const da = new Date(a);
    const db = new Date(b);
    return da.getFullYear() === db.getFullYear() && da.getMonth() === db.getMonth() && da.getDate() === db.getDate();
  }

  /** Whole UTC days since the epoch. */
  static getDayCount(time: number): number {
    return Math.floor(time / DAY_MS);
  }

  /** A play time in seconds as MM:SS, or H:MM:SS from one hour on (3725 gives 1:02:05). */
  static getCountTime(seconds: number): string {
    const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const hours = Math.floor(total / 3600);
    const rest = `${pad2(Math.floor((total % 3600) / 60))}:${pad2(total % 60)}`;
    return hours > 0 ? `${hours}:${rest}` : rest;
  }

  /** Seconds as HH:MM:SS, two digits each (more hour digits past 99). */
  static getCountTimeFull(seconds: number): string {
    const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    return `${pad2(Math.floor(total / 3600))}:${pad2(Math.floor((total % 3600) / 60))}:${pad2(total % 60)}`;
  }

  /** The local year and month as YYYY-MM. */
  static getCurrentYearMonth(): string {
    const now = new Date(wallClock.now());
    return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}`;
  }

  /** The YYYY-MM text n months before `yearMonth` (after it for negative n); a malformed text comes back unchanged. */
  static getNMonthsAgo(yearMonth: string, n: number): string {
    const m = /^(\d{4})-(\d{1,2})$/.exec(typeof yearMonth === 'string' ? yearMonth.trim() : '');
    if (!m || !Number.isInteger(n) || Number(m[2]) < 1 || Number(m[2]) > 12) {
      LogUtil.w('[TimeUtil] getNMonthsAgo: bad month text or count', yearMonth, n);
      return yearMonth;
    }
    const index = Number(m[1]) * 12 + Number(m[2]) - 1 - n;
    const year = Math.floor(index / 12);
    return `${year}-${pad2(index - year * 12 + 1)}`;
  }

  /** "Mar.05": the month's abbreviation and the two-digit day; '' for a date that does not parse. */
  static convertToMonthDayFormat(date: DateInput): string {
    const d = toLocalDate(date);
    if (!d) {
      LogUtil.w('[TimeUtil] convertToMonthDayFormat: not a date', date);
      return '';
    }
    return `${MONTH_NAMES[d.getMonth()]}.${pad2(d.getDate())}`;
  }

  /** The month's abbreviation; '' for a date that does not parse. */
  static convertToMonthStr(date: DateInput): string {
    const d = toLocalDate(date);
    return d ? MONTH_NAMES[d.getMonth()]! : '';
  }

  /** Whether the time falls on today's local date (today being the clock less `mistiming`). */
  static isToday(time: number): boolean {
    const result = TimeUtil.isSameDay(time, TimeUtil.getNewData());
    LogUtil.d('[TimeUtil] isToday', time, result);
    return result;
  }

  /** The clock less `mistiming`. */
  static getNewData(): number {
    return wallClock.now() - TimeUtil.mistiming;
  }

  /** The local midnight that begins the time's date. */
  static getStartTimeOfDay(time: number): number {
    return startOfDay(time);
  }

  /** The local midnight that ends the time's date. */
  static getNextDayZeroTime(time: number): number {
    return endOfDay(time);
  }

  /** Whole seconds from the time to the end of its local date. */
  static getLastTimeOfDay(time: number): number {
    return Math.floor((endOfDay(time) - time) / 1000);
  }

  /** Seconds to the end of its date, plus 24 hours for each day from its weekday (Sunday 0) up to 7. */
  static getWeekEndDate(date: DateInput): number {
    const d = toLocalDate(date);
    if (!d) return 0;
    return TimeUtil.getLastTimeOfDay(d.getTime()) + (7 - d.getDay()) * 86400;
  }

  /** Seconds from the time to the end of its week, weeks running Monday to Sunday. */
  static getLastTimeOfWeek(time: number): number {
    const weekday = new Date(time).getDay() || 7;
    return TimeUtil.getLastTimeOfDay(time) + (7 - weekday) * 86400;
  }

  /** Whether today's local date is later than the time's date. */
  static isNextDay(time: number): boolean {
    return TimeUtil.isLaterDay(wallClock.now(), time);
  }

  /** Whether today's local date is two or more calendar days after the time's date. */
  static isThirdDay(time: number): boolean {
    return localDayNumber(wallClock.now()) - localDayNumber(time) >= 2;
  }

  /**
   * Whether `time` falls on a later local calendar date than `than`. An earlier date (the clock
   * set back) is not a new day: day changes only count forward.
   */
  static isLaterDay(time: number, than: number): boolean {
    return localDayNumber(time) > localDayNumber(than);
  }

  /** Whether today falls in a later Monday-to-Sunday week than the time. */
  static isNextWeek(time: number): boolean {
    return weekNumber(wallClock.now()) > weekNumber(time);
  }

  /** Today's weekday, Monday 1 to Sunday 7. */
  static getDayOfWeek(): number {
    return new Date(wallClock.now()).getDay() || 7;
  }

  /** Whether now lies between today's start and end clock times ("HH:MM"), both included. */
  static isInTimesByWeek(start: string, end: string): boolean {
    const from = parseClock(start);
    const to = parseClock(end);
    if (!from || !to) return false;
    const now = wallClock.now();
    const inside = now >= clockTimeOnDate(now, from) && now <= clockTimeOnDate(now, to);
    if (!inside) LogUtil.d('[TimeUtil] isInTimesByWeek: outside', start, end);
    return inside;
  }

  /** Whether the time lies strictly between the start and end clock times of its own date. */
  static time_range(start: string, end: string, time: number): boolean {
    const from = parseClock(start);
    const to = parseClock(end);
    if (!from || !to) return false;
    return time > clockTimeOnDate(time, from) && time < clockTimeOnDate(time, to);
  }

  /** As `time_range`, the start included. */
  static time_range2(start: string, end: string, time: number): boolean {
    const from = parseClock(start);
    const to = parseClock(end);
    if (!from || !to) return false;
    return time >= clockTimeOnDate(time, from) && time < clockTimeOnDate(time, to);
  }

  /** Ms from the time to that clock time of its date (1000 when equal); null for a malformed text. */
  static getTimeOff(clock: string, time: number): number | null {
    const at = parseClock(clock);
    if (!at) return null;
    const off = clockTimeOnDate(time, at) - time;
    return off === 0 ? 1000 : off;
  }

  /** Seconds as {days, hours, minutes, seconds}, the seconds rounded. */
  static secToDateTime(seconds: number): { days: number; hours: number; minutes: number; seconds: number } {
    return splitSeconds(seconds);
  }

  /** The number with a leading zero below 10. */
  static fixedTimeStr(n: number): string {
    return pad2(n);
  }

  /** Days and hours ("2天3时"), else hours and minutes ("03时05分"), else minutes and seconds. */
  static secToStrShort(seconds: number): string {
    const t = splitSeconds(seconds);
    if (t.days > 0) return `${t.days}天${t.hours}时`;
    if (t.hours > 0) return `${pad2(t.hours)}时${pad2(t.minutes)}分`;
    return `${pad2(t.minutes)}分${pad2(t.seconds)}秒`;
  }

  /** Hours and minutes, preceded by the days when there are any ("2天03时05分"). */
  static secToStrDay(seconds: number): string {
    const t = splitSeconds(seconds);
    return `${t.days > 0 ? t.days + '天' : ''}${pad2(t.hours)}时${pad2(t.minutes)}分`;
  }

  /** The days when any, then from the largest non-zero unit below days down to the seconds. */
  static secToStrFull(seconds: number): string {
    const t = splitSeconds(seconds);
    const days = t.days > 0 ? t.days + '天' : '';
    if (t.hours > 0) return `${days}${pad2(t.hours)}时${pad2(t.minutes)}分${pad2(t.seconds)}秒`;
    if (t.minutes > 0) return `${days}${pad2(t.minutes)}分${pad2(t.seconds)}秒`;
    return `${days}${pad2(t.seconds)}秒`;
  }

  /** YYYY-MM-DD followed by one blank, local date. */
  static formatDate(time: number): string {
    const d = new Date(time);
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} `;
  }

  /** HH:MM, local time. */
  static getFormatHM(time: number): string {
    const d = new Date(time);
    return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  }

  /** Whole days from a to b, but 1 instead of 0 when the two fall on different dates. */
  static intervalDayTime(a: number, b: number): number {
    const days = Math.floor((b - a) / DAY_MS);
    return days === 0 && !TimeUtil.isSameDay(a, b) ? 1 : days;
  }

  /** YYYY-MM-DD HH:MM in UTC. */
  static utcFormatDate(time: number): string {
    const d = new Date(time);
    return (
      `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ` +
      `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`
    );
  }

  /** The local month, 0 to 11. */
  static getCurrentMonth(): number {
    return new Date(wallClock.now()).getMonth();
  }
}
