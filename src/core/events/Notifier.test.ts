/*
 * Checks the static notifier through its public methods, then the pooled callback list and the
 * director ids. Listeners made by `listener` push their names into the shared `calls`, so order
 * and skipped calls show up in one array comparison, while refusals are read from a spy on
 * `console.warn`. The notifier is static state, so its registries are replaced before each test,
 * and the log level is raised for the test and lowered after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LogLevel, LogUtil } from '../log/LogUtil';
import { CBHandlerList } from './CBHandlerList';
import { DirectorID } from './DirectorID';
import { Notifier } from './Notifier';
import { NotifyID, PriorHigh } from './NotifyID';

const ID = NotifyID.LangChange;

let calls: string[];
let warn: MockInstance<Console['warn']>;

/**
 * Gives a new function on every call, so listeners sharing a null context still pass the repeat
 * check. The name is recorded before `then` runs, which puts it ahead of names from a nested send.
 */
function listener(name: string, then?: () => void) {
  return () => {
    calls.push(name);
    then?.();
  };
}

beforeEach(() => {
  // New registries also drop the name handler; otherwise messages compared by id, such as "10",
  // could show a name set in another test.
  Notifier.reset();
  calls = [];
  LogUtil.setLevel(LogLevel.WARN);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  LogUtil.setLevel(LogLevel.None);
});

describe('Notifier listeners', () => {
  // Records are kept in ascending order and walked from the end. The four adds give [-100, first
  // 0, second 0, 100], since an equal priority goes after the existing one, so the later of the
  // two zeros runs first.
  it('calls the highest priority first, and among equal ones the latest registered first', () => {
    Notifier.addListener(ID, listener('first 0'), null, 0);
    Notifier.addListener(ID, listener('100'), null, PriorHigh);
    Notifier.addListener(ID, listener('second 0'), null);
    Notifier.addListener(ID, listener('-100'), null, -100);
    Notifier.send(ID);
    expect(calls).toEqual(['100', 'second 0', 'first 0', '-100']);
  });

  it('passes up to five arguments and calls on the context', () => {
    const ctx = { seen: [] as unknown[] };
    Notifier.addListener(
      ID,
      function (this: typeof ctx, ...args: unknown[]) {
        this.seen.push(...args);
      },
      ctx,
    );
    // `send` passes on all five slots, so a rest-parameter listener sent fewer values would also
    // collect `undefined` for the rest.
    Notifier.send(ID, 1, 2, 3, 4, 5);
    expect(ctx.seen).toEqual([1, 2, 3, 4, 5]);
  });

  it('refuses a repeated callback and context, and a missing callback, with one warning each', () => {
    const cb = listener('a');
    Notifier.addListener(ID, cb, 'ctx');
    Notifier.addListener(ID, cb, 'ctx');
    Notifier.addListener(ID, null as never, 'ctx');
    Notifier.send(ID);
    expect(calls).toEqual(['a']);
    // Message parts reach the console as separate values from index 1 on, so three are joined;
    // "10" is the value of `LangChange`. The repeat warning carries the context after them, which
    // the slice leaves out.
    expect(warn.mock.calls.map((c) => c.slice(1, 4).join(''))).toEqual([
      '[NotifyListener].Register:10 callback repeat, skip',
      '[NotifyListener].Register:10 callback null',
    ]);
  });

  it('removes with changeListener, and isExist stays true after the last removal', () => {
    const cb = listener('a');
    expect(Notifier.isExist(ID)).toBe(false);
    Notifier.changeListener(true, ID, cb, null);
    Notifier.changeListener(false, ID, cb, null);
    Notifier.send(ID);
    expect(calls).toEqual([]);
    // Removal empties the id's manager but leaves it in the map, and `isExist` asks only the map.
    expect(Notifier.isExist(ID)).toBe(true);
  });

  it('names ids in log lines through the name handler', () => {
    Notifier.setListenNameHandler((id) => NotifyID[id] ?? String(id));
    Notifier.addListener(ID, null as never, null);
    expect(warn.mock.calls[0]!.slice(1, 3)).toEqual(['[NotifyListener].Register:', 'LangChange']);
  });
});

describe('Notifier sends changed from inside a listener', () => {
  // The outer send is number 1 and the nested one number 2. The nested send marks 'low' with 2, so
  // the outer walk, finding 2 >= 1, passes over it.
  it('a nested send of the same id calls everyone again; the outer send skips those it called', () => {
    let resent = false;
    Notifier.addListener(ID, listener('low'), null, 0);
    Notifier.addListener(
      ID,
      listener('high', () => {
        if (!resent) {
          resent = true;
          Notifier.send(ID);
        }
      }),
      null,
      100,
    );
    Notifier.send(ID);
    expect(calls).toEqual(['high', 'high', 'low']);
  });

  // Each running send holds one stack entry. The tenth call sends with ten entries present, which
  // meets the limit of 10, so that send is dropped with the single warning.
  it('a listener that always sends again is called ten times; the dropped send is logged', () => {
    let count = 0;
    Notifier.addListener(
      ID,
      () => {
        count++;
        Notifier.send(ID);
      },
      null,
    );
    Notifier.send(ID);
    expect(count).toBe(10);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![1]).toContain('nesting limit');
    // The stack of sends is empty again: a fresh send runs the full ten.
    Notifier.send(ID);
    expect(count).toBe(20);
  });

  // The new record goes to index 0 and shifts 'b' from 0 to 1. A walk over the live array would
  // then reach 'new' and miss 'b'; the snapshot keeps the old positions.
  it('adding a low-priority listener during a send does not make a pending one be skipped', () => {
    Notifier.addListener(ID, listener('b'), null, 0);
    Notifier.addListener(
      ID,
      listener('a', () => Notifier.addListener(ID, listener('new'), null, -100)),
      null,
      100,
    );
    Notifier.send(ID);
    expect(calls).toEqual(['a', 'b']);
    Notifier.send(ID);
    expect(calls).toEqual(['a', 'b', 'a', 'b', 'new']);
  });

  it('a listener removed by an earlier one in the same send is not called', () => {
    const b = listener('b');
    Notifier.addListener(ID, listener('c'), null, 0);
    Notifier.addListener(ID, b, null, 50);
    Notifier.addListener(
      ID,
      listener('a', () => Notifier.delListener(ID, b, null)),
      null,
      100,
    );
    Notifier.send(ID);
    expect(calls).toEqual(['a', 'c']);
  });

  it('a listener that throws is logged, the others still run, and the send stack is released', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    Notifier.addListener(ID, listener('after'), null, 0);
    Notifier.addListener(
      ID,
      () => {
        throw new Error('bad label');
      },
      null,
      100,
    );
    // Twelve sends exceed the nesting limit of 10, so a stack entry left behind by each throw
    // would cause a dropped send and a warning.
    for (let i = 0; i < 12; i++) Notifier.send(ID);
    expect(calls.length).toBe(12);
    expect(error).toHaveBeenCalledTimes(12);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('Notifier call registry', () => {
  it('stores one handler per id and gives its result', () => {
    const ctx = { base: 10 };
    function add(this: typeof ctx, a: number, b: number) {
      return this.base + a + b;
    }
    expect(Notifier.setCall(3, add, ctx)).toBe(true);
    expect(Notifier.setCall(3, add, ctx)).toBe(false);
    expect(Notifier.call(3, 1, 2)).toBe(13);
    // The function matches but the context is another object, so nothing is removed and the next
    // line can still remove the handler.
    expect(Notifier.delCall(3, add, {})).toBe(false);
    expect(Notifier.changeCall(false, 3, add, ctx)).toBe(true);
    expect(Notifier.call(3)).toBeUndefined();
    expect(warn.mock.calls.map((c) => c[1])).toEqual([
      '[NotifyCaller].Register:',
      "[NotifyCaller].Unregister can't find:",
      "[NotifyCaller].Call can't find:",
    ]);
  });
});

describe('CBHandlerList', () => {
  it('lists each caller and method once, calls them in order and recovers them when taken out', () => {
    const list = new CBHandlerList();
    const owner = { log: [] as string[] };
    function a(this: typeof owner, x: string) {
      this.log.push('a' + x);
    }
    function b(this: typeof owner, x: string) {
      this.log.push('b' + x);
    }
    list.AddEvent(a, owner);
    list.AddEvent(b, owner);
    list.AddEvent(a, owner);
    list.CallWith(['1']);
    // Held before the removal, because afterwards the list no longer refers to it and its state
    // could not be checked.
    const taken = list.m_Holder[0]!;
    list.DelEvent(a, owner);
    expect(taken.isLive).toBe(false);
    list.CallWith(['2']);
    list.Clear();
    list.CallWith(['3']);
    expect(owner.log).toEqual(['a1', 'b1', 'b2']);
  });
});

describe('DirectorID', () => {
  it('sends ShowWait as "showWait"; other ids are their own names', () => {
    expect(DirectorID.ShowWait).toBe('showWait');
    expect(DirectorID.OnPieceConbine).toBe('OnPieceConbine');
  });
});
