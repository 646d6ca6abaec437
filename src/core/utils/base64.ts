/** Base64 (RFC 4648, standard alphabet, "=" padding) as plain functions for browser and Node alike. */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CHUNK = 32768;

const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

/** The Base64 text of the bytes; built in chunks so that no step holds more than 32768 values. */
export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  // A chunk of whole 3-byte groups, so that only the last chunk is padded.
  const step = CHUNK - (CHUNK % 3);
  for (let start = 0; start < bytes.length; start += step) {
    const end = Math.min(bytes.length, start + step);
    const chars: string[] = [];
    for (let i = start; i < end; i += 3) {
      const a = bytes[i]!;
      const b = i + 1 < end ? bytes[i + 1]! : 0;
      const c = i + 2 < end ? bytes[i + 2]! : 0;
      const n = (a << 16) | (b << 8) | c;
      chars.push(
        ALPHABET[(n >> 18) & 63]!,
        ALPHABET[(n >> 12) & 63]!,
        i + 1 < end ? ALPHABET[(n >> 6) & 63]! : '=',
        i + 2 < end ? ALPHABET[n & 63]! : '=',
      );
    }
    parts.push(chars.join(''));
  }
  return parts.join('');
}

/**
 * The bytes of a Base64 text; white space is skipped and missing padding is accepted. Null for
 * a text with a character outside the alphabet, padding inside it, or a length no encoding gives.
 */
export function decodeBase64(text: string): Uint8Array | null {
  if (typeof text !== 'string') return null;
  const clean = text.replace(/\s+/g, '');
  let body = clean;
  const pad = /=*$/.exec(body)![0].length;
  if (pad > 2) return null;
  body = body.slice(0, body.length - pad);
  if (body.length % 4 === 1 || (pad > 0 && (body.length + pad) % 4 !== 0)) return null;
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let count = 0;
  let o = 0;
  for (let i = 0; i < body.length; i++) {
    const code = body.charCodeAt(i);
    const v = code < 128 ? DECODE[code]! : -1;
    if (v < 0) return null;
    bits = (bits << 6) | v;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out[o++] = (bits >> count) & 0xff;
    }
  }
  return out;
}

const utf8Encoder = new TextEncoder();

/** The Base64 text of a text's UTF-8 bytes. */
export function encodeBase64Text(text: string): string {
  return encodeBase64(utf8Encoder.encode(text));
}

/** The text whose UTF-8 bytes the Base64 text holds; null when it is not Base64 or not UTF-8. */
export function decodeBase64Text(text: string): string | null {
  const bytes = decodeBase64(text);
  if (!bytes) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}
