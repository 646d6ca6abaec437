/** The day of month of an "YYYY-MM-DD" date: the number after its last "-", without a leading zero; null when there is none. */
export function dayOfDate(onlineAt: unknown): number | null {
  if (typeof onlineAt !== 'string') return null;
  const tail = onlineAt.slice(onlineAt.lastIndexOf('-') + 1);
  if (!/^\d{1,2}$/.test(tail)) return null;
  return Number(tail);
}
