import { writeLogValue } from '../../core/log/writeLogValue';

/** Levels of the platform logger; a message is written when its level is at least the set level. */
export enum PtLogLevel {
  None = 0,
  DEBUG = 1,
  INFO = 2,
  WARN = 3,
  ERROR = 4,
}

/**
 * The platform layer's console logger: same levels as the game's logger without Disable (any
 * higher level stops everything), every line prefixed "[g]".
 *
 * @example PtLogger.d('PtHandler init ', 7); // "[g]PtHandler init  7"
 */
export class PtLogger {
  private static level: number = PtLogLevel.DEBUG;

  /** Sets the lowest level that is written. */
  static setLevel(level: number): void {
    PtLogger.level = level;
  }

  /** The level set last. */
  static getLevel(): number {
    return PtLogger.level;
  }

  /** The text that the four writers put out: "[g]" and the values joined by single blanks. */
  static getStr(...values: unknown[]): string {
    return '[g]' + values.map(writeLogValue).join(' ');
  }

  static d(...values: unknown[]): void {
    if (PtLogger.accepts(PtLogLevel.DEBUG)) console.log(PtLogger.getStr(...values));
  }

  static i(...values: unknown[]): void {
    if (PtLogger.accepts(PtLogLevel.INFO)) console.info(PtLogger.getStr(...values));
  }

  static w(...values: unknown[]): void {
    if (PtLogger.accepts(PtLogLevel.WARN)) console.warn(PtLogger.getStr(...values));
  }

  static e(...values: unknown[]): void {
    if (PtLogger.accepts(PtLogLevel.ERROR)) console.error(PtLogger.getStr(...values));
  }

  private static accepts(level: PtLogLevel): boolean {
    return level >= PtLogger.level;
  }
}
