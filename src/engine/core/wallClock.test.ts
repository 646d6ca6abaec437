/*
 * Exercises `wallClock` on the headless engine's manual clock, where time moves only when a test
 * steps, runs or advances it. `step` and `run` take seconds, while timer delays and
 * `advanceWallClock` use milliseconds. Each test gets a new engine with a fixed date and a
 * component that counts frames, so real time, the device date and frames can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import { Component } from './Component';
import { Node } from './Node';
import { wallClock } from './wallClock';

let engine: HeadlessEngine;
let frames = 0;

class FrameCounter extends Component {
  override update() {
    frames++;
  }
}

beforeEach(() => {
  // Months count from 0, so 5 is June; the time is local noon.
  engine = createHeadlessEngine({ wallDate: new Date(2025, 5, 1, 12, 0, 0) });
  frames = 0;
  // `addComponent` gives back the component, so `.node` leads to the node again, which must hang
  // under the scene for its `update` to be called.
  new Node('counter').addComponent(FrameCounter).node.parent = engine.scene;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('wall-clock timers on the headless clock', () => {
  it('fire in time order during step, each seeing its own due time', () => {
    const fired: [string, number][] = [];
    const log = (name: string) => () => fired.push([name, wallClock.monotonic()]);
    const start = wallClock.monotonic();
    wallClock.setTimeout(log('late'), 30);
    wallClock.setTimeout(log('early'), 10);
    // Two timers due at the same moment must fire in the order they were set.
    wallClock.setTimeout(log('tie-first'), 20);
    wallClock.setTimeout(log('tie-second'), 20);
    const cleared = wallClock.setTimeout(log('cleared'), 15);
    wallClock.clearTimeout(cleared);

    engine.step(0.005);
    expect(fired).toEqual([]);
    // The steps add up to 55 ms, yet each callback must read its own due time, such as `start +
    // 10`, not the time at the end of the step.
    engine.step(0.05);
    expect(fired).toEqual([
      ['early', start + 10],
      ['tie-first', start + 20],
      ['tie-second', start + 20],
      ['late', start + 30],
    ]);
    expect(wallClock.monotonic()).toBeCloseTo(start + 55, 6);
  });

  it('repeat intervals on their period, catch up in a long step, and stop when cleared', () => {
    const at: number[] = [];
    const start = wallClock.monotonic();
    const id = wallClock.setInterval(() => at.push(wallClock.monotonic() - start), 100);
    engine.step(0.25);
    expect(at).toEqual([100, 200]);
    // From 250 the clock goes to 400, so the calls due at 300 and at exactly 400 both run.
    engine.advanceWallClock(150);
    expect(at).toEqual([100, 200, 300, 400]);
    wallClock.clearInterval(id);
    engine.advanceWallClock(1000);
    expect(at).toHaveLength(4);
  });

  it('runs a timer that a callback sets when it falls due within the same step', () => {
    const fired: string[] = [];
    wallClock.setTimeout(() => {
      fired.push('outer');
      // Set at 10 ms, the inner timer falls due at 15, still inside the 20 ms step.
      wallClock.setTimeout(() => fired.push('inner'), 5);
    }, 10);
    engine.step(0.02);
    expect(fired).toEqual(['outer', 'inner']);
  });

  it('lets promise callbacks run between timers when advanced asynchronously', async () => {
    const fired: number[] = [];
    const start = wallClock.monotonic();
    wallClock.setTimeout(() => {
      // The continuation only records and sets a timer: nothing in it can reject.
      void Promise.resolve().then(() => {
        fired.push(wallClock.monotonic() - start);
        wallClock.setTimeout(() => fired.push(wallClock.monotonic() - start), 100);
      });
    }, 100);
    // The continuation must run while the clock stands at 100, so that its own timer falls due at
    // 200, before the advance ends at 250. Run only after the advance, it would record 250
    // instead.
    await engine.advanceWallClockAsync(250);
    expect(fired).toEqual([100, 200]);
    expect(wallClock.monotonic() - start).toBe(250);
  });

  it('logs a callback that throws and still runs the others', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fired: string[] = [];
    wallClock.setTimeout(() => {
      throw new Error('boom');
    }, 5);
    wallClock.setTimeout(() => fired.push('after'), 6);
    engine.step(0.01);
    expect(fired).toEqual(['after']);
    expect(error).toHaveBeenCalledTimes(1);
    // The second argument of `console.error` is checked, as that is where the thrown error is
    // passed.
    expect(String(error.mock.calls[0]![1])).toContain('boom');
  });

  it('treats an interval of 0 as a short period instead of hanging the step', () => {
    let count = 0;
    wallClock.setInterval(() => count++, 0);
    engine.step(0.01);
    // `safeDelay` passes 0 on as it is, so the shortest period is set by the backend: 10 calls in
    // 10 ms make it 1 ms.
    expect(count).toBe(10);
  });

  it('leaves the timers of an earlier engine behind, and their ids clear nothing new', () => {
    let oldFired = false;
    const oldId = wallClock.setTimeout(() => (oldFired = true), 10);
    engine = createHeadlessEngine();
    let newFired = false;
    wallClock.setTimeout(() => (newFired = true), 10);
    // If the new engine gave out the same ids again, this call would cancel the new timer and
    // `newFired` would stay false.
    wallClock.clearTimeout(oldId);
    engine.step(0.02);
    expect({ oldFired, newFired }).toEqual({ oldFired: false, newFired: true });
  });
});

describe('device date and real time', () => {
  it('starts at the chosen date and moves with real time', () => {
    expect(wallClock.now()).toBe(new Date(2025, 5, 1, 12, 0, 0).getTime());
    engine.run(1);
    expect(wallClock.now()).toBeCloseTo(new Date(2025, 5, 1, 12, 0, 1).getTime(), 3);
  });

  it('setting the date back or forward moves neither the monotonic clock nor the timers', () => {
    let fired = 0;
    wallClock.setTimeout(() => fired++, 1000);
    const mono = wallClock.monotonic();
    const dayBack = wallClock.now() - 24 * 3600_000;
    engine.setWallDate(dayBack);
    expect(wallClock.now()).toBe(dayBack);
    expect(wallClock.monotonic()).toBe(mono);
    engine.setWallDate(new Date(2030, 0, 1));
    // The date has just jumped by years, but the timer still counts elapsed time: nothing at 999
    // ms, one call at 1000.
    engine.advanceWallClock(999);
    expect(fired).toBe(0);
    engine.advanceWallClock(1);
    expect(fired).toBe(1);
    expect(wallClock.now()).toBe(new Date(2030, 0, 1).getTime() + 1000);
  });

  it('a long wait without frames fires timers but runs no frame', () => {
    let fired = false;
    wallClock.setTimeout(() => (fired = true), 30 * 60_000);
    engine.advanceWallClock(30 * 60_000);
    // Half an hour passes for the timer while the counter component gets no `update`; the single
    // `step` below then adds exactly one frame.
    expect({ fired, frames }).toEqual({ fired: true, frames: 0 });
    engine.step();
    expect(frames).toBe(1);
  });

  it('real time and its timers go on while the page is hidden', () => {
    let fired = false;
    wallClock.setTimeout(() => (fired = true), 500);
    engine.backend.setHidden(true);
    engine.advanceWallClock(500);
    expect(fired).toBe(true);
  });
});
