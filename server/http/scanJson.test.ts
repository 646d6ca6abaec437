/*
 * Checks which texts stay within the limits on nesting and item count, and the exact message when
 * one is passed.
 */
import { describe, expect, it } from 'vitest';
import { scanJson } from './scanJson';

const limits = { maxDepth: 3, maxItems: 10 };

describe('scanJson', () => {
  // The outermost object or list counts too: ten numbers in a list make 11 items, and so do five
  // keys with five texts in an object.
  it.each<[string, string, string | null]>([
    ['a flat object', '{"a":1,"b":"x","c":true,"d":null}', null],
    ['exactly the deepest nesting', '{"a":[{"b":1}]}', null],
    ['one level deeper', '{"a":[{"b":[1]}]}', 'nested deeper than 3 levels'],
    ['brackets inside texts', '{"a":"[[[[{{{{"}', null],
    ['escaped quotes inside texts', '{"a":"\\"[[[[\\\\"}', null],
    ['too many numbers', '[1,2,3,4,5,6,7,8,9,10]', 'more than 10 items'],
    ['too many texts, keys counted', '{"a":"1","b":"2","c":"3","d":"4","e":"5"}', 'more than 10 items'],
    ['a long text is one item', JSON.stringify({ a: 'x'.repeat(10_000) }), null],
    ['negative and exponent numbers', '[-1.5e+3,2E-2]', null],
  ])('%s', (_case, text, problem) => {
    expect(scanJson(text, limits)).toBe(problem);
  });

  it('stops at the first limit passed, before the rest of a huge text', () => {
    // The list itself is item 1, so the 8192nd number passes the limit.
    const huge = '[' + '1,'.repeat(2_000_000) + '1]';
    expect(scanJson(huge, { maxDepth: 32, maxItems: 8192 })).toBe('more than 8192 items');
  });
});
