/*
 * Checks the order in which a `SlicedTask` runs its steps and reports its end. The tests script
 * the step results through `task`, move timers with `engine.step` or `engine.run`, and let promise
 * callbacks run with `settleIo`. They compare the whole log, so an extra step or a second end
 * fails them too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../../../engine/backend/headless';
import { LogUtil } from '../../../core/log/LogUtil';
import { SlicedTask, type SliceResult } from './SlicedTask';
import { settleIo } from '../../../engine/backend/headless/testing/ioWaits';

let engine: HeadlessEngine;

beforeEach(() => {
  vi.restoreAllMocks();
  engine = createHeadlessEngine();
});

/** A promise settled by hand. */
function deferred() {
  let resolve!: () => void;
  let reject!: (err: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A task whose steps give `results` in turn; it records its steps and its end. */
function task(results: (() => SliceResult)[]) {
  const log: string[] = [];
  let k = 0;
  const sliced = new SlicedTask(
    'the test work',
    () => {
      log.push(`step ${k}`);
      // `k` moves on before the result function runs, so a step that throws has still used up its
      // entry.
      return results[k++]!();
    },
    (ok) => log.push(`end ${ok}`),
  );
  return { sliced, log };
}

describe('a task cut into steps', () => {
  it('runs the first step at the start and the others on later timer turns, until done', () => {
    const { sliced, log } = task([() => false, () => false, () => true]);
    sliced.start();
    expect(log).toEqual(['step 0']);
    engine.step();
    // One engine step covers both remaining steps: the zero-delay timer that step 1 sets is served
    // within it as well.
    expect(log).toEqual(['step 0', 'step 1', 'step 2', 'end true']);
  });

  it('waits for the promise a step gives, however many frames pass, then goes on', async () => {
    const work = deferred();
    const { sliced, log } = task([() => work.promise, () => true]);
    sliced.start();
    engine.run(0.5);
    await settleIo();
    expect(log).toEqual(['step 0']);
    work.resolve();
    await settleIo();
    // The settled promise only sets a timer, so step 1 still waits for the engine to move.
    expect(log).toEqual(['step 0']);
    engine.step();
    expect(log).toEqual(['step 0', 'step 1', 'end true']);
  });

  it.each<[string, (work: ReturnType<typeof deferred>) => SliceResult]>([
    [
      'a step throws',
      () => {
        throw new Error('broken');
      },
    ],
    [
      'the promise of a step fails',
      (work) => {
        work.reject(new Error('broken'));
        return work.promise;
      },
    ],
  ])('ends with false, logged, when %s', async (_what, failing) => {
    const errors = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const work = deferred();
    // Step 0 succeeds so that the failure comes from a timer turn, outside `start`. The third
    // entry must stay unused, or `step 2` would appear in the log.
    const { sliced, log } = task([() => false, () => failing(work), () => true]);
    sliced.start();
    engine.step();
    await settleIo();
    engine.run(0.5);
    expect(log).toEqual(['step 0', 'step 1', 'end false']);
    expect(String(errors.mock.calls[0]?.[0])).toContain('the test work failed');
  });

  it('cancelled while it waits: no further step and no end, even when the promise settles', async () => {
    const work = deferred();
    const { sliced, log } = task([() => work.promise, () => true]);
    sliced.start();
    // No timer is set while the promise is pending, so here the `finished` flag alone makes the
    // later `next` return early.
    sliced.cancel();
    work.resolve();
    await settleIo();
    engine.run(0.5);
    expect(log).toEqual(['step 0']);
  });
});
