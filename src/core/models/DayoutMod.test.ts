/*
 * Runs `DayoutMod` on a headless engine whose clock the tests move by hand, and checks when a new
 * calendar date is reported. `start` builds the engine and loads the model, `onAllInitialized`
 * begins the polling, and each event lands in `events` as its time and whether it was found while
 * running.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { SingleClass } from '../base/SingleClass';
import { DayoutMod, E_DayoutEvent } from './DayoutMod';

/** Local time of a day in March 2025 (the tests run with TZ=UTC). */
const at = (day: number, hours: number, minutes = 0, seconds = 0) =>
  new Date(2025, 2, day, hours, minutes, seconds).getTime();
const HOUR = 3600_000;

let engine: HeadlessEngine;
let events: [number, boolean][] = [];
let mod: DayoutMod;

function start(now: number, stored?: unknown): void {
  engine = createHeadlessEngine({ wallDate: now });
  mod = DayoutMod.getInstance();
  // Registered before `initilaize`, because loading can already send an event. The handler reads
  // the variable `events` at call time, so it fills the current test's array.
  mod.AddEventHandler(E_DayoutEvent.Dayout, (time: number, running: boolean) => events.push([time, running]), null);
  mod.initilaize(stored);
}

beforeEach(() => {
  events = [];
  SingleClass.recycleAll();
});

describe('DayoutMod loading and the running check', () => {
  it('on a first run sends nothing, takes the start time and marks nothing changed', () => {
    start(at(5, 9));
    mod.onAllInitialized();
    expect(events).toEqual([]);
    expect(mod.data.ldt).toBe(at(5, 9));
    // With nothing stored the model takes the current time without `setDirty`, unlike a repaired
    // record.
    expect(mod.isDataDirty).toBe(false);
  });

  it('sends one event while loading on a later day, and the first running check sends none', () => {
    // Two dates have begun since the stored look, yet a single event covers them.
    start(at(7, 8), { ldt: at(5, 23) });
    expect(events).toEqual([[at(7, 8), false]]);
    expect(mod.data.ldt).toBe(at(7, 8));
    expect(mod.isDataDirty).toBe(true);
    mod.onAllInitialized();
    // Long enough for several 500 ms checks, which all find the date already counted.
    engine.advanceWallClock(2000);
    expect(events).toHaveLength(1);
  });

  it.each([
    ['the next day (the clock set back since the last run)', at(11, 12)],
    ['a date far ahead, seen by an earlier run with the clock set forward', at(20, 12)],
  ])('sends nothing while loading with the last look on %s', (_name, ldt) => {
    start(at(10, 12), { ldt });
    expect(events).toEqual([]);
    expect(mod.data.ldt).toBe(ldt);
  });

  it('sends one event within 500 ms after local midnight while running, then none until the next', () => {
    start(at(5, 23, 59), { ldt: at(5, 20) });
    mod.onAllInitialized();
    // Stops at 23:59:59.999, the last millisecond of day 5.
    engine.advanceWallClock(60_000 - 1);
    expect(events).toEqual([]);
    engine.advanceWallClock(500);
    expect(events).toHaveLength(1);
    expect(events[0]![1]).toBe(true);
    expect(events[0]![0] - at(6, 0)).toBeLessThan(500);
    engine.advanceWallClock(HOUR);
    expect(events).toHaveLength(1);
  });

  // These are plain records, so they pass through `readShape`; a time that comes out negative is
  // then replaced by the current one.
  it.each([[{ ldt: 'yesterday' }], [{ ldt: -1 }], [{}]])('repairs a stored record %j without an event', (stored) => {
    start(at(5, 9), stored);
    expect(events).toEqual([]);
    expect(mod.data.ldt).toBe(at(5, 9));
  });
});

/** A clock move: the player sets the device date, or real time passes with the game running. */
type Move = { set: number } | { wait: number };

// A date change counts when it is later than `ldt`, or later than the previous look with 20 real
// hours since the last count. In the far-forward row the count on day 20 leaves `ldt` ahead;
// midnight of day 11 comes about 12 hours later and is skipped, while midnight of day 12 comes
// after about 36 hours and counts.
describe('DayoutMod under clock moves (running from day 10, 12:00, last counted at 09:00)', () => {
  it.each<[string, Move[], number[]]>([
    ['the game runs across midnight', [{ wait: 12 * HOUR + 1000 }], [at(11, 0)]],
    [
      'the clock set back a day, then corrected',
      [{ set: at(9, 12) }, { wait: 1000 }, { set: at(10, 12, 1) }, { wait: 1000 }],
      [],
    ],
    [
      'the clock set back to just before midnight, and midnight passes on it',
      [{ set: at(9, 23, 59, 59) }, { wait: 2000 }, { set: at(10, 12, 5) }, { wait: 1000 }],
      [],
    ],
    [
      'set back, then corrected, then the real midnight',
      [{ set: at(8, 12) }, { wait: 1000 }, { set: at(10, 12, 0, 1) }, { wait: 12 * HOUR }],
      [at(11, 0)],
    ],
    [
      'set forward counts once; back and forward again to that date does not; a really later date does',
      [
        { set: at(11, 12) },
        { wait: 1000 },
        { set: at(10, 12) },
        { wait: 1000 },
        { set: at(11, 12) },
        { wait: 1000 },
        { set: at(12, 12) },
        { wait: 1000 },
      ],
      [at(11, 12), at(12, 12)],
    ],
    [
      'set far forward, then corrected: the day taken early is skipped, then one change per real day',
      [{ set: at(20, 12) }, { wait: 1000 }, { set: at(10, 12) }, { wait: 36 * HOUR + 1000 }],
      [at(20, 12), at(12, 0)],
    ],
    [
      'set back two days and left there: one change per real day, at the midnights of that clock',
      [{ set: at(8, 12) }, { wait: 36 * HOUR + 1000 }],
      [at(10, 0)],
    ],
  ])('%s', (_name, moves, expected) => {
    // The stored look is on the same date, so loading counts nothing and the 20 hours start at
    // 12:00.
    start(at(10, 12), { ldt: at(10, 9) });
    mod.onAllInitialized();
    for (const move of moves) {
      // Every set in the table is followed by a wait of at least a second, so the polling sees the
      // new date before the next move.
      if ('set' in move) engine.setWallDate(move.set);
      else engine.advanceWallClock(move.wait);
    }
    // Cuts each time to its whole second, since a check can come up to 500 ms after the change.
    expect(events.map(([time]) => time - (time % 1000))).toEqual(expected);
    expect(events.every(([, running]) => running)).toBe(true);
  });
});
