/** Calendar dates as "YYYY-MM-DD" texts and months as "YYYY-MM", computed in UTC. */

const DAY_MS = 86_400_000;

/** The date text of a UTC timestamp. */
export function dateOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Midnight UTC of a date text. */
export function dateToMs(date: string): number {
  return Date.parse(`${date}T00:00:00Z`);
}

/** The date n days later (earlier for negative n). */
export function addDays(date: string, days: number): string {
  return dateOf(dateToMs(date) + days * DAY_MS);
}

/** The date n months later, the day clamped to the month's length. */
export function addMonths(date: string, months: number): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const index = year * 12 + (month - 1) + months;
  const y = Math.floor(index / 12);
  const m = (index % 12) + 1;
  const lastDay = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(Math.min(day, lastDay)).padStart(2, '0')}`;
}

/** The first and last date of a month text. */
export function monthBounds(month: string): { first: string; last: string } {
  const first = `${month}-01`;
  return { first, last: addDays(addMonths(first, 1), -1) };
}

/** Whole months from one month text to another (b − a). */
export function monthsBetween(a: string, b: string): number {
  const [ya, ma] = a.split('-').map(Number) as [number, number];
  const [yb, mb] = b.split('-').map(Number) as [number, number];
  return yb * 12 + mb - (ya * 12 + ma);
}

/** A date text is a real calendar date. */
export function isDate(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(dateToMs(text)) && dateOf(dateToMs(text)) === text;
}

/** Formatters by the zone name the runtime resolved; bounded by the runtime's own zone list. */
const formatters = new Map<string, Intl.DateTimeFormat>();
/**
 * The latest date worked out per formatter, with its minute: zone offsets are whole minutes, so
 * the date is the same all through one minute and formatting (costly) runs once a minute.
 */
const latest = new WeakMap<Intl.DateTimeFormat, { minute: number; date: string }>();
/** Lower-cased client spellings to the resolved name, so a known spelling costs no new formatter. */
const spellings = new Map<string, string>();
/** Zone names are ASCII headers and matched without case, so this is never reached in use. */
const MAX_SPELLINGS = 2048;

/**
 * Today's date in a time zone (an IANA name from the client's header, in any letter case); UTC
 * when the name is not a zone this runtime knows.
 */
export function todayIn(timeZone: string, nowMs: number): string {
  const formatter = formatterFor(timeZone);
  if (!formatter) return dateOf(nowMs);
  const minute = Math.floor(nowMs / 60_000);
  const known = latest.get(formatter);
  if (known?.minute === minute) return known.date;
  const parts = formatter.formatToParts(new Date(nowMs));
  const get = (type: string) => parts.find((part) => part.type === type)?.value ?? '';
  const date = `${get('year')}-${get('month')}-${get('day')}`;
  latest.set(formatter, { minute, date });
  return date;
}

/** Number of formatters kept, for checks that the cache stays bounded. */
export function timeZoneFormatterCount(): number {
  return formatters.size;
}

function formatterFor(timeZone: string): Intl.DateTimeFormat | null {
  const spelling = timeZone.toLowerCase();
  const known = spellings.get(spelling);
  if (known !== undefined) return formatters.get(known)!;
  let formatter: Intl.DateTimeFormat;
  try {
    formatter = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
  } catch {
    return null;
  }
  const resolved = formatter.resolvedOptions().timeZone;
  const kept = formatters.get(resolved);
  if (kept) formatter = kept;
  else formatters.set(resolved, formatter);
  if (spellings.size < MAX_SPELLINGS) spellings.set(spelling, resolved);
  return formatter;
}
