/*
 * Checks calendar-day comparisons, duration and date texts, clock ranges and week helpers. Most
 * inputs are built from local date parts, so the expected values hold in whatever zone the tests
 * run. Where the zone itself matters, the expression is evaluated in a child process with its own
 * TZ and the result comes back as JSON. Methods that read the current time get it from a headless
 * engine created with a fixed device date.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../engine/backend/headless';
import { LogLevel, LogUtil } from '../log/LogUtil';
import { TimeUtil } from './TimeUtil';

/**
 * Absolute paths are needed because the child runs code given on its command line, which has no
 * file location of its own to resolve relative imports from.
 */
const timeUtilPath = fileURLToPath(new URL('./TimeUtil.ts', import.meta.url));
const headlessPath = fileURLToPath(new URL('../../engine/backend/headless/index.ts', import.meta.url));

/**
 * Evaluates `expr` (with `TimeUtil` in scope) in a child process running in another time zone:
 * the zone of a test worker is fixed once it has started. With `now`, a headless engine with
 * that device date is set up first.
 */
function inZone(zone: string, expr: string, now?: number): unknown {
  // The engine has to be created before the expression runs, since methods such as isNextDay read
  // the wall clock at once.
  const setUp =
    now === undefined
      ? ''
      : `const { createHeadlessEngine } = await import(${JSON.stringify(headlessPath)}); createHeadlessEngine({ wallDate: ${now} });`;
  // JSON.stringify turns each path into a quoted, escaped literal inside the generated code.
  const code = `${setUp} const { TimeUtil } = await import(${JSON.stringify(timeUtilPath)}); console.log(JSON.stringify(${expr}));`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // The whole standard output is parsed, so the expression must print nothing itself and its
  // result must survive JSON.
  return JSON.parse(out);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('TimeUtil days', () => {
  it('isSameDay compares local calendar dates', () => {
    const late = new Date(2025, 2, 5, 23, 59).getTime();
    const early = new Date(2025, 2, 6, 0, 1).getTime();
    // Two minutes apart but on either side of midnight, while the next pair is almost 24 hours
    // apart on one date.
    expect(TimeUtil.isSameDay(late, early)).toBe(false);
    expect(TimeUtil.isSameDay(early, new Date(2025, 2, 6, 23, 59).getTime())).toBe(true);
  });

  it.each([
    [0, 0],
    [86399999, 0],
    [86400000, 1],
  ])('getDayCount(%i) is %i', (time, days) => {
    expect(TimeUtil.getDayCount(time)).toBe(days);
  });

  it('intervalDayTime counts 1 for different dates less than a day apart', () => {
    const a = new Date(2025, 0, 1, 23, 0).getTime();
    // Two hours floor to 0 whole days, and the differing dates raise that to 1. The 72 hours of
    // the last case give 3 directly.
    expect(TimeUtil.intervalDayTime(a, new Date(2025, 0, 2, 1, 0).getTime())).toBe(1);
    expect(TimeUtil.intervalDayTime(a, new Date(2025, 0, 1, 23, 30).getTime())).toBe(0);
    expect(TimeUtil.intervalDayTime(a, new Date(2025, 0, 4, 23, 0).getTime())).toBe(3);
  });

  it('isNextDay and isThirdDay look at local midnights', () => {
    createHeadlessEngine({ wallDate: new Date(2025, 0, 3, 0, 30) });
    expect(TimeUtil.isNextDay(new Date(2025, 0, 2, 23, 59).getTime())).toBe(true);
    expect(TimeUtil.isNextDay(new Date(2025, 0, 3, 0, 0).getTime())).toBe(false);
    // This is 24.5 hours back but one calendar date; the next is 25.5 hours back and two dates, so
    // elapsed hours do not decide.
    expect(TimeUtil.isThirdDay(new Date(2025, 0, 2, 0, 0).getTime())).toBe(false);
    expect(TimeUtil.isThirdDay(new Date(2025, 0, 1, 23, 0).getTime())).toBe(true);
  });

  it('counts calendar days across a 25-hour daylight-saving day, and never counts an earlier date', () => {
    // Berlin leaves summer time on 26 Oct 2025: that local day lasts 25 hours.
    const now = Date.UTC(2025, 9, 26, 23, 30); // 27 Oct 00:30 local
    const dayBefore = Date.UTC(2025, 9, 25, 22, 10); // 26 Oct 00:10 local
    const twoDaysBefore = Date.UTC(2025, 9, 24, 22, 10); // 25 Oct 00:10 local
    // The day before lies 25 hours 20 minutes back, more than 24 hours yet one date. The last
    // entry passes the earlier date first, as after a clock set back, and must be false.
    const expr = `[TimeUtil.isNextDay(${dayBefore}), TimeUtil.isThirdDay(${dayBefore}), TimeUtil.isThirdDay(${twoDaysBefore}), TimeUtil.isLaterDay(${dayBefore}, ${now})]`;
    expect(inZone('Europe/Berlin', expr, now)).toEqual([true, false, true, false]);
  });
});

describe('TimeUtil texts', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [125.9, '02:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000 + 61, '10:01:01'],
    [-5, '00:00'],
    [NaN, '00:00'],
  ])('getCountTime(%d) is %s', (seconds, text) => {
    // Fractions are dropped, so 125.9 becomes 125, or 2 * 60 + 5. Negative and NaN inputs count as
    // 0.
    expect(TimeUtil.getCountTime(seconds)).toBe(text);
  });

  it.each([
    ['2025-01', 1, '2024-12'],
    ['2025-03', 6, '2024-09'],
    ['2025-03', -10, '2026-01'],
    ['2025-12', 0, '2025-12'],
    ['2025-03', 27, '2022-12'],
  ])('getNMonthsAgo(%s, %i) is %s', (ym, n, text) => {
    // Months are counted as one running number, so year borders need no special case: 2025 * 12 +
    // 0 - 1 = 24299, which is year 2024 with remainder 11, or December.
    expect(TimeUtil.getNMonthsAgo(ym, n)).toBe(text);
  });

  it('getNMonthsAgo gives a malformed month text back with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    LogUtil.setLevel(LogLevel.WARN);
    // This text fits the pattern and fails on the month range, while the next one fails the
    // pattern; each path warns once.
    expect(TimeUtil.getNMonthsAgo('2025-13', 1)).toBe('2025-13');
    expect(TimeUtil.getNMonthsAgo('<b>', 1)).toBe('<b>');
    expect(warn).toHaveBeenCalledTimes(2);
    LogUtil.setLevel(LogLevel.None);
  });

  it.each(['America/Los_Angeles', 'Asia/Tokyo'])(
    'reads date texts as calendar dates and times as local ones in %s',
    (zone) => {
      // In Tokyo this is already 05:00 on 1 January, in Los Angeles still noon on 31 December.
      const t = Date.UTC(2025, 11, 31, 20, 0);
      const late = Date.UTC(2025, 2, 5, 14, 59);
      const next = Date.UTC(2025, 2, 5, 15, 1); // past midnight in Tokyo
      const got = inZone(
        zone,
        `[TimeUtil.convertToMonthDayFormat('2025-03-05'), TimeUtil.convertToMonthDayFormat(${t}), TimeUtil.isSameDay(${late}, ${next})]`,
      );
      // The date text gives Mar.05 in both zones because it is built from its parts; read as UTC
      // midnight it would be 4 March in Los Angeles.
      expect(got).toEqual(zone === 'Asia/Tokyo' ? ['Mar.05', 'Jan.01', false] : ['Mar.05', 'Dec.31', true]);
    },
  );

  it.each([
    ['secToStrShort', 2 * 86400 + 3 * 3600 + 5, '2天3时'],
    ['secToStrShort', 3 * 3600 + 5 * 60, '03时05分'],
    ['secToStrShort', 65, '01分05秒'],
    ['secToStrDay', 86400 + 3 * 3600 + 5 * 60, '1天03时05分'],
    ['secToStrDay', 5 * 60, '00时05分'],
    ['secToStrFull', 86400 + 7, '1天07秒'],
    ['secToStrFull', 3600 + 7, '01时00分07秒'],
    ['secToStrFull', 61, '01分01秒'],
  ] as const)('%s(%i) is %s', (fn, seconds, text) => {
    // In secToStrFull zero units are skipped only above the largest non-zero one: 86400 + 7 shows
    // no hours or minutes, but 3600 + 7 keeps 00分.
    expect(TimeUtil[fn](seconds)).toBe(text);
  });

  it('formats dates and clock times', () => {
    const t = new Date(2025, 2, 5, 9, 7).getTime();
    // The trailing blank is part of the result.
    expect(TimeUtil.formatDate(t)).toBe('2025-03-05 ');
    expect(TimeUtil.getFormatHM(t)).toBe('09:07');
    expect(TimeUtil.utcFormatDate(Date.UTC(2025, 2, 5, 23, 4))).toBe('2025-03-05 23:04');
    expect(TimeUtil.getCountTimeFull(3725)).toBe('01:02:05');
  });
});

describe('TimeUtil clock ranges', () => {
  const at = (h: number, m: number) => new Date(2025, 2, 5, h, m).getTime();

  it.each([
    ['time_range', at(9, 0), false],
    ['time_range', at(9, 1), true],
    ['time_range', at(18, 0), false],
    ['time_range2', at(9, 0), true],
    ['time_range2', at(18, 0), false],
  ] as const)('%s 09:00-18:00 at %i is %s', (fn, time, inside) => {
    // The two methods differ only at 09:00 sharp; both leave the end out.
    expect(TimeUtil[fn]('09:00', '18:00', time)).toBe(inside);
  });

  it('refuses clock texts without exactly one ":"', () => {
    expect(TimeUtil.time_range('0900', '18:00', at(10, 0))).toBe(false);
    expect(TimeUtil.getTimeOff('9:00:00', at(8, 0))).toBeNull();
    // The malformed start returns false before the wall clock is read, so no engine is set up
    // here.
    expect(TimeUtil.isInTimesByWeek('9', '18:00')).toBe(false);
  });

  it('getTimeOff gives the ms to that clock time of the same date, and 1000 when it is now', () => {
    expect(TimeUtil.getTimeOff('09:30', at(9, 0))).toBe(30 * 60000);
    expect(TimeUtil.getTimeOff('08:00', at(9, 0))).toBe(-60 * 60000);
    // An exact match gives 1000 rather than 0, whereas a time already past stays negative, as in
    // the case above.
    expect(TimeUtil.getTimeOff('09:00', at(9, 0))).toBe(1000);
  });

  it('week helpers run Monday to Sunday', () => {
    createHeadlessEngine({ wallDate: new Date(2025, 2, 9, 12, 0) }); // a Sunday
    // getDay gives 0 on Sunday, which has to become 7 for the week to end there.
    expect(TimeUtil.getDayOfWeek()).toBe(7);
    const monday = new Date(2025, 2, 3, 12, 0).getTime();
    // From Monday noon, 12 hours remain of that day and six full days follow.
    expect(TimeUtil.getLastTimeOfWeek(monday)).toBe(12 * 3600 + 6 * 86400);
    expect(TimeUtil.isNextWeek(monday)).toBe(false);
    expect(TimeUtil.isNextWeek(new Date(2025, 2, 2, 23, 0).getTime())).toBe(true);
  });
});
