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

const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * Today's date in a time zone (an IANA name from the client's header); UTC when the name is not
 * a zone this runtime knows.
 */
export function todayIn(timeZone: string, nowMs: number): string {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    try {
      formatter = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    } catch {
      return dateOf(nowMs);
    }
    // Only names that the runtime accepted are kept, so the map stays bounded by the zone list.
    formatters.set(timeZone, formatter);
  }
  const parts = formatter.formatToParts(new Date(nowMs));
  const get = (type: string) => parts.find((part) => part.type === type)?.value ?? '';
  return `${get('year')}-${get('month')}-${get('day')}`;
}
