import { getBackend, hasBackend } from '../backend/Backend';

/**
 * Real time, as opposed to game time (which stops while the page is hidden and is stepped by
 * frames). Everything that waits for real time or reads the date goes through here, so that the
 * headless backend can drive it from its manual clock and tests can move the device clock.
 *
 * - `now()` is the device's date in epoch ms: it jumps when the user sets the clock.
 * - `monotonic()` never goes back: use it for back-offs, time-outs and durations.
 * - The timers run on real time, like the host's setTimeout / setInterval.
 *
 * @example
 * const id = wallClock.setTimeout(() => retry(), 5000);
 * const startedAt = wallClock.monotonic();
 * wallClock.clearTimeout(id);
 */
export const wallClock = {
  /** Epoch milliseconds of the device clock. */
  now(): number {
    return getBackend().wallNow();
  },
  /** Milliseconds from an arbitrary start that never go back. */
  monotonic(): number {
    return getBackend().now();
  },
  /** Calls `fn` once after `ms` of real time; returns an id for clearTimeout. */
  setTimeout(fn: () => void, ms: number): number {
    return getBackend().setTimer(fn, safeDelay(ms), false);
  },
  clearTimeout(id: number | null | undefined): void {
    if (id != null && hasBackend()) getBackend().clearTimer(id);
  },
  /** Calls `fn` every `ms` of real time until cleared; returns an id for clearInterval. */
  setInterval(fn: () => void, ms: number): number {
    return getBackend().setTimer(fn, safeDelay(ms), true);
  },
  clearInterval(id: number | null | undefined): void {
    if (id != null && hasBackend()) getBackend().clearTimer(id);
  },
};

/** A delay that is not a finite non-negative number counts as 0, as the host timers treat it. */
function safeDelay(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}
