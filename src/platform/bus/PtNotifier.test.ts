/*
 * Exercises the platform bus through its static entry points: run order, registration, changes
 * made by running listeners, nested sends and direct handlers. Listeners mostly push tags into the
 * shared `order` array, which is then compared with the expected sequence. Console spies keep the
 * output silent and let some tests read the bus's messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PtLogger, PtLogLevel } from './PtLogger';
import { PtNotifier } from './PtNotifier';
import { E_PtNotifierPrior } from './PtNotifyID';

let order: string[];

beforeEach(() => {
  // The registries are static and the tests reuse ids such as 5, so a listener left from an
  // earlier test would also run here.
  PtNotifier.reset();
  order = [];
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  PtLogger.setLevel(PtLogLevel.DEBUG);
});

/** A listener that records its tag and the values it received. */
function rec(tag: string) {
  // A bare send records "A", a send with 'x' and 2 records "A:x,2".
  return (...values: unknown[]) => order.push(values.length ? `${tag}:${values.join(',')}` : tag);
}

describe('listener order', () => {
  it.each([
    {
      name: 'equal priorities run newest first',
      regs: [
        ['A', 0],
        ['B', 0],
      ],
      want: ['B', 'A'],
    },
    {
      name: 'a higher priority registered later runs first',
      regs: [
        ['A', 0],
        ['B', 0],
        ['H', 100],
      ],
      want: ['H', 'B', 'A'],
    },
    {
      name: 'every priority band in descending order',
      regs: [
        ['mid', 0],
        ['lowest', -200],
        ['highest', 200],
        ['low', -100],
        ['high', 100],
        ['odd', 7],
      ],
      want: ['highest', 'high', 'odd', 'mid', 'low', 'lowest'],
    },
  ] as const)('$name', ({ regs, want }) => {
    // Priority decides first and the later registration second: A (0), B (0), H (100) run as H, B,
    // A.
    for (const [tag, prior] of regs) PtNotifier.addListener(701, rec(tag), null, prior);
    PtNotifier.send(701);
    expect(order).toEqual(want);
  });

  it('passes the values of the send and calls the listener with its context', () => {
    const ctx = { seen: [] as unknown[] };
    // A `function` is needed here, since an arrow function would ignore the context that the bus
    // binds as `this`.
    PtNotifier.addListener(
      3,
      function (this: typeof ctx, ...values: unknown[]) {
        this.seen.push(...values);
      },
      ctx,
    );
    PtNotifier.send(3, 'a', 2, null, { k: 1 }, false);
    expect(ctx.seen).toEqual(['a', 2, null, { k: 1 }, false]);
  });

  it('treats a number and its decimal text as the same id', () => {
    // Both forms reduce to the key "1003", so the two registrations share one list and each send,
    // in either form, reaches both, the newest first.
    PtNotifier.addListener('1003', rec('text-registered'), null);
    PtNotifier.addListener(1003, rec('number-registered'), null);
    PtNotifier.send(1003, 'x');
    PtNotifier.send('1003', 'y');
    expect(order).toEqual(['number-registered:x', 'text-registered:x', 'number-registered:y', 'text-registered:y']);
    expect(PtNotifier.isExist('1003')).toBe(true);
    expect(PtNotifier.isExist(1004)).toBe(false);
  });
});

describe('registration', () => {
  it('refuses the same function and context twice, and a missing function', () => {
    const fn = rec('A');
    const ctx = {};
    PtNotifier.addListener(5, fn, ctx);
    PtNotifier.addListener(5, fn, ctx);
    PtNotifier.addListener(9, null as never, ctx);
    PtNotifier.send(5);
    expect(order).toEqual(['A']);
    // The message parts arrive joined as the first console argument and the context follows as a
    // second one.
    expect(console.error).toHaveBeenCalledWith('[NotifyListener].Register:5 callback repeat, skip', ctx);
    expect(console.error).toHaveBeenCalledWith('[NotifyListener].Register:9 callback null');
    expect(PtNotifier.isExist(9)).toBe(false);
  });

  it('accepts one function under two contexts and removes exactly the pair asked for', () => {
    const calls: unknown[] = [];
    function fn(this: unknown) {
      calls.push(this);
    }
    const c1 = { n: 1 };
    const c2 = { n: 2 };
    PtNotifier.addListener(5, fn, c1);
    PtNotifier.changeListener(true, 5, fn, c2);
    PtNotifier.send(5);
    expect(calls).toEqual([c2, c1]);
    PtNotifier.changeListener(false, 5, fn, c2);
    // Emptied in place because `fn` holds on to this same array.
    calls.length = 0;
    PtNotifier.send(5);
    expect(calls).toEqual([c1]);
    PtNotifier.delListener(5, fn, c1);
    PtNotifier.send(5);
    expect(calls).toEqual([c1]);
    expect(PtNotifier.isExist(5)).toBe(true); // the emptied list stays
  });
});

describe('changes during a send', () => {
  it('a listener removing itself or a later one skips nobody else and runs nobody twice', () => {
    const x = () => {
      order.push('X');
      PtNotifier.delListener(1, x, null);
    };
    const y = () => {
      order.push('Y');
      // `w` is declared further down, which works because it is read only when `y` runs. At that
      // moment `w` is still waiting in the current send, so its absence from the result shows that
      // a removal takes effect at once.
      PtNotifier.delListener(1, w, null);
    };
    const z = rec('Z');
    const w = rec('W');
    // Send order: x, y, z, w (newest first).
    PtNotifier.addListener(1, w, null);
    PtNotifier.addListener(1, z, null);
    PtNotifier.addListener(1, y, null);
    PtNotifier.addListener(1, x, null);
    PtNotifier.send(1);
    expect(order).toEqual(['X', 'Y', 'Z']);
    // The listeners read the variable when they run, so a new array is enough to start over.
    order = [];
    PtNotifier.send(1);
    expect(order).toEqual(['Y', 'Z']);
  });

  it('a listener added during a send first runs in the next send', () => {
    const late = rec('late');
    PtNotifier.addListener(
      1,
      () => {
        order.push('adder');
        // The lowest priority puts `late` behind the running listener, so a send that walked the
        // live list would still reach it. In the second send this registration is a repeat and is
        // refused, hence a single 'late'.
        PtNotifier.addListener(1, late, null, E_PtNotifierPrior.PriorLowest);
      },
      null,
    );
    PtNotifier.send(1);
    expect(order).toEqual(['adder']);
    PtNotifier.send(1);
    expect(order).toEqual(['adder', 'adder', 'late']);
  });

  it('a throwing listener is logged, the others still run, and later sends are not blocked', () => {
    PtNotifier.addListener(2, rec('after'), null);
    PtNotifier.addListener(
      2,
      () => {
        throw new Error('boom');
      },
      null,
    );
    // Twelve sends are more than the nesting limit of ten: if a throw left its send counted as in
    // progress, the last ones would be dropped and `order` would stay shorter than 12.
    for (let i = 0; i < 12; i++) PtNotifier.send(2);
    expect(order).toHaveLength(12);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('listener failed'));
  });
});

describe('nesting', () => {
  it('a listener re-sending its own id recurses to the limit of 10; the outer sends skip what inner ones ran', () => {
    let resends = 0;
    PtNotifier.addListener(5, rec('A'), null);
    PtNotifier.addListener(
      5,
      () => {
        resends++;
        // This listener is the newest, so it sends again before A has run. Ten sends get in
        // progress and the eleventh is dropped, which makes ten resends; the innermost send then
        // runs A, and the nine outer ones skip it as already called.
        PtNotifier.send(5);
      },
      null,
    );
    PtNotifier.send(5);
    expect(resends).toBe(10);
    expect(order).toEqual(['A']);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('dropped'));
    // The stack was released: a new send recurses the same way.
    PtNotifier.send(5);
    expect(resends).toBe(20);
  });

  it('drops the eleventh nested send of different ids', () => {
    const reached: number[] = [];
    for (let id = 1; id <= 11; id++) {
      PtNotifier.addListener(
        100 + id,
        () => {
          reached.push(id);
          // Each listener sends the next id, so 101 to 110 are in progress when 111 is sent. That
          // send is dropped although 111 has a listener, which shows that the limit counts sends
          // across ids.
          PtNotifier.send(100 + id + 1);
        },
        null,
      );
    }
    PtNotifier.send(101);
    expect(reached).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('direct handlers', () => {
  it('stores one handler per id, answers calls with its result, and refuses misuse', () => {
    const ctx = { base: 10 };
    function add(this: typeof ctx, a: number, b: number) {
      return this.base + a + b;
    }
    expect(PtNotifier.setCall(7, add, ctx)).toBe(true);
    // The text '7' is the same id as 7, so the different context does not help: the id already has
    // its one handler.
    expect(PtNotifier.setCall('7', add, {})).toBe(false);
    expect(PtNotifier.call(7, 1, 2)).toBe(13);
    // Function and context must both match; the foreign context leaves the handler in place for
    // the next removal.
    expect(PtNotifier.delCall(7, add, {})).toBe(false);
    expect(PtNotifier.changeCall(false, 7, add, ctx)).toBe(true);
    expect(PtNotifier.call(7, 1, 2)).toBeUndefined();
    expect(PtNotifier.setCall(8, undefined as never, ctx)).toBe(false);
    // Only the first console argument is compared, since some faults pass further values after the
    // text. The four messages follow the order of the four refused or unanswered calls above.
    expect(vi.mocked(console.error).mock.calls.map((c) => c[0])).toEqual([
      '[NotifyCaller].Register:7 multi times:',
      "[NotifyCaller].Unregister can't find:7 callback:",
      "[NotifyCaller].Call can't find:7",
      '[NotifyCaller].Register:8 callback null',
    ]);
  });

  it('names ids through the name function in its messages', () => {
    // Listeners have a separate name setter; this one affects the direct handlers' messages, so id
    // 3 appears as "ID_3".
    PtNotifier.setCallNameHandler((id) => `ID_${id}`);
    PtNotifier.call(3);
    expect(console.error).toHaveBeenCalledWith("[NotifyCaller].Call can't find:ID_3");
  });
});
