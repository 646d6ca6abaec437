import type { KeyValueStorage } from '../Backend';
import { MemoryStorage } from '../headless/MemoryStorage';

const PROBE_KEY = '__engine_storage_probe__';

/**
 * The page's local storage, or memory storage when it cannot be used at all (blocked by the
 * privacy settings, sandboxed frames, a zero quota): then saves last for the session only, and
 * that is logged once. A working storage is returned as it is, so a later failed write (quota
 * full) still throws to the caller and is reported as a failure.
 *
 * @param getStorage reads the storage (reading `window.localStorage` itself can throw).
 */
export function openStorage(getStorage: () => Storage | null | undefined): KeyValueStorage {
  let reason: unknown;
  try {
    const storage = getStorage();
    if (storage) {
      storage.setItem(PROBE_KEY, '1');
      storage.removeItem(PROBE_KEY);
      return storage;
    }
    reason = 'no localStorage in this browser';
  } catch (err) {
    reason = err;
  }
  console.warn('[engine] localStorage is not usable; saving in memory for this session only:', reason);
  return new MemoryStorage();
}
