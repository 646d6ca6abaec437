/*
 * Tests the linked list through its pushes, pops, walks and removals, and checks the raw links as
 * well as the visible contents. The free list of nodes is shared by every list in the module, so
 * tests that count spare nodes compare with an earlier reading instead of a fixed number.
 */
import { describe, expect, it } from 'vitest';
import { JList } from './JList';

function contents<T>(list: JList<T>): T[] {
  const out: T[] = [];
  list.foreach((d) => out.push(d));
  return out;
}

/** Checks the links both ways and the length against a walk. */
function expectConsistent<T>(list: JList<T>): void {
  // Follows the raw links instead of foreach, which stops at `length` and would hide surplus
  // nodes.
  const forward: T[] = [];
  for (let n = list.head; n; n = n.next) forward.push(n.data as T);
  const backward: T[] = [];
  for (let n = list.tail; n; n = n.pre) backward.push(n.data as T);
  expect(forward.length).toBe(list.length);
  expect(backward.reverse()).toEqual(forward);
  // An empty list gives undefined through the optional chain; the fallback turns it into null so
  // one check covers both cases.
  expect(list.head?.pre ?? null).toBeNull();
  expect(list.tail?.next ?? null).toBeNull();
}

describe('JList', () => {
  it('pops null from an empty list and keeps length 0', () => {
    const list = new JList<number>();
    expect([list.headPop(), list.tailPop(), list.length]).toEqual([null, null, 0]);
    expect([list.head, list.tail]).toEqual([null, null]);
  });

  it('takes from both ends: after a, b, c the middle one is both head and tail', () => {
    const list = new JList<string>();
    list.tailPush('b');
    list.headPush('a');
    list.tailPush('c');
    expect(list.headPop()).toBe('a');
    expect(list.tailPop()).toBe('c');
    expect(list.head).toBe(list.tail);
    expect(list.head!.data).toBe('b');
    expectConsistent(list);
  });

  it('getout removes the first match from any place, and changes nothing without one', () => {
    const list = new JList<number>();
    [1, 2, 3, 2].forEach((n) => list.tailPush(n));
    // Only the first 2 goes. The later calls remove the head, then the tail, then the sole
    // remaining node, so each branch of the unlinking runs.
    expect(list.getout((n) => n === 2)).toBe(2);
    expect(contents(list)).toEqual([1, 3, 2]);
    expect(list.getout((n) => n === 9)).toBeUndefined();
    expect(list.getout((n) => n === 1)).toBe(1);
    expect(list.getout((n) => n === 2)).toBe(2);
    expectConsistent(list);
    expect(list.getout((n) => n === 3)).toBe(3);
    expect([list.length, list.head, list.tail]).toEqual([0, null, null]);
  });

  it('walks with its context; foreachWhile stops at the first false, find gives the first match', () => {
    const list = new JList<number>();
    [1, 2, 3].forEach((n) => list.tailPush(n));
    const ctx = { seen: [] as number[] };
    // A function expression, because an arrow function would ignore the context passed as `this`.
    list.foreachWhile(function (this: typeof ctx, n) {
      this.seen.push(n);
      return n < 2;
    }, ctx);
    expect(ctx.seen).toEqual([1, 2]);
    expect(list.find((n) => n > 1)).toBe(2);
  });

  it('keeps order when a pass pops every element and pushes back the kept ones', () => {
    const list = new JList<number>();
    [1, 2, 3, 4, 5].forEach((n) => list.tailPush(n));
    // The count is read once, before the pass, so elements pushed back at the tail are not visited
    // again.
    for (let i = list.length; i > 0; i--) {
      const n = list.headPop()!;
      if (n % 2 === 1) list.tailPush(n);
    }
    expect(contents(list)).toEqual([1, 3, 5]);
    expectConsistent(list);
  });

  it('shares freed nodes between lists: the node freed last is the next one taken', () => {
    const a = new JList<string>();
    const b = new JList<string>();
    a.tailPush('x');
    const node = a.head;
    a.headPop();
    // Read after the pop, so it already includes the node that the next push takes.
    const spare = JList.freeNodeCount;
    b.tailPush('y');
    expect(b.head).toBe(node);
    expect(JList.freeNodeCount).toBe(spare - 1);
    b.clear();
    expect(JList.freeNodeCount).toBe(spare);
  });
});
