/*
 * Table-driven checks of placeholder filling, text measuring, cutting and enum lookup. Each row
 * holds the arguments and the expected result, so a new case is a new row. The methods are static
 * and keep no state, so the cases need no set-up and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { StringUtil } from './StringUtil';

describe('StringUtil.format', () => {
  it.each<[string, unknown[], string]>([
    ['{0}/{1}', [3, 7], '3/7'],
    ['{1} before {0}, {0} again', ['a', 'b'], 'b before a, a again'],
    ['Hi {NAME}', [{ name: 'Ann' }], 'Hi Ann'],
    ['{0}-{1}', [['x', 'y']], 'x-y'],
    ['no values {0}', [], 'no values {0}'],
    ['{0} costs {1}', ['gem', '$5 & $&'], 'gem costs $5 & $&'],
    ['{a.b} {a}', [{ a: 1, 'a.b': 2 }], '2 1'],
    ['{0}', [null], '{0}'],
    ['{x}', [{ x: null }], 'null'],
  ])('format(%j, %j) is %j', (text, values, expected) => {
    // The list is spread because format looks at the first value: a text or number means filling
    // by position, an object means filling by its keys, and null leaves the text alone.
    expect(StringUtil.format(text, ...values)).toBe(expected);
  });

  it('formatByArr takes the values as one list, and leaves the text alone without one', () => {
    expect(StringUtil.formatByArr('{0}+{1}', [1, 2])).toBe('1+2');
    expect(StringUtil.formatByArr('{0}', undefined)).toBe('{0}');
    expect(StringUtil.formatByArr('{0}', [])).toBe('{0}');
  });
});

describe('StringUtil measures and cuts', () => {
  it.each<[string, unknown[], unknown]>([
    ['getLen', ['ab中文'], 6],
    ['cutStr', ['ab中文', 3], 'ab中'],
    ['cutStr', ['ab', 5], 'ab'],
    ['cutAddressStr', ['0x1234567890abcdef1234'], '0x123456...cdef1234'],
    ['cutAddressStr', ['short'], 'short'],
    ['getLimitString', ['abcdef', 3], 'abc...'],
    ['InsertStr', ['abcd', 'XY', 2], 'abXYcd'],
    ['formatCurrency', [1234567.891], '1,234,568'],
    ['formatCurrency', [-1234.5, true], '-1,234.50'],
    ['formatCurrency', [999], '999'],
    ['str2Obj', ['{"a":1}'], { a: 1 }],
    ['str2Obj', [5], 5],
  ])('%s(%j) gives %j', (fn, args, expected) => {
    // Methods are picked by name from the row, hence the cast.
    expect((StringUtil as any)[fn](...args)).toEqual(expected);
  });

  it('StringToEnum finds members by name only', () => {
    enum Color {
      Red = 1,
      Blue = 2,
    }
    expect(StringUtil.StringToEnum(Color, 'Blue')).toBe(2);
    // toString is inherited by the enum object, so a plain index would find a function here.
    expect(StringUtil.StringToEnum(Color, 'toString')).toBeUndefined();
  });
});
