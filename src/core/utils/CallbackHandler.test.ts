/*
 * Checks a callback object that is pooled and reused: its argument order, its recovery and its
 * one-time use. One object can serve several owners in turn, so the tests compare identity, id and
 * isLive to tell a stale reference from a new use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CallbackHandler } from './CallbackHandler';

afterEach(() => vi.restoreAllMocks());

class Owner {
  log: unknown[][] = [];
  onEvent(...args: unknown[]): string {
    this.log.push(args);
    return 'done';
  }
}

describe('CallbackHandler', () => {
  it('runs on its caller with the bound arguments first, and gives the result', () => {
    const owner = new Owner();
    // onEvent is passed unbound and reads this.log, so it works only when run with owner as its
    // this.
    const cb = CallbackHandler.create(owner, owner.onEvent, ['bound']);
    expect(cb.run()).toBe('done');
    expect(cb.runWith([1, 2])).toBe('done');
    expect(cb.runWith(null)).toBe('done');
    expect(owner.log).toEqual([['bound'], ['bound', 1, 2], ['bound']]);
  });

  it('goes back to the pool when recovered, and a stale reference then does nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const owner = new Owner();
    const cb = CallbackHandler.create(owner, owner.onEvent);
    const id = cb.id;
    cb.recover();
    // Recovering twice must not pool the object twice, or two later owners could share it.
    cb.recover();
    expect(cb.run()).toBeUndefined();
    expect(owner.log).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    const reused = CallbackHandler.create(null, () => 1);
    expect(reused).toBe(cb);
    expect(reused.id).not.toBe(id);
  });

  it('a once callback runs once, also when it runs itself again from inside the call', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let calls = 0;
    const cb: CallbackHandler = CallbackHandler.create(
      null,
      () => {
        calls++;
        cb.run();
      },
      null,
      true,
    );
    cb.run();
    cb.run();
    expect(calls).toBe(1);
    expect(cb.isLive).toBe(false);
  });

  it('a once callback whose call reuses it from the pool is not recovered under its new owner', () => {
    let next: CallbackHandler | null = null;
    const cb = CallbackHandler.create(
      null,
      () => {
        cb.recover();
        next = CallbackHandler.create('new owner', () => 'second');
      },
      null,
      true,
    );
    // When the call returns, the object already belongs to the new owner; recovering it for the
    // finished once run would end that owner's callback.
    cb.run();
    expect(next).toBe(cb);
    expect(next!.isLive).toBe(true);
    expect(next!.run()).toBe('second');
  });
});
