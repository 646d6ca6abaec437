/** The checks every stored save text passes, on the way in and when read back from disk. */
import { scanJson } from '../http/scanJson';

/** Deepest nesting of a stored record; the game's records are a few levels deep. */
export const MAX_SAVE_DEPTH = 32;

/**
 * Why a save text cannot be stored, or null when it can: it must be at most `maxBytes` of
 * UTF-8, nested at most MAX_SAVE_DEPTH levels, and the JSON text of an object.
 */
export function saveTextProblem(text: string, maxBytes: number): string | null {
  // A UTF-16 unit is 1 to 3 bytes of UTF-8: the bytes are counted only when the length leaves it open.
  if (text.length > maxBytes || (text.length * 3 > maxBytes && Buffer.byteLength(text) > maxBytes)) {
    return `is larger than ${maxBytes} bytes`;
  }
  const scanned = scanJson(text, { maxDepth: MAX_SAVE_DEPTH, maxItems: maxBytes });
  if (scanned) return `is ${scanned}`;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'is not JSON text';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'is not the JSON text of an object';
  return null;
}

/** UTF-8 size of a text. */
export function byteSize(text: string): number {
  return Buffer.byteLength(text);
}
