import { sys } from '../engine';
import { LogUtil } from '../core/log/LogUtil';

/** A random UUID (version 4) from the runtime's cryptographic random source. */
export function randomUUID(): string {
  const c = crypto;
  // randomUUID exists only in secure contexts; getRandomValues everywhere.
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * An id kept in local storage under `key` for runs without a host: `prefix` and a random UUID,
 * made at the first call and stored; a stored value that is blank is made anew.
 */
export function localTestId(key: string, prefix: string): string {
  const stored = sys.localStorage.getItem(key);
  if (stored !== null && stored.trim() !== '') return stored;
  const id = prefix + randomUUID();
  if (!sys.localStorage.setItemChecked(key, id)) LogUtil.w('[PtHelper] could not keep', key, '; it changes next run');
  return id;
}

/** 8 lower-case hex digits of a random whole number below 268435455 (so the first digit is 0). */
export function randomNonce(): string {
  const limit = 268435455;
  // Rejection sampling keeps every value equally likely.
  const bound = Math.floor(0x100000000 / limit) * limit;
  const box = new Uint32Array(1);
  let v: number;
  do {
    crypto.getRandomValues(box);
    v = box[0]!;
  } while (v >= bound);
  return (v % limit).toString(16).padStart(8, '0');
}
