/** Duration texts of `GameUtils`. */
import { pad2 } from './clockText';

function wholeNonNegative(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

function units(ms: number): { d: number; h: number; m: number; s: number } {
  const total = wholeNonNegative(ms / 1000);
  return {
    d: Math.floor(total / 86400),
    h: Math.floor((total % 86400) / 3600),
    m: Math.floor((total % 3600) / 60),
    s: total % 60,
  };
}

/** Seconds as HH:MM:SS; "00:00:00" when negative. */
export function showOverTime(seconds: number): string {
  const t = wholeNonNegative(seconds);
  return `${pad2(Math.floor(t / 3600))}:${pad2(Math.floor((t % 3600) / 60))}:${pad2(t % 60)}`;
}

/** Seconds as minutes, seconds and hundredths, two digits each: 65.5 gives 01:05:50. */
export function showMSTime(seconds: number): string {
  const hundredths = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 100 + 1e-6) : 0;
  const whole = Math.floor(hundredths / 100);
  return `${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}:${pad2(hundredths % 100)}`;
}

/** Seconds as days, "天", the rest's hours rounded up in two digits, "小时". */
export function getTimeDayText(seconds: number): string {
  const t = wholeNonNegative(seconds);
  return `${Math.floor(t / 86400)}天${pad2(Math.ceil((t % 86400) / 3600))}小时`;
}

/** A countdown in ms: 1d 2h, else 2h 5m, else 0h 5m (5m 30s with seconds), else 0m 30s. */
export function formatCountdown(ms: number, withSeconds = false): string {
  const { d, h, m, s } = units(ms);
  if (d > 0) return `${d}d ${h}h`;
  if (h > 0) return `${h}h ${m}m`;
  if (m > 0) return withSeconds ? `${m}m ${s}s` : `0h ${m}m`;
  return `0m ${s}s`;
}

/** The largest two units of a countdown in ms, the second dropped when 0: 1d 2h, 1d, 2h 5m, 2h, 5m 30s, 5m, 30s. */
export function formatCountdown2(ms: number): string {
  const { d, h, m, s } = units(ms);
  const pick = (big: number, bigUnit: string, small: number, smallUnit: string) =>
    small > 0 ? `${big}${bigUnit} ${small}${smallUnit}` : `${big}${bigUnit}`;
  if (d > 0) return pick(d, 'd', h, 'h');
  if (h > 0) return pick(h, 'h', m, 'm');
  if (m > 0) return pick(m, 'm', s, 's');
  return `${s}s`;
}

/** Ms as HH:MM:SS when there are hours, else MM:SS. */
export function formatTime(ms: number): string {
  const t = wholeNonNegative(ms / 1000);
  const hours = Math.floor(t / 3600);
  const rest = `${pad2(Math.floor((t % 3600) / 60))}:${pad2(t % 60)}`;
  return hours > 0 ? `${pad2(hours)}:${rest}` : rest;
}
