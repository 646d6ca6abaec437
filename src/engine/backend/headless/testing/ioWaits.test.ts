/*
 * Checks that the waits follow I/O and game time instead of real time, using timers registered as
 * I/O in flight.
 */
import { describe, expect, it } from 'vitest';
import { trackIo } from '../../../core/pendingIo';
import { createHeadlessEngine } from '../createHeadlessEngine';
import { settleIo, stepUntil, untilIo } from './ioWaits';

/** A load that takes real time (many event-loop turns), counted as in flight. */
const slowLoad = (ms: number) => trackIo(new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('headless waits', () => {
  it('a frame wait lets no game time pass while a load is in flight, however long it takes', async () => {
    const engine = createHeadlessEngine();
    let landed = false;
    void slowLoad(150).then(() => (landed = true));
    const t0 = engine.backend.now();
    await stepUntil(engine, () => landed, 'the load');
    // One frame after the load's end at most, not one per turn of the event loop.
    expect(engine.backend.now() - t0).toBeLessThanOrEqual(1000 / 60 + 1e-9);
  });

  it('waits for what a landed load starts, until the run is at rest', async () => {
    const order: string[] = [];
    // The second load begins only once the first has landed, so a wait that stopped at the first
    // end would leave the list empty.
    void slowLoad(20).then(() => slowLoad(20).then(() => order.push('second')));
    await settleIo();
    expect(order).toEqual(['second']);
  });

  it('fails once the run is at rest: at once without a clock, after its game time with frames', async () => {
    const engine = createHeadlessEngine();
    // No clock is given, so the first rest already fails the wait.
    await expect(untilIo(() => false, 'the answer')).rejects.toThrow(
      'the answer did not come true (the run is at rest, nothing in flight)',
    );
    const t0 = engine.backend.now();
    await expect(stepUntil(engine, () => false, 'the end', 2)).rejects.toThrow(
      'the end did not come true within 2 s of game time at rest',
    );
    // At 60 frames a second the limit is 120 steps of 1000 / 60 ms each, so 2000 ms pass before
    // the wait gives up; rounding absorbs the error of the sum.
    expect(Math.round(engine.backend.now() - t0)).toBe(2000);
  });
});
