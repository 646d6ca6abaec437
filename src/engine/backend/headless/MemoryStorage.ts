/*
 * Keeps string pairs in a map that a test can read or fill directly; only writes through setItem
 * check the failure switch, while reads, removals and clearing go on working.
 */
import type { KeyValueStorage } from '../Backend';

/** Local storage in memory; `failWrites` simulates a full or blocked storage. */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  failWrites = false;

  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError: storage is full');
    this.data.set(key, String(value));
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }

  clear(): void {
    this.data.clear();
  }
}
