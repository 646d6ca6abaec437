/*
 * Checks how markup becomes styled pieces: which tags are recognised, how they nest, and what
 * happens to malformed input. Each source string is parsed and reduced to small objects holding
 * the text and only those style fields that are set. Because whole objects are compared, a style
 * that leaks past its closing tag shows up as an extra key and fails the case.
 */
import { describe, expect, it } from 'vitest';
import { parseRichText } from './richTextMarkup';

/** Each piece as text plus the style fields that differ from plain text. */
function summary(source: string, warn?: (m: string) => void) {
  return parseRichText(source, warn).map(({ text, style }) => {
    const s: Record<string, unknown> = { text };
    if (style.color) s.color = [style.color.r, style.color.g, style.color.b, style.color.a];
    if (style.bold) s.bold = true;
    if (style.italic) s.italic = true;
    if (style.underline) s.underline = true;
    // Compared with null rather than for truth, so a size of 0 would still show up in the result.
    if (style.size !== null) s.size = style.size;
    if (style.outline)
      s.outline = [style.outline.color.r, style.outline.color.g, style.outline.color.b, style.outline.width];
    return s;
  });
}

describe('parseRichText', () => {
  it('splits text at colour tags, leaving text outside them plain', () => {
    expect(summary('<color=#632E18>2024-05</color>  <color=#96543E>(3/10)</color>')).toEqual([
      { text: '2024-05', color: [0x63, 0x2e, 0x18, 255] },
      { text: '  ' },
      { text: '(3/10)', color: [0x96, 0x54, 0x3e, 255] },
    ]);
  });

  it('nests tags, and a closing tag ends the latest open tag of its name only', () => {
    // `</i>` arrives while the later `<size=20>` is still open, so "d" loses the italics but keeps
    // bold and size 20.
    expect(summary('<b>a<i>b<size=20>c</i>d</size>e</b>f')).toEqual([
      { text: 'a', bold: true },
      { text: 'b', bold: true, italic: true },
      { text: 'c', bold: true, italic: true, size: 20 },
      { text: 'd', bold: true, size: 20 },
      { text: 'e', bold: true },
      { text: 'f' },
    ]);
    // The inner `</color>` ends only the blue, and "c" returns to red instead of the default
    // colour.
    expect(summary('<color=red>a<color=#00f>b</color>c</color>')).toEqual([
      { text: 'a', color: [255, 0, 0, 255] },
      { text: 'b', color: [0, 0, 255, 255] },
      { text: 'c', color: [255, 0, 0, 255] },
    ]);
  });

  // Values may be bare or in either kind of quotes, and tag names in capitals work too. An outline
  // falls back to black and width 1, and the last two hex digits are alpha: 80 is 128.
  it.each([
    ['<outline color=#ff0000 width=3>o</outline>', { text: 'o', outline: [255, 0, 0, 3] }],
    ["<outline color='#00ff00'>o</outline>", { text: 'o', outline: [0, 255, 0, 1] }],
    ['<outline>o</outline>', { text: 'o', outline: [0, 0, 0, 1] }],
    ['<u>o</u>', { text: 'o', underline: true }],
    ['<COLOR="#FFFFFF80">o</COLOR>', { text: 'o', color: [255, 255, 255, 128] }],
  ])('reads %s', (source, piece) => {
    expect(summary(source)).toEqual([piece]);
  });

  it('keeps what is not a known tag as text and turns <br/> into a line break', () => {
    expect(summary('a < b <foo>x</foo> <b')).toEqual([{ text: 'a < b <foo>x</foo> <b' }]);
    expect(summary('one<br/>two<br>three')).toEqual([{ text: 'one\ntwo\nthree' }]);
    expect(summary('<b>a<br/>b</b>')).toEqual([{ text: 'a\nb', bold: true }]);
    // A known closing tag with nothing to close vanishes, whereas the unknown `</foo>` above stays
    // as text.
    expect(summary('</b>stray close')).toEqual([{ text: 'stray close' }]);
  });

  it('warns about bad values and leaves the style as it was, still pairing the closing tag', () => {
    const warnings: string[] = [];
    // The rejected colour still counts as an open tag. Otherwise the first `</color>` would end
    // the red, and "c" would come out plain.
    const pieces = summary('<color=#ff0000>a<color=nope>b</color>c</color><size=-3>d</size>', (m) => warnings.push(m));
    expect(pieces).toEqual([
      { text: 'a', color: [255, 0, 0, 255] },
      { text: 'b', color: [255, 0, 0, 255] },
      { text: 'c', color: [255, 0, 0, 255] },
      { text: 'd' },
    ]);
    expect(warnings).toHaveLength(2);
    expect(warnings[0]).toContain('nope');
  });
});
