/*
 * Pins the rules that the table readers share, using small tables built in memory, with no engine
 * or asset load. A minimal reader covers filling, replacing, ordering and row checks, and the real
 * Language and GameConst readers cover what they do differently. Warnings are captured in a list
 * made anew for each test, so a test can count the rows or tables that were refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../log/LogUtil';
import { CfgReaderBase, type ICfgRow } from './CfgReaderBase';
import { GroupReaderBase } from './GroupReaderBase';
import { checkGameConstTable, GameConstCfgReader } from './tables/GameConstCfgReader';
import { LanguageCfgReader } from './tables/LanguageCfgReader';

interface Row extends ICfgRow {
  v: string;
}
class TestReader extends CfgReaderBase<Row> {
  protected override onInit(): void {
    this.name = 'Test';
  }
}

/**
 * Builds a table in the asset's form: `table([1, 'a'], [2, 'b'])` gives `i` as `{ rows: 2 }` and
 * `d` with keys "1" and "2", each row carrying its key as a numeric `id`. The row count in `i`
 * lets a test see which table's info a reader holds.
 */
const table = (...rows: [number, string][]) => ({
  i: { rows: rows.length },
  d: Object.fromEntries(rows.map(([id, v]) => [String(id), { id, v }])),
});

let warnings: string[];
beforeEach(() => {
  warnings = [];
  vi.spyOn(LogUtil, 'w').mockImplementation((...values) => void warnings.push(values.join(' ')));
});
afterEach(() => vi.restoreAllMocks());

describe('CfgReaderBase', () => {
  it('gives null before it has rows and undefined for a missing id after', () => {
    const reader = new TestReader();
    // Null means that the reader has no table yet, while undefined, as for id 2 below, means that
    // it has one without that row. Callers can tell the two apart.
    expect([reader.get(1), reader.getAll(), reader.count]).toEqual([null, undefined, 0]);
    reader.initByMap(table([1, 'a']));
    expect([reader.get(1)?.v, reader.get(2), reader.count, reader.name]).toEqual(['a', undefined, 1, 'Test']);
  });

  it('keeps the first table through a second initByMap; updateMap replaces rows, info and count', () => {
    const reader = new TestReader();
    reader.initByMap(table([1, 'a'], [2, 'b']));
    reader.initByMap(table([9, 'z']));
    // Id 9 gives undefined and the count stays 2, so the second table was dropped whole, not
    // merged.
    expect([reader.count, reader.get(9)]).toEqual([2, undefined]);
    const all = reader.getAll();

    expect(reader.updateMap(table([3, 'c']))).toBe(true);
    expect([reader.count, reader.get(1), reader.get(3)?.v, reader.info]).toEqual([1, undefined, 'c', { rows: 1 }]);
    // An update makes a new rows object, so a caller that kept the earlier `getAll` result does
    // not hold the current rows.
    expect(reader.getAll()).not.toBe(all);
  });

  it('walks rows in ascending id order whatever their order in the table', () => {
    const reader = new TestReader();
    // JavaScript lists whole-number keys in ascending numeric order, so 5 comes before 36 and 400,
    // where a text sort would put "36" and "400" first.
    reader.initByMap({ d: { '400': { id: 400, v: 'x' }, '36': { id: 36, v: 'y' }, '5': { id: 5, v: 'n' } } });
    expect(Object.values(reader.getAll()!).map((r) => r.id)).toEqual([5, 36, 400]);
    expect(Object.isFrozen(reader.getAll())).toBe(true);
  });

  it('refuses an updateMap without rows and keeps its rows', () => {
    const reader = new TestReader();
    reader.initByMap(table([1, 'a']));
    expect(reader.updateMap({ i: {} })).toBe(false);
    expect(reader.updateMap(null as never)).toBe(false);
    expect(reader.get(1)?.v).toBe('a');
    expect(warnings).toHaveLength(2);
  });

  // Of the six rows only "1" stays: "2" holds id 3, "01" is not how id 1 is written, "a" is no
  // number, "-1" is below 0, and "4" holds a bare number instead of a row.
  it('skips rows whose key is not a whole number from 0 or not their own id, with a warning each', () => {
    const reader = new TestReader();
    reader.initByMap({
      d: {
        '1': { id: 1, v: 'ok' },
        '2': { id: 3, v: 'x' },
        '01': { id: 1, v: 'x' },
        a: { id: 0, v: 'x' },
        '-1': { id: -1, v: 'x' },
        '4': 7,
      },
    } as never);
    expect(Object.keys(reader.getAll()!)).toEqual(['1']);
    expect(warnings).toHaveLength(5);
  });

  it('keeps the built-in Language rows whatever table the asset brings', () => {
    const reader = new LanguageCfgReader();
    reader.initByMap({ d: { '1': { id: 1, code: 'xx', sort: 1, name: 'X', font: 'x' } } });
    expect(reader.count).toBe(23);
    expect([reader.get(1)?.code, reader.get(3)?.code, reader.get(23)?.code]).toEqual(['en', 'tw', 'vi']);
  });
});

describe('GroupReaderBase', () => {
  it('makes and fills one reader per group', () => {
    // The group reader is given the class, not an instance, because it makes a separate reader for
    // each group name; id 1 can therefore exist in both groups with different values.
    const groups = new GroupReaderBase<Row, TestReader>(TestReader);
    groups.initByMap({ easy: table([1, 'e']), hard: table([1, 'h'], [2, 'h2']) });
    expect(groups.getReader('hard')?.count).toBe(2);
    expect(groups.getReader('easy')?.get(1)?.v).toBe('e');
    expect([...groups.getAllReader().keys()]).toEqual(['easy', 'hard']);
  });
});

describe('GameConst table check', () => {
  // A function, not a constant, because the refusal cases below delete or overwrite rows and each
  // needs its own copy. Row 2 has an id and no value, and the table is still accepted.
  const good = () => ({
    i: {},
    d: {
      '1': { id: 1, pV2IntArr: [[36, 3, 0]] },
      '2': { id: 2 },
      '7': { id: 7, pFloat: 3 },
      '18': { id: 18, pFloat: 3 },
      '19': { id: 19, pFloat: 1 },
      '20': { id: 20, pFloat: 2 },
      '22': { id: 22, pFloat: 1 },
      '23': { id: 23, pFloat: 100 },
      '24': { id: 24, pV2IntArr: [[1, 200]] },
    } as Record<string, Record<string, unknown>>,
  });

  it('accepts a table with every read row in its form, and the reader gives its values', () => {
    expect(checkGameConstTable(good())).toBeNull();
    const reader = new GameConstCfgReader();
    reader.initByMap(good() as never);
    // The last two are undefined because rows 2 and 1 exist but have no `pFloat`: a getter does
    // not turn a missing value into 0.
    expect([reader.getFloat(7), reader.getV2IntArr(24), reader.getFloat(2), reader.getFloat(1)]).toEqual([
      3,
      [[1, 200]],
      undefined,
      undefined,
    ]);
  });

  // Cases built from `good()` spoil a single row and hand back the rows through the comma
  // operator. The flat list `[1, 200]` differs from the accepted `[[1, 200]]` only in its nesting.
  it.each([
    ['a list', () => []],
    ['rows missing', () => ({ i: {} })],
    ['a read row missing', () => (({ d }) => (delete d['23'], { d }))(good())],
    ['a row without its id', () => (({ d }) => ((d['7'] = { pFloat: 3 }), { d }))(good())],
    ['a number that is text', () => (({ d }) => ((d['18'] = { id: 18, pFloat: '3' }), { d }))(good())],
    ['a list of non-integers', () => (({ d }) => ((d['1'] = { id: 1, pV2IntArr: [[36, 0.5]] }), { d }))(good())],
    ['a flat list', () => (({ d }) => ((d['24'] = { id: 24, pV2IntArr: [1, 200] }), { d }))(good())],
  ])('refuses %s', (_name, make) => {
    // The check answers with a string when it refuses a table and with null when it accepts one,
    // so a truthy result means refusal.
    expect(checkGameConstTable(make())).toEqual(expect.any(String));
  });
});
