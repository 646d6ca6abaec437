/**
 * The daily pictures: one for every calendar day, its id made from the date ("d20260115"), its
 * theme, name and flags from the seed and the date. The daily list offers the last twelve
 * months up to today.
 */
import { deepFreeze, makePaint } from './buildCatalogue';
import { addDays, addMonths, isDate } from './calendar';
import type { PaintInfo } from './records';
import { PictureUrls } from './pictureUrls';
import { SeededRandom } from '../../src/core/utils/seededRandom';
import { FESTIVALS, THEMES } from './themes';

/** How far back a daily picture can still be looked up by id (older puzzles stay playable). */
const LOOKUP_MONTHS = 60;
const MEMO_LIMIT = 4000;

export class DailyPaints {
  private readonly memo = new Map<string, PaintInfo>();

  constructor(
    private readonly seed: string,
    private readonly urls: PictureUrls,
  ) {}

  /** The id of a date's picture. */
  static idOf(date: string): string {
    return `d${date.replaceAll('-', '')}`;
  }

  /** The date of a daily id, or null when the text is not one. */
  static dateOfId(id: string): string | null {
    const match = /^d(\d{4})(\d{2})(\d{2})$/.exec(id);
    if (!match) return null;
    const date = `${match[1]}-${match[2]}-${match[3]}`;
    return isDate(date) ? date : null;
  }

  /** The first date of the daily list on a given day. */
  static firstListedDate(today: string): string {
    return addDays(addMonths(today, -12), 1);
  }

  /** The theme index of a date's picture. */
  themeIndexOf(date: string): number {
    return new SeededRandom(this.seed, 'daily-theme', date).int(0, THEMES.length - 1);
  }

  /** The picture of a date (frozen). */
  paintFor(date: string): PaintInfo {
    let paint = this.memo.get(date);
    if (!paint) {
      const id = DailyPaints.idOf(date);
      const themeIndex = this.themeIndexOf(date);
      const theme = THEMES[themeIndex]!;
      const random = new SeededRandom(this.seed, 'paint', id);
      paint = makePaint(id, theme, random, this.urls);
      paint.online_at = date;
      paint.is_hot = random.chance(0.15) ? 1 : 0;
      const festival = FESTIVALS.find((f) => date.endsWith(`-${pad(f.month)}-${pad(f.day)}`));
      if (festival) {
        paint.icon_flag = festival.flag;
        paint.name = `${festival.name} ${random.pick(theme.subjects)}`;
      }
      deepFreeze(paint);
      if (this.memo.size >= MEMO_LIMIT) this.memo.clear();
      this.memo.set(date, paint);
    }
    return paint;
  }

  /** The pictures of the dates from `first` to `last` that the list offers today, newest first. */
  listBetween(first: string, last: string, today: string): PaintInfo[] {
    const from = maxDate(first, DailyPaints.firstListedDate(today));
    const to = minDate(last, today);
    const list: PaintInfo[] = [];
    for (let date = to; date >= from; date = addDays(date, -1)) list.push(this.paintFor(date));
    return list;
  }

  /** The picture of a daily id when its date is one that can be looked up today. */
  find(id: string, today: string): PaintInfo | undefined {
    const date = DailyPaints.dateOfId(id);
    if (!date || date > addDays(today, 1) || date < addMonths(today, -LOOKUP_MONTHS)) return undefined;
    return this.paintFor(date);
  }
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function maxDate(a: string, b: string): string {
  return a > b ? a : b;
}

function minDate(a: string, b: string): string {
  return a < b ? a : b;
}
