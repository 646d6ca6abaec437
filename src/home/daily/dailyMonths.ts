import { LogUtil } from '../../core/log/LogUtil';
import type { IPaintInfo } from '../../game/IPaintInfo';

/** The kinds of item of the daily list. */
export enum E_DailyPageItemType {
  DailyCard = 0,
  Layer1 = 1,
  Layer2 = 2,
}

/** One item of the daily list: the card, a month bar, or a picture. */
export interface IDailyScrollListData {
  type: E_DailyPageItemType;
  /** The index of the item's month among the held months; -1 for the card. */
  monthDataIndex: number;
  /** The picture of a card or picture item. */
  paintInfo?: IPaintInfo;
}

/** The pictures of one month, as one run of an answer holds them. */
export interface IDailyMonthGroup {
  /** "YYYY-MM". */
  monthStr: string;
  isOpen: boolean;
  paintList: IPaintInfo[];
}

const MONTH_TEXT = /^\d{4}-(0[1-9]|1[0-2])$/;

/** Whether a text is a month "YYYY-MM" (safe to put into rich-text markup). */
export function isMonthText(text: unknown): text is string {
  return typeof text === 'string' && MONTH_TEXT.test(text);
}

/** A picture row that can be shown: an object with a picture id and a cover address. */
function isPaintRow(row: unknown): row is IPaintInfo {
  if (row === null || typeof row !== 'object') return false;
  const r = row as Partial<IPaintInfo>;
  return typeof r.paint_id === 'string' && r.paint_id !== '' && typeof r.cover_url === 'string';
}

/**
 * The answer's pictures in runs of one month, in the answer's order. A row that is not a
 * picture, has no `online_at`, or whose date does not start with a month "YYYY-MM" is skipped
 * with a warning.
 */
export function groupDailyPaints(rows: readonly unknown[]): IDailyMonthGroup[] {
  const groups: IDailyMonthGroup[] = [];
  for (const row of rows) {
    if (!isPaintRow(row)) {
      LogUtil.w('[PageRoot_Daily] not a picture row; skipped:', row);
      continue;
    }
    if (typeof row.online_at !== 'string' || row.online_at === '') {
      LogUtil.w('paint has no time:', row.paint_id);
      continue;
    }
    const month = row.online_at.slice(0, 7);
    if (!isMonthText(month)) {
      LogUtil.w('[PageRoot_Daily] a picture date without a month; skipped:', row.paint_id, row.online_at);
      continue;
    }
    const last = groups[groups.length - 1];
    if (last && last.monthStr === month) last.paintList.push(row);
    else groups.push({ monthStr: month, isOpen: true, paintList: [row] });
  }
  return groups;
}

/** The month bar's rich text: the month, two blanks, and (done/total) in the second colour. */
export function monthBarText(month: string, done: number, total: number): string {
  const shown = isMonthText(month) ? month : '';
  if (shown !== month) LogUtil.w('[DailyPageLayer1Bar] not a month text; left out:', month);
  return `<color=#632E18>${shown}</color>  <color=#96543E>(${done}/${total})</color>`;
}

/**
 * The list index of a month's first picture: after the card (when the list starts with it),
 * and after each earlier month's bar and, for an open one, its pictures; then the month's own bar.
 */
export function monthPicturesIndex(hasCard: boolean, months: readonly IDailyMonthGroup[], monthIndex: number): number {
  let index = hasCard ? 1 : 0;
  for (let i = 0; i < months.length; i++) {
    index += 1;
    if (i === monthIndex) break;
    if (months[i]!.isOpen) index += months[i]!.paintList.length;
  }
  return index;
}

/** The items of a month: its bar, then one per picture. */
export function monthItems(month: IDailyMonthGroup, monthIndex: number): IDailyScrollListData[] {
  return [
    { type: E_DailyPageItemType.Layer1, monthDataIndex: monthIndex },
    ...month.paintList.map((paintInfo) => ({
      type: E_DailyPageItemType.Layer2,
      monthDataIndex: monthIndex,
      paintInfo,
    })),
  ];
}
