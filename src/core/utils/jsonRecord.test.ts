/*
 * Checks that JSON objects come through parsing and that other input gives null.
 */
import { describe, expect, it } from 'vitest';
import { isPlainRecord, parseJsonRecord } from './jsonRecord';

describe('parseJsonRecord', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['{}', {}],
    ['[1,2]', null],
    ['null', null],
    ['"text"', null],
    ['{oops', null],
    ['', null],
    [42, null],
  ])('%j gives %j', (text, expected) => {
    // 42 fails the type check before parsing, while '{oops' makes JSON.parse throw, which is
    // caught.
    expect(parseJsonRecord(text)).toEqual(expected);
  });

  it('tells plain records from lists and null', () => {
    expect([isPlainRecord({}), isPlainRecord([]), isPlainRecord(null), isPlainRecord('x')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
