/*
 * Checks which storage `openStorage` hands back for a given getter. The getters that throw, give
 * nothing or give a storage refusing writes must end in memory with one warning, while a working
 * storage must come back itself. The console spies are restored after each test, so warning counts
 * do not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../headless/MemoryStorage';
import { openStorage } from './openStorage';

afterEach(() => vi.restoreAllMocks());

function blocked(message: string): () => Storage {
  return () => {
    throw new Error(message);
  };
}

/**
 * The getter succeeds here and the probe write throws, so this reaches the fallback by `setItem`
 * alone.
 */
class ZeroQuotaStorage extends MemoryStorage {
  override setItem(): void {
    throw new Error('QuotaExceededError');
  }
}

describe('openStorage', () => {
  it.each([
    { name: 'reading localStorage throws (blocked)', get: blocked('SecurityError: access denied') },
    { name: 'the browser has none', get: () => undefined },
    { name: 'every write fails (zero quota)', get: () => new ZeroQuotaStorage() as unknown as Storage },
  ])('falls back to memory and logs once when $name', ({ get }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = openStorage(get);
    // Two writes follow the opening, so a warning logged per write would break the count of one.
    storage.setItem('save', '{"level":3}');
    storage.setItem('other', 'x');
    expect(storage.getItem('save')).toBe('{"level":3}');
    expect(warn).toHaveBeenCalledOnce();
  });

  it('uses a working storage directly, leaves no probe behind, and lets a full storage throw', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const real = new MemoryStorage();
    const storage = openStorage(() => real as unknown as Storage);
    storage.setItem('save', '1');
    expect(real.getItem('save')).toBe('1');
    expect([...real.data.keys()]).toEqual(['save']);
    // Set only after opening: a failure during the probe would have selected memory instead.
    real.failWrites = true;
    // A quota failure must reach the caller (which reports it) rather than vanish into memory.
    expect(() => storage.setItem('save', '2')).toThrow(/Quota/);
    expect(warn).not.toHaveBeenCalled();
  });
});
