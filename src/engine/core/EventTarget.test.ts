/*
 * Checks the dispatch rules of EventTarget by recording listener calls and comparing the record
 * after an emit. Each test builds its own EventTarget, so no listeners carry over. Several emit
 * repeatedly on one instance, because a change made during one dispatch shows its full effect in
 * the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventTarget } from './EventTarget';

describe('EventTarget', () => {
  it('passes up to three arguments and binds the target', () => {
    const et = new EventTarget();
    const owner = { got: [] as unknown[] };
    et.on(
      'e',
      function (this: typeof owner, a: unknown, b: unknown, c: unknown) {
        this.got.push(a, b, c);
      },
      owner,
    );
    et.emit('e', 1, 'two', 3);
    expect(owner.got).toEqual([1, 'two', 3]);
  });

  it('is safe against listeners that remove or add listeners during a dispatch', () => {
    const et = new EventTarget();
    const calls: string[] = [];
    const b = () => calls.push('b');
    const added = () => calls.push('added');
    et.on('e', () => {
      calls.push('a');
      et.off('e', b);
      et.on('e', added);
    });
    // Registered second, so the first emit has yet to reach `b` when it is taken off; `added`
    // lands at index 2, past the count of 2 read at the start.
    et.on('e', b);
    et.emit('e');
    expect(calls).toEqual(['a']);
    et.emit('e');
    expect(calls).toEqual(['a', 'a', 'added']);
  });

  it('removes by target, runs once listeners once and survives a throwing listener', () => {
    const et = new EventTarget();
    const t = {};
    let n = 0;
    et.on('x', () => n++, t);
    et.on('y', () => n++, t);
    et.targetOff(t);
    et.emit('x');
    et.emit('y');
    expect(n).toBe(0);
    et.once('o', () => n++);
    et.emit('o');
    et.emit('o');
    expect(n).toBe(1);
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    et.on('z', () => {
      throw new Error('bad');
    });
    // Comes after the throwing listener, so n going from 1 to 2 shows that the loop went on.
    et.on('z', () => n++);
    et.emit('z');
    expect(n).toBe(2);
    expect(spy).toHaveBeenCalledOnce();
    spy.mockRestore();
  });

  it.each([
    { name: 'once without a target beside on with one', once: undefined, on: 'owner' },
    { name: 'once with a target beside on without one', once: 'owner', on: undefined },
    { name: 'once and on with different targets', once: 'owner', on: 'other' },
  ])('$name: the once listener goes after its call, the other stays', ({ once, on }) => {
    const et = new EventTarget();
    const targets: Record<string, object> = { owner: { id: 'owner' }, other: { id: 'other' } };
    const calls: string[] = [];
    function fn(this: { id?: string } | undefined) {
      calls.push(this?.id ?? 'none');
    }
    // Both registrations share `fn`; only their differing targets keep the second from being
    // dropped as a double.
    et.once('e', fn, once && targets[once]);
    et.on('e', fn, on && targets[on]);
    et.emit('e');
    et.emit('e');
    expect(calls).toEqual([once ?? 'none', on ?? 'none', on ?? 'none']);
  });

  it('keeps the order of the listeners left when many are taken off, before and during a dispatch', () => {
    const et = new EventTarget();
    const calls: number[] = [];
    const owners = Array.from({ length: 12 }, (_, id) => ({ id }));
    const late = { id: 99 };
    function note(this: { id: number }) {
      calls.push(this.id);
      if (!dispatching) return;
      // Takes off the later ones and adds one: this dispatch calls neither.
      for (const o of owners.slice(6)) et.off('e', note, o);
      et.on('e', note, late);
    }
    let dispatching = false;
    for (const o of owners) et.on('e', note, o);
    // Takes off 1, 2, 4, 5, 7 and 8. With 6 live of 12 entries the flagged ones don't outnumber
    // the rest, so they stay and the next dispatch must skip them.
    for (const o of owners.slice(0, 9)) if (o.id % 3 !== 0) et.targetOff(o);
    et.emit('e');
    expect(calls).toEqual([0, 3, 6, 9, 10, 11]);
    calls.length = 0;
    dispatching = true;
    et.emit('e');
    // Listener 0 took off 6, 9, 10 and 11 and added `late` as the 13th entry. With 3 live of 13,
    // the list is compacted when this dispatch ends.
    expect(calls).toEqual([0, 3]);
    calls.length = 0;
    dispatching = false;
    et.emit('e');
    expect(calls).toEqual([0, 3, 99]);
    expect([et.hasEventListener('e', note, owners[9]), et.hasEventListener('e', note, late)]).toEqual([false, true]);
  });
});
