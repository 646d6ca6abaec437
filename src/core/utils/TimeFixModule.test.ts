/*
 * Drives the two server-time trackers with a headless engine whose wall clock the tests move by
 * hand, so no real time passes. Both trackers are static instances that outlive a test, which is
 * why they are reset on each side of every case. The cases start a tracker with init, feed it
 * times or move the device clock, then compare the last server time with the running estimate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { wallClock } from '../../engine';
import { TimeFixModule, TimeFixModule2 } from './TimeFixModule';

let engine: HeadlessEngine;
/** Lets the fetch promises settle. */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

beforeEach(() => {
  engine = createHeadlessEngine({ wallDate: 1_000_000 });
  TimeFixModule.reset();
  TimeFixModule2.reset();
});

afterEach(() => {
  TimeFixModule.reset();
  TimeFixModule2.reset();
});

describe('TimeFixModule', () => {
  it('ignores times before init and times earlier than the last one', () => {
    const clock = TimeFixModule.inst;
    // This comes before init, so it leaves serverTime at 0.
    clock.setServerTimeMs(5_000_000);
    expect(clock.serverTime).toBe(0);
    clock.init(5_000_000, null);
    clock.setServerTimeMs(4_000_000);
    expect([clock.isBeenInit, clock.serverTime, clock.fixedMillisecond]).toEqual([true, 5_000_000, 5_000_000]);
  });

  it('advances the estimate every second while the device clock runs evenly', async () => {
    const fetch = vi.fn(async () => ({ time: 0 }));
    const clock = TimeFixModule.inst;
    clock.init(9_000_000, fetch);
    engine.advanceWallClock(3000);
    await settle();
    // Three even seconds add 3 * 1000 to 9,000,000, without help from the server.
    expect(clock.fixedMillisecond).toBe(9_003_000);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('asks the server once when the device clock jumps, taking a failure that carries a time', async () => {
    // Holds the reject function of the pending fetch, so the test decides when the request fails.
    let answer: (v: unknown) => void = () => {};
    const fetch = vi.fn(
      () =>
        new Promise<{ time?: number }>((_resolve, reject) => {
          answer = reject;
        }),
    );
    const clock = TimeFixModule.inst;
    clock.init(20_000_000, fetch);
    engine.setWallDate(wallClock.now() + 60_000); // the player moves the clock forward
    engine.advanceWallClock(2000);
    expect(fetch).toHaveBeenCalledTimes(1); // the second tick waits for the fetch under way
    answer({ time: 20_100_000 });
    // The rejection passes through a chain of promises, so one microtask turn may not be enough.
    for (let i = 0; i < 5; i++) await settle();
    expect(clock.serverTime).toBe(20_100_000);
    engine.advanceWallClock(1000);
    // One more second counts from the time the failure carried, not from the jumped device clock.
    expect(clock.fixedMillisecond).toBe(20_101_000);
  });
});

describe('TimeFixModule2', () => {
  it('takes server seconds and keeps the estimate in milliseconds', async () => {
    const clock = TimeFixModule2.inst;
    clock.init(1_700_000_000, null);
    clock.setServerTime(1_700_000_010);
    engine.advanceWallClock(1000);
    // One second after 1,700,000,010 s gives 1,700,000,011 * 1000 ms.
    expect([clock.serverTime, clock.fixedMillisecond]).toEqual([1_700_000_010, 1_700_000_011_000]);
  });
});
