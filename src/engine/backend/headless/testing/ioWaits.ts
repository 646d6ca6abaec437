import type { HeadlessEngine } from '../createHeadlessEngine';
import { ioEvents, ioInFlight, nextIoEnd } from '../../../core/pendingIo';

/**
 * Waits of headless tests. They wait on the real I/O in flight (see `trackIo`) and on clocks
 * the test moves, never on a number of event-loop turns or on real time: a clock moves on only
 * when a piece of I/O has ended or nothing is in flight, so a slow disk or a loaded machine
 * cannot make the game's own time-outs fire. A wait that cannot come true fails at once, as
 * soon as nothing is in flight and its clock (if any) has run out.
 */

/** Turns with no I/O begun, ended or in flight after which a run is at rest: promise chains and the odd turn between them. */
const QUIET_TURNS = 3;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Waits until `done()` holds, a piece of I/O in flight has ended (and what follows it has run),
 * or the run is at rest; gives whether anything but rest came.
 */
async function progress(done: () => boolean): Promise<boolean> {
  for (let quiet = 0; quiet < QUIET_TURNS;) {
    if (done()) return true;
    if (ioInFlight() > 0) {
      await nextIoEnd();
      await nextTurn();
      return true;
    }
    const before = ioEvents();
    await nextTurn();
    quiet = ioEvents() === before ? quiet + 1 : 0;
  }
  return done();
}

/** A clock the test moves while it waits: game frames, or wall-clock time. */
export interface TestClock {
  /** Moves the clock on by one step. */
  step(): void;
  /** How many steps at rest (no I/O in flight) the wait takes before it gives up. */
  limit: number;
  /** What `limit` steps are, for the failure message ("60 s of game time"). */
  span: string;
}

/**
 * Lets the run go on until `done()` holds: I/O in flight lands, and with a `clock`, the clock
 * moves one step after each piece of I/O that ends and after each rest. Fails once the run is
 * at rest without it (without a clock), or after `clock.limit` steps at rest.
 */
export async function untilIo(done: () => boolean, what = 'the condition', clock?: TestClock): Promise<void> {
  for (let restSteps = 0; ;) {
    const moved = await progress(done);
    if (done()) return;
    if (!moved) {
      if (!clock) throw new Error(`${what} did not come true (the run is at rest, nothing in flight)`);
      if (restSteps++ >= clock.limit) throw new Error(`${what} did not come true within ${clock.span} at rest`);
    }
    clock?.step();
  }
}

/** Lets the I/O in flight land, and what follows from it run, until the run is at rest. */
export async function settleIo(): Promise<void> {
  while (await progress(() => false));
}

/** Runs frames of 1/60 s while I/O lands, until `done()` holds; gives up after `seconds` of game time at rest. */
export function stepUntil(
  engine: HeadlessEngine,
  done: () => boolean,
  what = 'the condition',
  seconds = 60,
): Promise<void> {
  return untilIo(done, what, {
    step: () => engine.step(),
    limit: Math.round(seconds * 60),
    span: `${seconds} s of game time`,
  });
}
