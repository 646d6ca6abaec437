/*
 * Checks the Base64 functions both ways against fixed pairs and Node's Buffer, and that malformed
 * input decodes to null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, decodeBase64Text, encodeBase64, encodeBase64Text } from './base64';

const ascii = (text: string) => new TextEncoder().encode(text);

describe('Base64', () => {
  // RFC 4648, section 10.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j and back', (text, code) => {
    expect(encodeBase64(ascii(text))).toBe(code);
    expect(decodeBase64(code)).toEqual(ascii(text));
  });

  it('matches an independent encoder across chunk boundaries, every byte value included', () => {
    // The encoder steps by 32766 bytes, the largest multiple of 3 within 32768, so the first four
    // lengths leave 0, 1, 2 and 3 bytes for a second chunk.
    for (const length of [32766, 32767, 32768, 32769, 100003]) {
      const bytes = new Uint8Array(length).map((_, i) => (i * 131 + (i >> 8)) & 0xff);
      const code = encodeBase64(bytes);
      expect(code).toBe(Buffer.from(bytes).toString('base64'));
      expect(decodeBase64(code)).toEqual(bytes);
    }
  });

  it('carries UTF-8 text with non-ASCII characters', () => {
    const text = '{"t":"Grüße, 拼图 🧩"}';
    expect(encodeBase64Text(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
    expect(decodeBase64Text(encodeBase64Text(text))).toBe(text);
  });

  it('skips white space and accepts missing padding', () => {
    expect(decodeBase64('Zm9v\nYmE')).toEqual(ascii('fooba'));
  });

  // 'Zm9vY' leaves one character over, just 6 bits, and 'Zg=' has padding that stops short of a
  // multiple of 4.
  it.each(['Zm9v!', 'Zg=a', 'Z', 'Zg===', 'Zm9vY', 'Zg=', '€€€€'])('refuses %j', (code) => {
    expect(decodeBase64(code)).toBeNull();
  });

  it('refuses bytes that are not UTF-8 when text is asked for', () => {
    // 0xff occurs in no UTF-8 text, so the fatal decoder throws and null comes back.
    expect(decodeBase64Text(encodeBase64(new Uint8Array([0xff, 0xfe])))).toBeNull();
  });
});
