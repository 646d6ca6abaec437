/*
 * Checks the generated catalogue and the date helpers directly, without a server. One catalogue
 * built from a fixed seed is shared by the cases, which works because its records are frozen;
 * further ones are built only to compare seeds. Days and clock times are passed in as arguments,
 * so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { addDays, todayIn } from './calendar';
import { Catalogue } from './Catalogue';
import { festivalOf } from './festivals';

const BASE = 'http://localhost:7001';
const catalogue = new Catalogue('jigsaw', BASE);

/**
 * Reads one category's feed for a late login day with a limit far above its size, which yields
 * everything in one page. Feed items that carry no picture are dropped.
 */
function allRegularPaints(target: Catalogue = catalogue) {
  return target
    .categoryPage(2, 100, 10_000, 0)!
    .filter((item) => item.paint)
    .map((item) => item.paint!);
}

describe('generated catalogue', () => {
  it('is the same for the same seed and differs for another seed', () => {
    const again = new Catalogue('jigsaw', BASE);
    expect(again.config(1, '2026-05-05')).toEqual(catalogue.config(1, '2026-05-05'));
    expect(again.categoryPage(1, 4, 500, 0)).toEqual(catalogue.categoryPage(1, 4, 500, 0));
    const other = new Catalogue('another seed', BASE);
    expect(allRegularPaints(other).map((paint) => paint.name)).not.toEqual(
      allRegularPaints().map((paint) => paint.name),
    );
  });

  it('holds a few hundred pictures across its categories, with every flag, new and hot pictures', () => {
    const paints = allRegularPaints();
    expect(paints.length).toBeGreaterThanOrEqual(300);
    // A set drops repeats, so equal sizes mean that no picture id appears twice in the feed.
    expect(new Set(paints.map((paint) => paint.paint_id)).size).toBe(paints.length);
    const flags = new Set(paints.map((paint) => paint.icon_flag));
    for (const flag of [
      'none',
      'hot',
      'special',
      'jigsaw',
      'animation',
      'wallpaper',
      'halloween',
      'christmas',
      'valentine',
      'thanksgiving',
      'newyear',
      'easter',
      'st_patrick',
      'independence_day',
    ]) {
      expect(flags, flag).toContain(flag);
    }
    expect(paints.some((paint) => paint.is_new)).toBe(true);
    expect(paints.some((paint) => paint.is_hot)).toBe(true);
    for (const category of catalogue.config(1, '2026-05-05').categories) {
      // Asked for login day 1, so categories must be well filled from the very start.
      expect(catalogue.categoryPage(category.cate_id, 1, 500, 0)!.length, category.name).toBeGreaterThanOrEqual(20);
    }
  });

  it('offers a daily picture for every day of the last twelve months up to today, across a leap day', () => {
    const today = '2024-03-10';
    // The months asked for reach beyond the window on both sides, so the limits seen below come
    // from the catalogue and not from the arguments.
    const list = catalogue.dailyPaints('2023-01', '2024-12', today);
    const dates = list.map((paint) => paint.online_at);
    expect(dates[0]).toBe(today);
    // From this day to today, both included, are 366 days, because the window contains 29 February
    // 2024.
    expect(dates.at(-1)).toBe('2023-03-11');
    // Each date must be exactly one day before its predecessor, which rules out gaps, repeats and
    // a wrong order at once.
    for (let i = 1; i < dates.length; i++) expect(dates[i]).toBe(addDays(dates[i - 1]!, -1));
    expect(dates).toContain('2024-02-29');
    expect(list.find((paint) => paint.online_at === '2023-12-25')!.icon_flag).toBe('christmas');
  });

  it('hands out frozen records, so no answer can change the catalogue', () => {
    const paint = catalogue.categoryPage(11, 1, 1, 0)![0]!.paint!;
    expect(() => {
      // The cast only removes the compile-time readonly. Modules run in strict mode, where writing
      // to a frozen object throws instead of being ignored.
      (paint as { name: string }).name = 'changed';
    }).toThrow(TypeError);
    expect(() => (paint.tags as unknown[]).push({})).toThrow(TypeError);
    const daily = catalogue.dailyPaints('2026-01', '2026-01', '2026-01-31')[0]!;
    expect(Object.isFrozen(daily.tags[0])).toBe(true);
  });
});

describe('calendar helpers', () => {
  // A festival still holds two days after its date (2 November) but no longer four days after (8
  // July, 29 December), when the next one takes over, also across the turn of the year.
  it.each([
    ['2026-12-26', 'christmas'],
    ['2026-12-29', 'newyear'],
    ['2026-01-02', 'newyear'],
    ['2026-11-02', 'halloween'],
    ['2026-07-08', 'halloween'],
    ['2026-03-01', 'st_patrick'],
  ])('on %s the festival of the season is %s', (date, flag) => {
    expect(festivalOf(date).flag).toBe(flag);
  });

  // Months count from 0 in Date.UTC. In Tokyo, nine hours ahead, 20:00 UTC on 31 January is
  // already 05:00 on 1 February; in Los Angeles, eight hours behind in winter, 05:00 UTC on 1
  // January is still 21:00 the day before. A zone that does not exist yields the UTC date instead
  // of an error.
  it.each([
    ['Asia/Tokyo', Date.UTC(2026, 0, 31, 20), '2026-02-01'],
    ['America/Los_Angeles', Date.UTC(2026, 0, 1, 5), '2025-12-31'],
    ['Not/AZone', Date.UTC(2026, 0, 1, 5), '2026-01-01'],
    ['', Date.UTC(2026, 0, 1, 5), '2026-01-01'],
  ])('today in %s', (zone, now, date) => {
    expect(todayIn(zone, now)).toBe(date);
  });
});
