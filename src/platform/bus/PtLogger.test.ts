/*
 * Checks the platform logger's level filter and line text against a console whose four writers are
 * silent spies. The level is static and outlives a test, so each test ends by setting it back to
 * DEBUG.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PtLogger, PtLogLevel } from './PtLogger';

const channels = ['log', 'info', 'warn', 'error'] as const;

beforeEach(() => {
  for (const ch of channels) vi.spyOn(console, ch).mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  PtLogger.setLevel(PtLogLevel.DEBUG);
});

describe('PtLogger', () => {
  it.each([
    { level: PtLogLevel.None, written: ['log', 'info', 'warn', 'error'] },
    { level: PtLogLevel.DEBUG, written: ['log', 'info', 'warn', 'error'] },
    { level: PtLogLevel.INFO, written: ['info', 'warn', 'error'] },
    { level: PtLogLevel.WARN, written: ['warn', 'error'] },
    { level: PtLogLevel.ERROR, written: ['error'] },
    { level: 5, written: [] },
  ])('at level $level writes to $written', ({ level, written }) => {
    // At WARN (3), `w` (3) and `e` (4) pass the "at least" comparison while `d` and `i` do not; at
    // 5 even `e` fails.
    PtLogger.setLevel(level);
    PtLogger.d('d');
    PtLogger.i('i');
    PtLogger.w('w');
    PtLogger.e('e');
    expect(channels.filter((ch) => vi.mocked(console[ch]).mock.calls.length > 0)).toEqual(written);
  });

  it('writes "[g]" and the values joined by blanks, records as JSON', () => {
    PtLogger.d('PtHandler init ', 7);
    // Two blanks are expected: the first value ends with one and the join adds another.
    expect(console.log).toHaveBeenCalledWith('[g]PtHandler init  7');
    expect(PtLogger.getStr('a', null, undefined, { k: [1, 'x'] }, true)).toBe('[g]a null undefined {"k":[1,"x"]} true');
  });

  it('does not fail on a record that JSON cannot write', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(PtLogger.getStr(cyclic, 10n)).toBe('[g][object Object] 10');
  });

  it('does not format a dropped message', () => {
    PtLogger.setLevel(PtLogLevel.ERROR);
    // `toJSON` would run if the text were built before the level check.
    const value = { toJSON: vi.fn(() => 'x') };
    PtLogger.d(value);
    expect(value.toJSON).not.toHaveBeenCalled();
  });
});
