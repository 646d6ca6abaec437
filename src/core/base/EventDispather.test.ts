/*
 * Exercises the event table, its handler records and the list pool beneath it, mostly by letting
 * handlers change the table while it is dispatching. The handlers write their names and arguments
 * into the shared `calls`, whose order is then compared with the expected one. The pools outlive a
 * dispatcher, so they are emptied before each test; otherwise the pool counts would depend on the
 * tests run earlier. The last group works on records and lists directly, without a dispatcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, LogUtil } from '../log/LogUtil';
import { PopArray, PushArray, pooledArrayCount, resetArrayPool } from './arrayPool';
import { EventDispather } from './EventDispather';
import { EventHandler } from './EventHandler';

/**
 * The value itself does not matter, as long as it differs from the 8 and 99 that serve as other
 * ids below.
 */
const EV = 7;

let events: EventDispather;
let calls: string[];

/** A handler that records its name and arguments, then runs `then`. */
function handler(name: string, then?: () => void) {
  // A new function comes back from every call, and the table matches by identity, so a test that
  // removes a handler must keep the one it registered.
  return (...args: unknown[]) => {
    // Recorded before `then` runs, so a handler that throws or clears the table still shows up.
    calls.push(args.length ? `${name}(${args.join(',')})` : name);
    then?.();
  };
}

beforeEach(() => {
  events = new EventDispather();
  calls = [];
  resetArrayPool();
  // The id counter is not reset with the pool, so tests can compare ids only with one another.
  EventHandler.s_Pool.length = 0;
  LogUtil.setLevel(LogLevel.None);
});

afterEach(() => vi.restoreAllMocks());

describe('registration', () => {
  it('calls handlers in registration order on their caller, with zero to three arguments', () => {
    const owner = { name: 'owner', seen: [] as unknown[][] };
    // A plain function rather than an arrow, because `this` has to be the caller given at
    // registration.
    events.AddEventHandler(
      EV,
      function (this: typeof owner, ...args: unknown[]) {
        this.seen.push(args);
      },
      owner,
    );
    events.AddEventHandler(EV, handler('b'), null);
    events.Trigger(EV);
    events.Trigger1(EV, 1);
    events.Trigger2(EV, 1, 2);
    events.Trigger3(EV, 1, 2, 3);
    expect(owner.seen).toEqual([[], [1], [1, 2], [1, 2, 3]]);
    expect(calls).toEqual(['b', 'b(1)', 'b(1,2)', 'b(1,2,3)']);
  });

  it('keeps the first registration of a function and caller, with its own once flag', () => {
    const h = handler('h');
    events.AddEventHandler(EV, h, null, false);
    // This repeat is dropped whole. Had it turned the first record into a once handler, `calls`
    // would end as one 'h'; had it been added, as three.
    events.AddEventHandler(EV, h, null, true);
    events.Trigger(EV);
    events.Trigger(EV);
    expect(calls).toEqual(['h', 'h']);
  });

  it('treats the same function on another caller as another handler, and ignores a missing function', () => {
    const h = handler('h');
    events.AddEventHandler(EV, h, 'a');
    events.AddEventHandler(EV, h, 'b');
    events.AddEventHandler(EV, undefined, 'c');
    events.Trigger(EV);
    expect(calls).toEqual(['h', 'h']);
  });

  it('removes only the matching handler; an unknown one or id changes nothing', () => {
    const a = handler('a');
    const b = handler('b');
    events.AddEventHandler(EV, a, null);
    events.AddEventHandler(EV, b, null);
    // The function matches but the caller does not, so `a` stays registered until the third
    // removal.
    events.RmoveEventHandler(EV, a, 'other caller');
    events.RmoveEventHandler(99, a, null);
    events.RmoveEventHandler(EV, a, null);
    events.Trigger(EV);
    expect(calls).toEqual(['b']);
  });

  it('runs a once handler a single time', () => {
    events.AddEventHandler(EV, handler('once'), null, true);
    events.AddEventHandler(EV, handler('always'), null);
    events.Trigger(EV);
    events.Trigger(EV);
    expect(calls).toEqual(['once', 'always', 'always']);
  });
});

describe('changes made by handlers during a dispatch', () => {
  // While `a` runs, the walk already points at index 1. Removing index 0 moves it back to 0, where
  // `b` now sits; without that step `b` would be skipped.
  it('a handler that removes itself runs once and the next one still runs', () => {
    const a = handler('a', () => events.RmoveEventHandler(EV, a, null));
    events.AddEventHandler(EV, a, null);
    events.AddEventHandler(EV, handler('b'), null);
    events.Trigger(EV);
    events.Trigger(EV);
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  // The once record is gone before its call, so the removal inside finds nothing and the walk does
  // not step back a second time.
  it('a once handler that also removes itself runs once and the next one still runs', () => {
    const a = handler('a', () => events.RmoveEventHandler(EV, a, null));
    events.AddEventHandler(EV, a, null, true);
    events.AddEventHandler(EV, handler('b'), null);
    events.Trigger(EV);
    events.Trigger(EV);
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  // `b` runs with the walk at 2. Taking out index 0 lowers it to 1, which is the new place of `c`.
  it('a handler that removes one already called does not make the next be skipped', () => {
    const a = handler('a');
    events.AddEventHandler(EV, a, null);
    events.AddEventHandler(
      EV,
      handler('b', () => events.RmoveEventHandler(EV, a, null)),
      null,
    );
    events.AddEventHandler(EV, handler('c'), null);
    events.Trigger(EV);
    expect(calls).toEqual(['a', 'b', 'c']);
  });

  // `c` sits at index 1, where the walk already points, so the walk stays and finds `d` moved into
  // that place.
  it('a handler that removes a later one keeps it from running', () => {
    const c = handler('c');
    events.AddEventHandler(
      EV,
      handler('a', () => events.RmoveEventHandler(EV, c, null)),
      null,
    );
    events.AddEventHandler(EV, c, null);
    events.AddEventHandler(EV, handler('d'), null);
    events.Trigger(EV);
    expect(calls).toEqual(['a', 'd']);
  });

  // The list length is read again on every turn. `a` has left the list by then, so it grows from
  // [b] to [b, late] during the walk.
  it('a handler added during the dispatch runs in it, after the others', () => {
    events.AddEventHandler(
      EV,
      handler('a', () => events.AddEventHandler(EV, handler('late'), null)),
      null,
      true,
    );
    events.AddEventHandler(EV, handler('b'), null);
    events.Trigger(EV);
    expect(calls).toEqual(['a', 'b', 'late']);
  });

  it('a nested dispatch of the same id does not run a once handler twice', () => {
    let nested = false;
    events.AddEventHandler(
      EV,
      handler('outer', () => {
        // Stops the handler from triggering itself endlessly. The inner dispatch takes out the
        // once record, and the outer one then finds the list at its end.
        if (!nested) {
          nested = true;
          events.Trigger(EV);
        }
      }),
      null,
    );
    events.AddEventHandler(EV, handler('once'), null, true);
    events.Trigger(EV);
    expect(calls).toEqual(['outer', 'outer', 'once']);
  });

  it('the only handler removing itself ends the dispatch cleanly and frees the id and its list', () => {
    const only = handler('only', () => events.RmoveEventHandler(EV, only, null));
    events.AddEventHandler(EV, only, null);
    events.Trigger(EV);
    // The list is empty while still being walked, so the id and the list are released only when
    // the dispatch ends.
    expect(events.m_Handlers.has(EV)).toBe(false);
    expect(pooledArrayCount()).toBe(1);
    // The pooled list is handed out again, empty.
    events.AddEventHandler(EV, handler('again'), null);
    events.Trigger(EV);
    expect(calls).toEqual(['only', 'again']);
    expect(pooledArrayCount()).toBe(0);
  });

  // The list of id 8 is pooled at once by Clear, the walked one when its dispatch ends, which
  // makes two. Pooling a list twice would write an error line, hence the spy.
  it('Clear from inside a handler stops the dispatch and pools each list exactly once', () => {
    events.AddEventHandler(
      EV,
      handler('a', () => events.Clear()),
      null,
    );
    events.AddEventHandler(EV, handler('b'), null);
    events.AddEventHandler(8, handler('other'), null);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    events.Trigger(EV);
    events.Trigger(EV);
    events.Trigger(8);
    expect(calls).toEqual(['a']);
    expect(pooledArrayCount()).toBe(2);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a handler that throws is logged and the others still run', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    events.AddEventHandler(
      EV,
      handler('a', () => {
        throw new Error('boom');
      }),
      null,
    );
    events.AddEventHandler(EV, handler('b'), null);
    // The second round shows that a handler stays registered after throwing.
    events.Trigger(EV);
    events.Trigger(EV);
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
    expect(errors).toHaveBeenCalledTimes(2);
    expect(String(errors.mock.calls[0])).toContain('boom');
  });
});

describe('pools', () => {
  it('hands records out with growing ids and takes the most recently freed one back first', () => {
    const f = () => {};
    const a = EventHandler.Create(f, null);
    const b = EventHandler.Create(f, null);
    expect(b.id).toBe(a.id + 1);
    a.Recover();
    // The first call set the id to 0, which makes this one return early; otherwise the pool would
    // hold `a` twice.
    a.Recover(); // a second Recover is harmless
    expect(EventHandler.s_Pool).toEqual([a]);
    const c = EventHandler.Create(f, 'x', true);
    expect(c).toBe(a);
    expect(c.id).toBe(b.id + 1);
    expect([c.caller, c.once]).toEqual(['x', true]);
  });

  it('drops a record recovered while 512 are pooled', () => {
    const f = () => {};
    // All 513 are created before the first is freed. Freeing them one by one would keep reusing a
    // single record and never fill the pool.
    const records = Array.from({ length: 513 }, () => EventHandler.Create(f, null));
    for (const r of records) r.Recover();
    expect(EventHandler.s_Pool.length).toBe(512);
  });

  // The list pool holds one more than the record pool: 513 against 512.
  it('accepts the 513th pooled list and drops the 514th', () => {
    for (let i = 0; i < 514; i++) PushArray([i]);
    expect(pooledArrayCount()).toBe(513);
  });

  it('refuses a list already in the pool with an error line', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const list: unknown[] = [];
    PushArray(list);
    PushArray(list);
    expect(pooledArrayCount()).toBe(1);
    expect(errors.mock.calls[0]).toContain('pushArray error:');
  });

  it('gives a fresh list, with an error line, when a pooled list was damaged', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const list: unknown[] = [];
    PushArray(list);
    // Whoever pooled a list may still hold it; writing to it now spoils the next user's empty
    // list.
    list.push('scribble');
    const got = PopArray();
    expect(got).not.toBe(list);
    expect(got).toEqual([]);
    expect(errors.mock.calls[0]).toContain('popArray error:');
  });
});
