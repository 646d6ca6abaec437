/*
 * Pins the exact text that is signed, and its MD5 digest, for four sample requests, then checks
 * the rules behind that text one at a time. Fixed headers and a fixed key feed `buildSignText`,
 * compared as text, and `computeSignature`, compared with a digest made elsewhere; together they
 * help tell a changed canonical form from changed hashing. The last group covers the query string,
 * which also omits undefined fields but keeps record order and percent-encodes values.
 */
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_SIGN_KEYS } from '../env/developmentSignKeys';
import { buildQueryString } from '../utils/queryString';
import { writeSignValue } from '../utils/writeSignValue';
import { buildSignText, computeSignature, type SignedHeaders } from './requestSignature';

/**
 * Belongs to application id 10000, the id `clientHeaders` sends; all the golden digests depend on
 * it.
 */
const KEY = DEVELOPMENT_SIGN_KEYS['10000']!;

/**
 * Timestamp and nonce are fixed, since a changing value would give a new digest on each run. The
 * overrides are spread last and so win. The empty country still signs as `x-client-country=`,
 * because only an undefined header is left out.
 */
function clientHeaders(overrides: SignedHeaders): SignedHeaders {
  return {
    'x-client-version': '1.0.12',
    'x-appid': '10000',
    'x-client-os': 'Android',
    'x-client-timestamp': '1767225600',
    'x-client-language': 'en-US',
    'x-client-timezone': 'UTC',
    'x-client-country': '',
    'x-nonce': '00000000',
    ...overrides,
  };
}

// Digests computed outside this code: `printf '%s' '<expected text>' | md5sum`.
describe('request signature golden vectors', () => {
  it('GET with a token and an A/B value: Authorization first, then the query field, then the headers', () => {
    const headers = clientHeaders({
      'x-client-language': 'de-DE',
      'x-client-timezone': 'Europe/Berlin',
      'x-client-country': 'DE',
      'x-nonce': '00000fff',
      'x-abtest': 'B',
      Authorization: 'Bearer 7f3a9c',
    });
    // Code unit order puts the capital A of Authorization before the lower-case names, and
    // `x-abtest` before `x-appid` because b sorts before p. The key is appended after sorting, so
    // it stays last.
    expect(buildSignText({ day: 3 }, headers, KEY)).toBe(
      'Authorization=Bearer 7f3a9c&day=3&x-abtest=B&x-appid=10000&x-client-country=DE&x-client-language=de-DE' +
        '&x-client-os=Android&x-client-timestamp=1767225600&x-client-timezone=Europe/Berlin&x-client-version=1.0.12' +
        '&x-nonce=00000fff&key=dev-sign-key-and',
    );
    expect(computeSignature({ day: 3 }, headers, KEY)).toBe('c361bb9ae07a94e16ca576328dafeb34');
  });

  it('POST with a list signs the list as the compact JSON its body carries', () => {
    const body = {
      topics: [
        { topic_id: '101', created_at: '2026-01-01T00:00:00.000Z' },
        { topic_id: '105', created_at: '2026-01-01T00:00:00.000Z' },
      ],
    };
    const headers = clientHeaders({ 'x-nonce': '0abcdef0', Authorization: 'Bearer 7f3a9c' });
    expect(buildSignText(body, headers, KEY)).toContain(`&topics=${JSON.stringify(body.topics)}&x-appid=`);
    expect(computeSignature(body, headers, KEY)).toBe('3de6097c213dde4d98c8c383d82c001b');
  });

  it('POST with a map of JSON texts signs the map as compact JSON, keys in the order they were set', () => {
    const body = { mode: 'add', data: { ur1: '{"loginDay":2}', item: '{"bag":{"1":100,"101":2}}' } };
    const headers = clientHeaders({
      'x-client-timezone': 'America/New_York',
      'x-client-country': 'US',
      'x-nonce': '01234567',
      Authorization: 'Bearer 7f3a9c',
    });
    // Only the outer names are sorted: `data` comes before `mode` although the body sets it
    // second, while `ur1` stays ahead of `item` inside the map. The inner values are already JSON
    // texts, so their quotes are escaped once more.
    expect(buildSignText(body, headers, KEY)).toContain(
      'data={"ur1":"{\\"loginDay\\":2}","item":"{\\"bag\\":{\\"1\\":100,\\"101\\":2}}"}&mode=add&',
    );
    expect(computeSignature(body, headers, KEY)).toBe('f8ebb0062ea1d40f3ffc8b61efff2247');
  });

  it('values with non-ASCII text, "&" and "=" are signed raw, as UTF-8, without a token', () => {
    const body = { taid: 'Zoë=🧩', device_id: 'Gerät & Co', get_data: 1 };
    const headers = clientHeaders({
      'x-client-language': 'fr-FR',
      'x-client-timezone': 'Europe/Paris',
      'x-client-country': 'FR',
    });
    const text = buildSignText(body, headers, KEY);
    expect(text.startsWith('device_id=Gerät & Co&get_data=1&taid=Zoë=🧩&x-appid=10000&')).toBe(true);
    // A missing token drops the whole field; no empty `Authorization=` is written.
    expect(text).not.toContain('Authorization');
    expect(computeSignature(body, headers, KEY)).toBe('160cdb678c82bea7fbafbbd87b0c7f01');
  });
});

describe('signed text rules', () => {
  it.each([
    ['text', 'a b&c', 'a b&c'],
    ['whole number', 12, '12'],
    ['fraction', 0.5, '0.5'],
    ['boolean', false, 'false'],
    ['null', null, 'null'],
    ['list', [1, 'x'], '[1,"x"]'],
    ['object', { b: 1, a: [true] }, '{"b":1,"a":[true]}'],
    ['non-finite number (null in a JSON body)', Number.NaN, 'null'],
  ])('writes a %s as its wire text', (_kind, value, expected) => {
    expect(writeSignValue(value)).toBe(expected);
  });

  it('leaves out fields without a value, as the query does', () => {
    const params = { network: 'organic', campaign: undefined, day: 1 };
    // The signature sorts `day` ahead of `network`, the query keeps the record's order, and both
    // drop `campaign`.
    expect(buildSignText(params, {}, 'k')).toBe('day=1&network=organic&key=k');
    expect(buildQueryString(params)).toBe('network=organic&day=1');
  });

  it('lets a header replace a parameter of the same name and keeps "__proto__" a plain field', () => {
    // `JSON.parse` makes `__proto__` an own property, which an object literal written this way
    // would not.
    const params = JSON.parse('{"x-appid":"999","__proto__":"p","Z":1}') as Record<string, unknown>;
    expect(buildSignText(params, { 'x-appid': '10000' }, 'k')).toBe('Z=1&__proto__=p&x-appid=10000&key=k');
  });

  it('a changed field, header or key changes the signature', () => {
    const headers = clientHeaders({ Authorization: 'Bearer t' });
    const base = computeSignature({ paint_id: 'p1', diff: 36 }, headers, KEY);
    expect(computeSignature({ paint_id: 'p1', diff: 64 }, headers, KEY)).not.toBe(base);
    expect(computeSignature({ paint_id: 'p1', diff: 36 }, { ...headers, 'x-nonce': '00000001' }, KEY)).not.toBe(base);
    expect(computeSignature({ paint_id: 'p1', diff: 36 }, headers, KEY + 'x')).not.toBe(base);
  });
});

describe('buildQueryString', () => {
  it('encodes values (objects as JSON text) but not names, in record order', () => {
    // A comma becomes %2C, a space %20 rather than a plus, and é its two UTF-8 bytes %C3%A9. Null
    // is written as a word, unlike undefined, which drops the field.
    expect(buildQueryString({ topic_ids: '101,102', q: 'a&b=c é', o: { a: 1 }, n: null })).toBe(
      'topic_ids=101%2C102&q=a%26b%3Dc%20%C3%A9&o=%7B%22a%22%3A1%7D&n=null',
    );
    expect(buildQueryString({})).toBe('');
    expect(buildQueryString({ only: undefined })).toBe('');
  });
});
