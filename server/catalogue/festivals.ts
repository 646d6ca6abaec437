/** Which festival the season belongs to on a given date. */
import { addDays } from './calendar';
import { FESTIVALS } from './themes';

/** Days after a festival during which it still counts as the current one. */
const AFTERGLOW_DAYS = 3;

/** The festival of the season: the next one on or after (today − 3 days), the year wrapping. */
export function festivalOf(today: string): (typeof FESTIVALS)[number] {
  const from = addDays(today, -AFTERGLOW_DAYS).slice(5);
  return FESTIVALS.find((festival) => monthDay(festival) >= from) ?? FESTIVALS[0];
}

function monthDay(festival: { month: number; day: number }): string {
  return `${String(festival.month).padStart(2, '0')}-${String(festival.day).padStart(2, '0')}`;
}
