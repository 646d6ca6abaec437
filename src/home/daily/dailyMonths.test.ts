/*
 * Checks the helpers behind the daily list: grouping an answer's rows into months, the bar's rich
 * text, and the list index at which a month's pictures start. Rows are built from dates, run
 * through a helper, and compared as plain pairs of month and picture ids. The warning logger is
 * replaced by a spy before each test and restored after it, so a skipped row or a refused month
 * text can be recognised by its log call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../core/log/LogUtil';
import { paint } from '../popups/testing/homeWindows';
import { groupDailyPaints, monthBarText, monthPicturesIndex, type IDailyMonthGroup } from './dailyMonths';

const day = (date: string) => paint(`d${date.replaceAll('-', '')}`, { online_at: date });
const ids = (groups: IDailyMonthGroup[]) => groups.map((g) => [g.monthStr, g.paintList.map((p) => p.paint_id)]);

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('grouping a daily answer by month', () => {
  it('makes one open group per run of a month, in the answer order', () => {
    const rows = ['2025-03-14', '2025-03-01', '2025-02-28', '2025-01-31', '2025-01-02'].map(day);
    const groups = groupDailyPaints(rows);
    expect(ids(groups)).toEqual([
      ['2025-03', ['d20250314', 'd20250301']],
      ['2025-02', ['d20250228']],
      ['2025-01', ['d20250131', 'd20250102']],
    ]);
    expect(groups.every((g) => g.isOpen)).toBe(true);
  });

  // The bad row sits between two March rows, so the single expected group also shows that a
  // skipped row does not break the run: the helper moves on before it looks at the last group.
  it.each([
    ['without online_at', { ...day('2025-03-02'), online_at: undefined }, 'paint has no time:'],
    ['with a date that has no month', day('2025-13-02'), 'without a month'],
    ['with markup in its date', day('<b>25-03-02'), 'without a month'],
    ['that is not a picture record', 'd20250302', 'not a picture row'],
    ['without a picture id', { ...day('2025-03-02'), paint_id: 7 }, 'not a picture row'],
  ])('skips a row %s with a log line and groups the others as usual', (_, bad, line) => {
    const groups = groupDailyPaints([day('2025-03-03'), bad, day('2025-03-01')]);
    expect(ids(groups)).toEqual([['2025-03', ['d20250303', 'd20250301']]]);
    expect(warn.mock.calls.flat().join(' ')).toContain(line);
  });
});

describe('the month bar text', () => {
  it('shows the month, two blanks and (done/total) in the second colour', () => {
    expect(monthBarText('2025-03', 3, 31)).toBe('<color=#632E18>2025-03</color>  <color=#96543E>(3/31)</color>');
  });

  it('leaves out, with a log line, a month text that could carry markup', () => {
    expect(monthBarText('</color><size=300>', 0, 2)).toBe('<color=#632E18></color>  <color=#96543E>(0/2)</color>');
    expect(warn).toHaveBeenCalled();
  });
});

describe('where a month folds open', () => {
  // Each list repeats one picture object, since the index depends on the list lengths and open
  // flags alone.
  const months = (open: boolean[], sizes: number[]): IDailyMonthGroup[] =>
    sizes.map((n, i) => ({
      monthStr: `2025-0${i + 1}`,
      isOpen: open[i]!,
      paintList: Array(n).fill(day('2025-01-01')),
    }));

  // Second row: the card 1, the folded bar 1 without its 3 pictures, the next bar 1 plus its 4
  // pictures, and the month's own bar 1 give 8.
  it.each([
    [true, [true, true, true], [3, 4, 5], 2, 1 + 1 + 3 + 1 + 4 + 1],
    [true, [false, true, true], [3, 4, 5], 2, 1 + 1 + 1 + 4 + 1],
    [true, [true, false, true], [3, 4, 5], 1, 1 + 1 + 3 + 1],
    [false, [true, true], [3, 4], 0, 1],
    [true, [true], [3], 0, 2],
  ])('card %s, open %j, sizes %j: month %i starts at %i', (hasCard, open, sizes, index, expected) => {
    expect(monthPicturesIndex(hasCard, months(open, sizes), index)).toBe(expected);
  });
});
