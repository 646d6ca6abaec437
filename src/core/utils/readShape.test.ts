/*
 * Exercises the field-by-field record reader and the limit check on parsed JSON. The reader's
 * cases share one shape with two matching records, one of pure defaults and one fully valid; a
 * case patches the valid one and compares the whole result, so a disturbed neighbour field fails
 * it too. Logging is observed through silenced console spies, because the reporting read logs
 * nothing and the labelled read does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonLimitExceeded } from './jsonLimits';
import { field, readShape, readShapeReport } from './readShape';

const tagShape = { type: field.string(''), name: field.string('') };

/** A record like the game's: scalars, a nullable text, a nested record, a list and a map keyed by outside text. */
const shape = {
  curPid: field.string(null),
  count: field.number(0, { min: 0, integer: true }),
  tipsOpen: field.boolean(true),
  mode: field.custom((v) => (v === 'easy' || v === 'hard' ? v : undefined), 'easy'),
  adjust: field.shape({ network: field.string(''), campaign: field.string('') }),
  fl: field.optional(field.list(field.number(0, { integer: true }))),
  tags: field.list(field.shape(tagShape), { maxLength: 3 }),
  rounds: field.record((v) => (typeof v === 'number' ? v : undefined)),
};

/**
 * `fl` has no entry because an optional field falls back to undefined, and the reader leaves
 * undefined values out of the result.
 */
const DEFAULTS = {
  curPid: null,
  count: 0,
  tipsOpen: true,
  mode: 'easy',
  adjust: { network: '', campaign: '' },
  tags: [],
  rounds: {},
};

/**
 * Each value here differs from its default, so a field that wrongly fell back cannot pass
 * unnoticed.
 */
const GOOD = {
  curPid: 'p1',
  count: 3,
  tipsOpen: false,
  mode: 'hard',
  adjust: { network: 'n', campaign: 'c' },
  fl: [1, 2],
  tags: [{ type: 'theme', name: 'Sea' }],
  rounds: { a: 1 },
};

// Fresh spies for each test keep the call counts below limited to that test's own warnings.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('readShape', () => {
  it('reads a good record into a new one with the same values, dropping fields outside the shape', () => {
    const source = { ...GOOD, extra: { deep: 1 } };
    const read = readShapeReport(source, shape);
    expect(read.value).toEqual(GOOD);
    expect(read.report).toEqual({ invalid: [], missing: [] });
    expect(read.value).not.toHaveProperty('extra');
    // `toEqual` would also pass for a shared reference; these identity checks prove that nested
    // records and lists are rebuilt.
    expect(read.value.adjust).not.toBe(source.adjust);
    expect(read.value.tags).not.toBe(source.tags);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it.each([
    ['null', null],
    ['a list', [GOOD]],
    ['a number', 7],
    ['a text', JSON.stringify(GOOD)],
  ])('gives every default for %s, with one warning', (_what, value) => {
    const read = readShapeReport(value, shape);
    expect(read.isRecord).toBe(false);
    expect(read.value).toEqual(DEFAULTS);
    // This call gives the single warning counted next: a value that is no record is logged once as
    // a whole, not once per field.
    readShape(value, shape, '[T]');
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith(expect.any(String), expect.stringContaining('not a record'));
  });

  it('gives every default without a warning when nothing was stored', () => {
    expect(readShape(undefined, shape, '[T]')).toEqual(DEFAULTS);
    expect(console.warn).not.toHaveBeenCalled();
  });

  // Each row gives a patch over the valid record, the one path to be reported and the expected
  // change. A bad item refuses its whole list, so the path is `fl` and not `fl[1]`. Four empty
  // tags are refused by length before an item is read, so their absent fields are not reported as
  // missing.
  it.each([
    ['a text that is a number', { curPid: 5 }, 'curPid', { curPid: null }],
    ['a count that is text', { count: '3' }, 'count', { count: 0 }],
    ['a count that is infinite', { count: Infinity }, 'count', { count: 0 }],
    ['a negative count', { count: -1 }, 'count', { count: 0 }],
    ['a fractional count', { count: 1.5 }, 'count', { count: 0 }],
    ['a flag that is text', { tipsOpen: 'yes' }, 'tipsOpen', { tipsOpen: true }],
    ['an unknown enum member', { mode: 'nightmare' }, 'mode', { mode: 'easy' }],
    ['a nested record that is text', { adjust: 'x' }, 'adjust', { adjust: { network: '', campaign: '' } }],
    [
      'a nested field of the wrong kind',
      { adjust: { network: 1, campaign: 'c' } },
      'adjust.network',
      { adjust: { network: '', campaign: 'c' } },
    ],
    ['a list with one bad item', { fl: [1, 'two', 3] }, 'fl', { fl: undefined }],
    ['a list that is a record', { fl: { 0: 1 } }, 'fl', { fl: undefined }],
    ['a list over its length', { tags: [{}, {}, {}, {}] }, 'tags', { tags: [] }],
    ['a map that is a list', { rounds: [1, 2] }, 'rounds', { rounds: {} }],
  ])('falls back for %s, reporting that field only', (_what, patch, path, expected) => {
    const read = readShapeReport({ ...GOOD, ...patch }, shape);
    expect(read.report.invalid).toEqual([path]);
    expect(read.value).toEqual({ ...GOOD, ...expected });
    readShape({ ...GOOD, ...patch }, shape, '[T]');
    expect(console.warn).toHaveBeenCalledWith(expect.any(String), `[T]: "${path}" has the wrong kind; default used`);
  });

  it('reads back the null that a nullable field saves, without a report', () => {
    const read = readShapeReport({ ...GOOD, curPid: null }, shape);
    expect(read.report).toEqual({ invalid: [], missing: [] });
    expect(read.value.curPid).toBeNull();
    // Null is accepted only where the fallback itself is null; `count` falls back to 0, so a
    // stored null is the wrong kind.
    expect(readShapeReport({ ...GOOD, count: null }, shape).report.invalid).toEqual(['count']);
  });

  it('reports absent required fields as missing, and absent optional ones not at all', () => {
    const read = readShapeReport({ count: 2 }, shape);
    expect(read.value).toEqual({ ...DEFAULTS, count: 2 });
    expect(read.value).not.toHaveProperty('fl');
    // Paths follow the shape's key order. The absent `adjust` appears once, without
    // `adjust.network`, because its defaults are built with a separate report that is thrown away.
    expect(read.report.missing).toEqual(['curPid', 'tipsOpen', 'mode', 'adjust', 'tags', 'rounds']);
    expect(read.report.invalid).toEqual([]);
  });

  it('drops bad map entries one by one, and keeps keys that are names of object members as plain keys', () => {
    // Parsed from text because `JSON.parse` makes `__proto__` an own key, while an object literal
    // would treat it as the prototype setter.
    const source = JSON.parse('{"rounds": {"__proto__": 1, "constructor": 2, "bad": "x", "toString": 3}}');
    const read = readShapeReport(source, shape);
    const rounds = read.value.rounds;
    // Without a prototype, assigning to `__proto__` stores a plain entry; on an ordinary object
    // the number 1 would be silently ignored.
    expect(Object.getPrototypeOf(rounds)).toBeNull();
    expect(Object.keys(rounds)).toEqual(['__proto__', 'constructor', 'toString']);
    expect(rounds['__proto__']).toBe(1);
    expect(read.report.invalid).toEqual(['rounds["bad"]']);
  });

  it('gives fresh defaults each time, so a change to one record never reaches the next', () => {
    const first = readShape(undefined, shape, '[T]');
    first.tags.push({ type: 't', name: 'n' });
    first.rounds.x = 1;
    first.adjust.network = 'changed';
    expect(readShape(undefined, shape, '[T]')).toEqual(DEFAULTS);
  });
});

describe('jsonLimitExceeded', () => {
  // Wraps a scalar `depth` times, alternating records and lists: `nested(2)` is `[{ a: 1 }]`.
  const nested = (depth: number): unknown => {
    let value: unknown = 1;
    for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { a: value };
    return value;
  };

  // Containers count as values too: nine zeros plus their list make exactly 10 and pass, while ten
  // zeros make 11. The spread-out row also reaches 10, with six numbers, two lists and two
  // records.
  it.each([
    ['a scalar', 5, null],
    ['a record at the depth limit', nested(4), null],
    ['one level more', nested(5), 'nested deeper than 4 levels'],
    [
      'a value parsed from a text nested 25,000 deep',
      JSON.parse('['.repeat(25_000) + ']'.repeat(25_000)),
      'nested deeper than 4 levels',
    ],
    ['a wide list within the count', new Array(9).fill(0), null],
    ['a wide list over the count', new Array(10).fill(0), 'more than 10 values'],
    ['values spread over records', { a: [1, 2, 3], b: { c: [4, 5, 6] } }, null],
  ])('%s', (_what, value, expected) => {
    expect(jsonLimitExceeded(value, { maxDepth: 4, maxValues: 10 })).toBe(expected);
  });
});
