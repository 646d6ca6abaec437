/** Small helpers shared by the time and duration texts. */

/** The number with a leading zero below 10. */
export function pad2(n: number): string {
  return n < 10 && n >= 0 ? '0' + n : String(n);
}

/** Hours and minutes of an "HH:MM" text, or null when it does not have exactly one ":" and two numbers. */
export function parseClock(text: string): { hours: number; minutes: number } | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(':').map((part) => part.trim());
  if (parts.length !== 2) return null;
  const [hoursText = '', minutesText = ''] = parts;
  const hours = Number(hoursText);
  const minutes = Number(minutesText);
  if (hoursText === '' || minutesText === '' || !Number.isFinite(hours) || !Number.isFinite(minutes)) {
    return null;
  }
  return { hours, minutes };
}

/** The local time of that clock time on the local date of `time`. */
export function clockTimeOnDate(time: number, clock: { hours: number; minutes: number }): number {
  const d = new Date(time);
  d.setHours(clock.hours, clock.minutes, 0, 0);
  return d.getTime();
}

/** Whole seconds as non-negative days, hours, minutes and seconds. */
export function splitSeconds(seconds: number): { days: number; hours: number; minutes: number; seconds: number } {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0;
  return {
    days: Math.floor(total / 86400),
    hours: Math.floor((total % 86400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  };
}
