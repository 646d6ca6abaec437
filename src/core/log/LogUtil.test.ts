/*
 * Checks which console channels the logger writes to at each level, what a line contains, and how
 * values are joined into one text. The console methods are replaced by silent spies before each
 * test, so a test reads the calls from `spies` and nothing is printed. The level is static on
 * `LogUtil` and shared by the tests, so it is set back to `None` around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../engine/backend/headless';
import { LogModel } from './LogModel';
import { LogLevel, LogUtil } from './LogUtil';

type Channel = 'log' | 'info' | 'warn' | 'error';

let spies: Record<Channel, ReturnType<typeof vi.spyOn>>;

/** The channels that got a line when d, i, w and e were each written once. */
function writeAll(): Channel[] {
  LogUtil.d('d');
  LogUtil.i('i');
  LogUtil.w('w');
  LogUtil.e('e');
  // The result follows the key order of `spies`, so the expected lists must run log, info, warn,
  // error.
  return (Object.keys(spies) as Channel[]).filter((c) => spies[c].mock.calls.length > 0);
}

beforeEach(() => {
  spies = {
    log: vi.spyOn(console, 'log').mockImplementation(() => {}),
    info: vi.spyOn(console, 'info').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
  };
  LogUtil.setLevel(LogLevel.None);
});

afterEach(() => {
  vi.restoreAllMocks();
  LogUtil.setLevel(LogLevel.None);
});

describe('LogUtil levels', () => {
  it.each<[LogLevel, Channel[]]>([
    [LogLevel.None, ['log', 'info', 'warn', 'error']],
    [LogLevel.DEBUG, ['log', 'info', 'warn', 'error']],
    [LogLevel.INFO, ['info', 'warn', 'error']],
    [LogLevel.WARN, ['warn', 'error']],
    [LogLevel.ERROR, ['error']],
    [LogLevel.Disable, []],
  ])('at level %s writes to %j', (level, channels) => {
    LogUtil.setLevel(level);
    expect(writeAll()).toEqual(channels);
  });

  it('writes before any setLevel', () => {
    LogUtil.d('early');
    expect(spies.log).toHaveBeenCalledTimes(1);
  });

  it('puts the local time prefix first and passes the values unchanged', () => {
    // The prefix comes from the engine's wall clock; month 2 is March, and 9:05:07 also exercises
    // the zero padding.
    createHeadlessEngine({ wallDate: new Date(2025, 2, 5, 9, 5, 7) });
    const record = { a: 1 };
    LogUtil.setLevel(LogLevel.ERROR);
    LogUtil.e('msg', record, 3);
    expect(spies.error.mock.calls[0]).toEqual(['[g 09:05:07]', 'msg', record, 3]);
    // `toEqual` would accept a copy; `toBe` proves the same object reached the console.
    expect(spies.error.mock.calls[0][2]).toBe(record);
  });

  it('LogModel puts its tag before the values', () => {
    new LogModel('[Tag]').w('x', 1);
    expect(spies.warn.mock.calls[0].slice(1)).toEqual(['[Tag]', 'x', 1]);
  });
});

describe('LogUtil.getStr', () => {
  it('joins values by blanks, writing null, undefined and objects by their text', () => {
    const cyclic: Record<string, unknown> = {};
    // The cycle makes `JSON.stringify` throw, which leads to the `String(value)` fallback.
    cyclic.self = cyclic;
    expect(LogUtil.getStr('a', null, undefined, { b: [1] }, 2)).toBe('[g]a null undefined {"b":[1]} 2');
    expect(LogUtil.getStr(cyclic)).toBe('[g][object Object]');
  });
});
