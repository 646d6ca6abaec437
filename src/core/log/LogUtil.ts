import { wallClock } from '../../engine';
import { LogLevel } from './LogLevel';
import { writeLogValue } from './writeLogValue';

export { LogLevel };

function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** The device date, or null before the engine is set up: a log line never throws. */
function deviceDate(): Date | null {
  try {
    return new Date(wallClock.now());
  } catch {
    return null;
  }
}

/**
 * The game's levelled console logger. Each line starts with a local-time prefix "[g HH:MM:SS]";
 * the caller's values follow unchanged so the console shows objects as objects.
 *
 * @example LogUtil.w('[Cfg] missing row', id);
 */
export class LogUtil {
  private static level: LogLevel = LogLevel.None;

  /** Sets the lowest level that is written; `Disable` stops everything, errors included. */
  static setLevel(level: LogLevel): void {
    LogUtil.level = level;
  }

  /** The level set last (`None` until `setLevel` is called). */
  static getLevel(): LogLevel {
    return LogUtil.level;
  }

  /** Debug line on the plain log channel. */
  static d(...values: unknown[]): void {
    if (LogUtil.accepts(LogLevel.DEBUG)) console.log(LogUtil.getCurrentTimeInHHMMSS(), ...values);
  }

  /** Info line on the info channel. */
  static i(...values: unknown[]): void {
    if (LogUtil.accepts(LogLevel.INFO)) console.info(LogUtil.getCurrentTimeInHHMMSS(), ...values);
  }

  /** Warning line on the warning channel. */
  static w(...values: unknown[]): void {
    if (LogUtil.accepts(LogLevel.WARN)) console.warn(LogUtil.getCurrentTimeInHHMMSS(), ...values);
  }

  /** Error line on the error channel. */
  static e(...values: unknown[]): void {
    if (LogUtil.accepts(LogLevel.ERROR)) console.error(LogUtil.getCurrentTimeInHHMMSS(), ...values);
  }

  /** The time prefix of a line: "[g 09:05:07]" in local time. */
  static getCurrentTimeInHHMMSS(): string {
    const now = deviceDate();
    if (!now) return '[g --:--:--]';
    return `[g ${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}:${twoDigits(now.getSeconds())}]`;
  }

  /** One text of the values: "[g]" and the values joined by single blanks. */
  static getStr(...values: unknown[]): string {
    return '[g]' + values.map(writeLogValue).join(' ');
  }

  /** Whether a message of this level is written at the set level. */
  static isEnabled(level: LogLevel): boolean {
    return LogUtil.accepts(level);
  }

  private static accepts(level: LogLevel): boolean {
    return LogUtil.level !== LogLevel.Disable && level >= LogUtil.level;
  }
}
