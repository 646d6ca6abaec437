import { describe, expect, it } from 'vitest';
import { ReplayMemory } from './ReplayMemory';

describe('ReplayMemory', () => {
  it('makes room from entries that expired behind a later one, and never from unexpired ones', () => {
    const memory = new ReplayMemory(2);
    expect(memory.remember('late', 5000, 0)).toBe('remembered');
    expect(memory.remember('early', 1000, 0)).toBe('remembered');
    expect(memory.remember('new', 9000, 500)).toBe('full');
    // "early" has expired although "late", in front of it, has not.
    expect(memory.remember('new', 9000, 2000)).toBe('remembered');
    expect(memory.remember('late', 5000, 2500)).toBe('replayed');
    expect(memory.has('early', 2000)).toBe(false);
  });
});
