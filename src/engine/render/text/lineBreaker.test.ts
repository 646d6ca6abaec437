/*
 * Pins down where lines break and which spaces are dropped, using made-up character widths so that
 * no canvas or font affects the result. Cases about plain text compare joined line strings, while
 * those about styles can compare the fragments themselves. A single piece without a limit takes a
 * shortcut through `breakLines`, so its agreement with the full breaking has cases of its own.
 */
import { describe, expect, it } from 'vitest';
import { breakLines, normalizeLineBreaks, type StyledText } from './lineBreaker';

/** Every character is 10 units wide, so limits read as character counts. */
const mono = (_style: unknown, text: string) => [...text].length * 10;

const linesOf = (text: string, maxWidth: number) =>
  breakLines([{ text, style: 'a' }], maxWidth, mono).map((l) => l.fragments.map((f) => f.text).join(''));

describe('breakLines', () => {
  // At 20 units "你好，世界" leaves 你 alone: the comma sticks to 好, and 10 + 20 passes the limit. Each
  // thumb is two code points, so 20 wide, and fills a line exactly.
  it.each([
    ['breaks at the last space that fits, dropping it', 'aaa bbb ccc', 70, ['aaa bbb', 'ccc']],
    ['drops every space at a break, not only one', 'aa   bb', 40, ['aa', 'bb']],
    [
      'moves a long word to its own line, then breaks it by characters',
      'hi aaaaaaaaaa',
      40,
      ['hi', 'aaaa', 'aaaa', 'aa'],
    ],
    ['keeps an indent that opens the text', '  aa', 0, ['  aa']],
    ['never wraps without a limit', 'aaa bbb ccc', 0, ['aaa bbb ccc']],
    ['breaks between any two CJK characters', '你好世界', 20, ['你好', '世界']],
    ['keeps closing punctuation off the start of a line', '你好，世界', 20, ['你', '好，', '世界']],
    ['keeps opening brackets off the end of a line', '「你好」', 20, ['「你', '好」']],
    ['breaks between a Latin word and CJK', 'abc你好', 40, ['abc你', '好']],
    ['keeps ASCII punctuation with the CJK before it', '你好!世界', 20, ['你', '好!', '世界']],
    ['does not split an emoji sequence', '👍🏽👍🏽👍🏽', 20, ['👍🏽', '👍🏽', '👍🏽']],
  ])('%s', (_name, text, width, expected) => {
    expect(linesOf(text, width)).toEqual(expected);
  });

  it('always breaks at "\\n" and keeps empty lines', () => {
    expect(linesOf('a\n\nb\n', 0)).toEqual(['a', '', 'b', '']);
    // A limit of 100 avoids the shortcut; a paragraph without cells still yields a line, whose
    // empty fragment list joins to "".
    expect(linesOf('', 100)).toEqual(['']);
  });

  it('treats a word that spans styles as one word and splits fragments at breaks', () => {
    const pieces: StyledText<string>[] = [
      { text: 'x ', style: 'plain' },
      { text: 'foo', style: 'plain' },
      { text: 'bar baz', style: 'bold' },
    ];
    // "x", its space and "foobar" need 10 + 10 + 60 = 80, while "foobar" alone fits exactly.
    const lines = breakLines(pieces, 60, mono);
    expect(lines.map((l) => l.fragments)).toEqual([
      [{ text: 'x', style: 'plain' }],
      [
        { text: 'foo', style: 'plain' },
        { text: 'bar', style: 'bold' },
      ],
      [{ text: 'baz', style: 'bold' }],
    ]);
  });

  it.each([
    ['#1234'],
    ['two words'],
    ['trailing spaces  \t'],
    ['  '],
    ['a\u200b'],
    ['a \u0301'],
    ['a\n  \n\nb c \n'],
    ['你好，世界 '],
  ])('without a limit lays %j out as breaking at a width nothing reaches does', (text) => {
    const at = (maxWidth: number) => breakLines([{ text, style: 'a' }], maxWidth, mono);
    // The shortcut strips spaces by pattern, the full path cell by cell. A space carrying a
    // combining accent must survive both.
    expect(at(0)).toEqual(at(1e9));
  });

  it('measures each style with its own width', () => {
    const wide = (style: string, text: string) => [...text].length * (style === 'big' ? 30 : 10);
    const lines = breakLines(
      [
        { text: 'aa ', style: 'small' },
        { text: 'BB', style: 'big' },
      ],
      70,
      wide,
    );
    // 20 + 10 + 60 = 90 passes 70; with one width for both styles the sum would be 50 and nothing
    // would break.
    expect(lines.map((l) => l.fragments.map((f) => f.text).join(''))).toEqual(['aa', 'BB']);
  });
});

describe('normalizeLineBreaks', () => {
  it('turns backslash-n, CR LF and CR into "\\n"', () => {
    // CR LF must give one break, not two, or an empty line would appear.
    expect(normalizeLineBreaks('a\\nb\r\nc\rd')).toBe('a\nb\nc\nd');
  });
});
