/*
 * Tests the size limits of Pool and Queue. A full Pool turns away the new object, whereas a full
 * Queue gives up its oldest element to make room.
 */
import { describe, expect, it, vi } from 'vitest';
import { Pool } from './Pool';
import { Queue } from './Queue';

class Thing {}

describe('Pool', () => {
  it('keeps objects up to its limit and counts the dropped ones until cleared', () => {
    const pool = new Pool(Thing, 1);
    const a = new Thing();
    pool.push(a);
    pool.push(new Thing());
    expect([pool.count, pool.m_DropCount]).toEqual([1, 1]);
    expect(pool.pop()).toBe(a);
    expect(pool.pop()).toBeInstanceOf(Thing);
    // Puts one object back so that clear has both a pooled object and a drop count of 1 to reset.
    pool.push(a);
    pool.clear();
    expect([pool.count, pool.m_DropCount]).toEqual([0, 0]);
  });
});

describe('Queue', () => {
  it('with capacity 2, after 1, 2, 3 pops 2, then 3, then nothing', () => {
    const q = new Queue<number>(2);
    [1, 2, 3].forEach((n) => q.push(n));
    expect([q.pop(), q.pop(), q.pop()]).toEqual([2, 3, undefined]);
    expect(q.empty()).toBe(true);
  });

  it('refuses null and undefined, keeps 0, and holds its elements newest first', () => {
    const q = new Queue<number | null>();
    // The array is evaluated left to right, so 0 goes in before 1.
    expect([q.push(null), q.push(undefined), q.push(0), q.push(1)]).toEqual([false, false, true, true]);
    expect(q.elements).toEqual([1, 0]);
    expect(q.size()).toBe(2);
  });

  it('treats a capacity that is not a whole number of at least 1 as none, with a warning', () => {
    // Relies on the logger's warnings reaching console.warn, and silences them.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const q = new Queue<number>(0);
    [1, 2, 3].forEach((n) => q.push(n));
    expect(q.size()).toBe(3);
    // The one warning comes from the constructor; pushes add none.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
