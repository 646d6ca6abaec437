/*
 * Feeds made-up refresh timestamps, in milliseconds, to a frame throttle and checks the steps it
 * returns, in seconds, so no real display or clock takes part. One helper builds a display's
 * evenly spaced timestamps, the other runs them in order through a single throttle, which keeps
 * state between ticks.
 */
import { describe, expect, it } from 'vitest';
import { FrameThrottle } from './FrameThrottle';

/** Feeds refresh timestamps and returns the steps of the frames that ran. */
function runRefreshes(throttle: FrameThrottle, timestamps: number[]): number[] {
  const steps: number[] = [];
  for (const t of timestamps) {
    const dt = throttle.tick(t);
    // Null marks a skipped refresh; a plain truth test would also lose a step of 0.
    if (dt !== null) steps.push(dt);
  }
  return steps;
}

/**
 * The end is left out: `display(120, 1, 0)` gives 120 values, from 0 to about 991.67.
 */
function display(hz: number, seconds: number, start = 1000): number[] {
  const count = Math.round(hz * seconds);
  return Array.from({ length: count }, (_, i) => start + (i * 1000) / hz);
}

describe('FrameThrottle', () => {
  it.each([
    { hz: 30, expected: 300 },
    { hz: 60, expected: 600 },
    { hz: 75, expected: 600 },
    { hz: 90, expected: 600 },
    { hz: 120, expected: 600 },
    { hz: 144, expected: 600 },
    { hz: 240, expected: 600 },
  ])('runs $expected frames in 10 s on a $hz Hz display at a 60 fps target', ({ hz, expected }) => {
    const steps = runRefreshes(new FrameThrottle(60), display(hz, 10));
    expect(Math.abs(steps.length - expected)).toBeLessThanOrEqual(2);
    // The steps add up to the time that passed, so time-based logic keeps its speed too.
    const total = steps.reduce((a, b) => a + b, 0);
    expect(total).toBeGreaterThan(9.9);
    expect(total).toBeLessThan(10.1);
  });

  it('keeps every refresh of a 60 Hz display with jittery timestamps', () => {
    let seed = 7;
    const jitter = () => {
      // A fixed seed repeats the same jitter on every run, and the product stays small enough to
      // be an exact integer.
      seed = (seed * 16807) % 2147483647;
      return (seed / 2147483647 - 0.5) * 3; // +-1.5 ms
    };
    // Neighbours lie roughly 13.7 to 19.7 ms apart, so demanding a full 16.67 ms would drop
    // refreshes.
    const timestamps = display(60, 10).map((t) => t + jitter());
    expect(runRefreshes(new FrameThrottle(60), timestamps)).toHaveLength(600);
  });

  it('runs one frame with the whole gap after a pause, then no burst of catch-up frames', () => {
    const throttle = new FrameThrottle(60);
    const before = display(120, 1, 0);
    const resumeAt = before.at(-1)! + 3000;
    const after = display(120, 1, resumeAt);
    runRefreshes(throttle, before);
    // The last refresh before the pause was skipped, so the step counts from the one 1/120 s
    // earlier.
    expect(throttle.tick(after[0]!)).toBeCloseTo(3 + 1 / 120, 3);
    // One frame of debt at most is carried: about 60 frames in the next second, not 240.
    expect(runRefreshes(throttle, after.slice(1)).length).toBeLessThanOrEqual(62);
  });

  it('starts afresh after reset with a step of one interval', () => {
    const throttle = new FrameThrottle(30);
    runRefreshes(throttle, display(60, 1));
    throttle.reset();
    expect(throttle.tick(50_000)).toBeCloseTo(1 / 30, 6);
    // Half of the 33.3 ms interval has passed.
    expect(throttle.tick(50_000 + 1000 / 60)).toBeNull();
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('falls back to 60 fps for a target of %s', (fps) => {
    expect(new FrameThrottle(fps).interval).toBeCloseTo(1000 / 60, 6);
  });
});
