/*
 * Drives the replay memory directly with made-up times and sources, so expiry and room can be
 * checked without waiting. One case covers freeing room by expiry, the other the share of a source
 * and the reserved part.
 */
import { describe, expect, it } from 'vitest';
import { ReplayMemory } from './ReplayMemory';

describe('ReplayMemory', () => {
  it('makes room from entries that expired behind a later one, and never from unexpired ones', () => {
    const memory = new ReplayMemory({ capacity: 2, perSource: 2, reserved: 0 });
    expect(memory.remember('late', 5000, 0, 'a', true)).toBe('remembered');
    expect(memory.remember('early', 1000, 0, 'a', true)).toBe('remembered');
    // At 500 neither entry has expired. This attempt also counts as a sweep, and the next one is
    // allowed from 1500 on, so the attempt at 2000 may sweep again.
    expect(memory.remember('new', 9000, 500, 'b', true)).toBe('full');
    // "early" has expired although "late", in front of it, has not.
    expect(memory.remember('new', 9000, 2000, 'b', true)).toBe('remembered');
    expect(memory.remember('late', 5000, 2500, 'a', true)).toBe('replayed');
    expect(memory.has('early', 2000)).toBe(false);
  });

  it('bounds each source to its share and keeps the reserved part for known players', () => {
    const memory = new ReplayMemory({ capacity: 6, perSource: 3, reserved: 2 });
    // The fourth attempt meets the source bound of 3 although the memory still has room; newcomers
    // together get 6 - 2 = 4 places.
    const flood = ['f1', 'f2', 'f3', 'f4'].map((s) => memory.remember(s, 9000, 0, 'flooder', false));
    expect(flood).toEqual(['remembered', 'remembered', 'remembered', 'source full']);
    expect(memory.remember('n1', 9000, 0, 'newcomer', false)).toBe('remembered');
    // Four taken: newcomers may not take the last two.
    expect(memory.remember('n2', 9000, 0, 'newcomer', false)).toBe('full');
    expect(memory.remember('k1', 9000, 0, 'player', true)).toBe('remembered');
    expect(memory.remember('k2', 9000, 0, 'player', true)).toBe('remembered');
    expect(memory.remember('k3', 9000, 0, 'player', true)).toBe('full');
    // A forgotten signature gives its room back to its source.
    memory.forget('f1');
    expect(memory.has('f1', 0)).toBe(false);
    expect(memory.remember('k3', 9000, 0, 'player', true)).toBe('remembered');
    expect(memory.size).toBe(6);
  });
});
