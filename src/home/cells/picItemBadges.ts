import type { IPaintInfo } from '../../game/IPaintInfo';
import { E_PicItemStyle } from './E_PicItemStyle';

/** The festival flags that have a badge of their own, and the cell field of each. */
export const FESTIVAL_BADGES = {
  halloween: 'halloweenNode',
  christmas: 'christmasNode',
  thanksgiving: 'thanksgivingDayNode',
  newyear: 'newYearNode',
  valentine: 'valentineNode',
  easter: 'easterNode',
  st_patrick: 'saintPatrickNode',
  independence_day: 'independenceDayNode',
} as const;

export type FestivalBadgeField = (typeof FESTIVAL_BADGES)[keyof typeof FESTIVAL_BADGES];

/** The one flag badge a picture shows in a style: a festival badge, "hot", "new", or none. */
export function flagBadgeOf(paint: IPaintInfo, style: E_PicItemStyle): FestivalBadgeField | 'hot' | 'new' | null {
  if (style === E_PicItemStyle.FirstDailyPic || style === E_PicItemStyle.Daily) return null;
  const flag = paint.icon_flag;
  if (typeof flag !== 'string' || flag === '') return null;
  if (Object.prototype.hasOwnProperty.call(FESTIVAL_BADGES, flag)) {
    return FESTIVAL_BADGES[flag as keyof typeof FESTIVAL_BADGES];
  }
  if (paint.is_hot) return 'hot';
  if (paint.is_new) return 'new';
  return null;
}

/** The day of the month of an "YYYY-MM-DD" date (the part after its last "-"), or null. */
export function dayOfMonth(onlineAt: unknown): number | null {
  if (typeof onlineAt !== 'string' || onlineAt === '') return null;
  const day = Number.parseInt(onlineAt.slice(onlineAt.lastIndexOf('-') + 1), 10);
  return Number.isFinite(day) ? day : null;
}

/** The text of the progress badge: the whole percent, rounded down. */
export function progressText(pro: number): string {
  return `${Math.floor(100 * pro)}%`;
}
