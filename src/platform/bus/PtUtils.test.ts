/*
 * Checks the helpers that turn a record into a query text and read one parameter out of such a
 * text.
 */
import { describe, expect, it } from 'vitest';
import { PtUtils } from './PtUtils';

describe('PtUtils.obj2ReqStr', () => {
  it.each([
    {
      name: 'skips missing values and writes null and records as JSON',
      rec: { a: 1, b: undefined, c: 'x y', d: null, e: { k: 2 } },
      want: 'a=1&c=x%20y&d=null&e=%7B%22k%22%3A2%7D',
    },
    {
      name: 'encodes UTF-8 and reserved characters but keeps the unreserved ones',
      rec: { q: "é&=?-_.!~*'()" },
      want: "q=%C3%A9%26%3D%3F-_.!~*'()",
    },
    { name: 'writes booleans and lists', rec: { t: true, l: [1, 'a'] }, want: 't=true&l=%5B1%2C%22a%22%5D' },
    { name: 'gives nothing for a record without fields', rec: {}, want: undefined },
    { name: 'gives nothing when every value is missing', rec: { a: undefined }, want: undefined },
    { name: 'gives nothing for no record', rec: null, want: undefined },
  ])('$name', ({ rec, want }) => {
    // An empty query text comes back as undefined, so a record with only missing values gives the
    // same result as no record.
    expect(PtUtils.obj2ReqStr(rec)).toBe(want);
  });
});

describe('PtUtils.getUrlParmas', () => {
  it.each([
    { search: '?env=dev&Debug=1', name: 'debug', want: '1' },
    { search: '?a=x%20y', name: 'A', want: 'x y' },
    { search: '?xa=1&a=2', name: 'a', want: '2' },
    { search: '?a=%E0%A4%A', name: 'a', want: '%E0%A4%A' },
    { search: '', name: 'a', want: undefined },
  ])('$search / $name', ({ search, name, want }) => {
    // An empty `search` still counts as given, so the page's query is not consulted. Whole names
    // are compared, so "xa" does not answer for "a"; the cut-off escape in "%E0%A4%A" makes
    // decoding throw, and the raw text is returned.
    expect(PtUtils.getUrlParmas(name, search)).toBe(want);
  });
});
