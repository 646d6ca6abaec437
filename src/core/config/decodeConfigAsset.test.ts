/*
 * Checks the decoder from both sides: sound assets come back as their tables, and the listed kinds
 * of damage throw a message naming the failed step. Inputs are built in memory by wrapping JSON
 * text or raw bytes in the {"data": Base64} shape.
 */
import { describe, expect, it } from 'vitest';
import { decodeConfigAsset } from './decodeConfigAsset';

const base64 = (bytes: Buffer) => bytes.toString('base64');
const asset = (json: string) => ({ data: base64(Buffer.from(json, 'utf8')) });

describe('decodeConfigAsset', () => {
  it('decodes Base64 of UTF-8 JSON into its tables, non-ASCII text intact', () => {
    const text = { i: { v: 1 }, d: { '5': { id: 5, text: { en: 'Hi & bye', cn: '解谜时光', ar: 'وقت' } } } };
    expect(decodeConfigAsset(asset(JSON.stringify({ Text: text })))).toEqual({ Text: text });
  });

  it('ignores tables the game does not read, whatever their shape, and "__proto__" among them', () => {
    const json = '{"__proto__":{"d":{}},"Other":"no table","Notes":{"i":{}},"Item":{"d":{}}}';
    // JSON.parse makes "__proto__" an own key, so the decoder's loop meets it like "Other" and
    // "Notes" and skips all three by name, before their shape is checked.
    const tables = decodeConfigAsset(asset(json));
    expect(Object.keys(tables)).toEqual(['Item']);
    expect(Object.getPrototypeOf(tables)).toBeNull();
  });

  // 'e30' fails on its length of 3; 'eyJ9*A==' has 8 characters, passes that check and fails on
  // "*".
  it.each([
    ['not an object', 'config', /not an object/],
    ['no data text', { data: 12 }, /not an object with a "data" text/],
    ['Base64 with foreign characters', { data: 'eyJ9*A==' }, /not standard padded Base64/],
    ['Base64 without its padding', { data: 'e30' }, /not standard padded Base64/],
    ['bytes that are not UTF-8', { data: base64(Buffer.from([0x7b, 0xff, 0xfe, 0x7d])) }, /UTF-8/],
    ['text that is not JSON', asset('{"Item": '), /not JSON/],
    ['JSON that is a list', asset('[1,2]'), /not an object of tables/],
    ['a table without rows', asset('{"Item":{"i":{}}}'), /table "Item" has no "d"/],
  ])('refuses %s', (_name, input, message) => {
    expect(() => decodeConfigAsset(input)).toThrow(message);
  });
});
