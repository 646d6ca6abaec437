import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SingleClass } from '../base/SingleClass';
import { DayoutMod, E_DayoutEvent } from './DayoutMod';

/** Local time (the tests run with TZ=UTC). */
const at = (day: number, hours: number, minutes = 0) => new Date(2025, 2, day, hours, minutes).getTime();

let events: [number, boolean][] = [];
let mod: DayoutMod;

function load(stored?: unknown): void {
  mod = DayoutMod.getInstance();
  mod.AddEventHandler(E_DayoutEvent.Dayout, (time: number, running: boolean) => events.push([time, running]), null);
  mod.initilaize(stored);
}

beforeEach(() => {
  events = [];
  SingleClass.recycleAll();
});

afterEach(() => vi.useRealTimers());

describe('DayoutMod', () => {
  it('on a first run sends nothing, takes the start time and marks nothing changed', () => {
    vi.useFakeTimers({ now: at(5, 9) });
    load();
    mod.onAllInitialized();
    expect(events).toEqual([]);
    expect(mod.data.ldt).toBe(at(5, 9));
    expect(mod.isDataDirty).toBe(false);
  });

  it('sends one event while loading on a later day, and the first running check sends none', () => {
    vi.useFakeTimers({ now: at(7, 8) });
    load({ ldt: at(5, 23) });
    expect(events).toEqual([[at(7, 8), false]]);
    expect(mod.data.ldt).toBe(at(7, 8));
    expect(mod.isDataDirty).toBe(true);
    mod.onAllInitialized();
    vi.advanceTimersByTime(2000);
    expect(events).toHaveLength(1);
  });

  it('sends one event within 500 ms after local midnight while running, then none until the next', () => {
    vi.useFakeTimers({ now: at(5, 23, 59) });
    load({ ldt: at(5, 20) });
    mod.onAllInitialized();
    vi.advanceTimersByTime(60_000 - 1);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(events).toHaveLength(1);
    expect(events[0]![1]).toBe(true);
    expect(events[0]![0] - at(6, 0)).toBeLessThan(500);
    vi.advanceTimersByTime(3600_000);
    expect(events).toHaveLength(1);
  });

  it('does not count a clock set back to an earlier date, nor its return, as a new day', () => {
    vi.useFakeTimers({ now: at(10, 12) });
    load({ ldt: at(10, 9) });
    mod.onAllInitialized();
    vi.setSystemTime(at(8, 12));
    vi.advanceTimersByTime(1000);
    vi.setSystemTime(at(10, 13));
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([]);
    vi.setSystemTime(at(11, 0, 1));
    vi.advanceTimersByTime(500);
    expect(events).toHaveLength(1);
  });

  it.each([[{ ldt: 'yesterday' }], [{ ldt: -1 }], [{}]])('repairs a stored record %j without an event', (stored) => {
    vi.useFakeTimers({ now: at(5, 9) });
    load(stored);
    expect(events).toEqual([]);
    expect(mod.data.ldt).toBe(at(5, 9));
  });
});
