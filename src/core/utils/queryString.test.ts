/*
 * Pins the exact query text for a GET request, then checks it from the other side: decoding that
 * text must give back what the signature's value writer produces. If the two ever differed, a
 * signature computed over the values would not match what arrives.
 */
import { describe, expect, it } from 'vitest';
import { appendQuery, buildQueryString } from './queryString';
import { writeSignValue } from './writeSignValue';

describe('buildQueryString', () => {
  it.each([
    { name: 'plain values in record order', params: { b: 2, a: 'x y' }, query: 'b=2&a=x%20y' },
    {
      name: 'objects and lists as JSON',
      params: { ids: [1, 2], m: { k: 'v' } },
      query: `ids=${encodeURIComponent('[1,2]')}&m=${encodeURIComponent('{"k":"v"}')}`,
    },
    {
      name: 'non-finite numbers as null, like the signature',
      params: { n: Number.NaN, i: Infinity },
      query: 'n=null&i=null',
    },
    { name: 'undefined and functions left out', params: { a: undefined, f: () => 1, z: 0 }, query: 'z=0' },
    { name: 'non-ASCII and "&" encoded', params: { q: 'é&=' }, query: 'q=%C3%A9%26%3D' },
  ])('$name', ({ params, query }) => {
    expect(buildQueryString(params)).toBe(query);
  });

  it('decodes back to the values the signature covers', () => {
    const params = { a: 'é & b', n: Number.NaN, l: [1, 'x'] };
    const decoded = new URLSearchParams(buildQueryString(params));
    // `get` undoes the percent-encoding, so `é & b` returns whole although it holds the separator,
    // and NaN is compared as the text `null`.
    for (const [k, v] of Object.entries(params)) expect(decoded.get(k)).toBe(writeSignValue(v));
  });

  it('appends to an address only when there is a query', () => {
    expect(appendQuery('/api/x', {})).toBe('/api/x');
    expect(appendQuery('/api/x', { a: 1 })).toBe('/api/x?a=1');
  });
});
