/*
 * Checks how todayIn caches its work as well as the dates it returns. Both cases read the
 * formatter count before a batch of calls and expect it unchanged afterwards, so they hold
 * whatever zones were cached earlier in the module's shared maps.
 */
import { describe, expect, it } from 'vitest';
import { timeZoneFormatterCount, todayIn } from './calendar';

/** Every spelling of a name in mixed letter case, up to `limit`. */
function spellings(name: string, limit: number): string[] {
  const letters = [...name].map((char, at) => [at, char] as const).filter(([, char]) => /[a-z]/i.test(char));
  const out: string[] = [];
  // Each bit of the mask sets the case of one letter. "Asia/Tokyo" has 9 letters, giving 512
  // spellings, so a limit of 500 cuts the run short.
  for (let mask = 0; mask < 2 ** letters.length && out.length < limit; mask++) {
    const chars = [...name];
    letters.forEach(([at, char], bit) => {
      chars[at] = mask & (1 << bit) ? char.toUpperCase() : char.toLowerCase();
    });
    out.push(chars.join(''));
  }
  return out;
}

describe('todayIn', () => {
  it('gives the same date for a zone in any letter case, keeping one formatter for them all', () => {
    // 20:00 UTC on 31 January is already 05:00 on 1 February in Tokyo, so a fallback to UTC would
    // fail here.
    const now = Date.UTC(2026, 0, 31, 20);
    todayIn('Asia/Tokyo', now);
    const before = timeZoneFormatterCount();
    const names = spellings('Asia/Tokyo', 500);
    expect(new Set(names.map((name) => todayIn(name, now)))).toEqual(new Set(['2026-02-01']));
    expect(timeZoneFormatterCount()).toBe(before);
  });

  it('keeps nothing for names that are no zone', () => {
    const before = timeZoneFormatterCount();
    for (let i = 0; i < 200; i++) expect(todayIn(`Nowhere/Place${i}`, Date.UTC(2026, 0, 1, 5))).toBe('2026-01-01');
    expect(timeZoneFormatterCount()).toBe(before);
  });
});
