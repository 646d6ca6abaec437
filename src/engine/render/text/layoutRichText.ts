import type { Color } from '../../math/Color';
import { cssFont } from './fontString';
import { breakLines, type StyledText } from './lineBreaker';
import type { RichStyle } from './richTextMarkup';
import type { TextMeasurer } from './TextMeasurer';
import { ALIGN_FACTOR, type HorizontalTextAlignment } from './textTypes';

/** What a rich text lays out, besides its pieces. */
export interface RichLayoutInput {
  fontSize: number;
  lineHeight: number;
  /** A CSS family list. */
  families: string;
  /** Colour of text outside colour tags. */
  color: Readonly<Color>;
  /** Wrap width; 0 or less: lines break only at "\n". */
  maxWidth: number;
  horizontalAlign: HorizontalTextAlignment;
}

/** A laid-out stretch of one style, in the text box (origin at its top left, y down). */
export interface RichTextSpan {
  text: string;
  /** Index of its line, from 0. */
  line: number;
  x: number;
  /** Top of its line's box. */
  y: number;
  baseline: number;
  width: number;
  color: Readonly<Color>;
  fontSize: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline: { color: Readonly<Color>; width: number } | null;
  /** The CSS font it is measured and drawn in. */
  font: string;
}

export interface RichLayout {
  spans: RichTextSpan[];
  lineCount: number;
  /** `maxWidth` when set, else the widest line. */
  width: number;
  height: number;
}

/**
 * Lays styled pieces out in lines. A line is `lineHeight` high, or more when a larger size
 * appears in it (in proportion to the base size); the spans of a line share its baseline.
 */
export function layoutRichText(
  pieces: readonly StyledText<RichStyle>[],
  input: RichLayoutInput,
  measurer: TextMeasurer,
): RichLayout {
  const fonts = new Map<RichStyle, string>();
  const fontOf = (s: RichStyle) => {
    let f = fonts.get(s);
    if (!f) fonts.set(s, (f = cssFont(s.size ?? input.fontSize, input.families, s.bold, s.italic)));
    return f;
  };
  const lines = breakLines(pieces, input.maxWidth, (s, t) => measurer.width(fontOf(s), t));
  const measured = lines.map((line) => {
    let x = 0;
    let ascent = 0;
    let descent = 0;
    let tallest = input.lineHeight;
    const spans = line.fragments.map((f) => {
      const size = f.style.size ?? input.fontSize;
      const font = fontOf(f.style);
      const m = measurer.metrics(font, size);
      ascent = Math.max(ascent, m.ascent);
      descent = Math.max(descent, m.descent);
      tallest = Math.max(tallest, (input.lineHeight * size) / input.fontSize);
      const width = measurer.width(font, f.text);
      const span = { f, font, size, x, width };
      x += width;
      return span;
    });
    return { spans, width: x, height: tallest, ascent, descent };
  });
  const boxWidth = input.maxWidth > 0 ? input.maxWidth : Math.max(0, ...measured.map((l) => l.width));
  const out: RichTextSpan[] = [];
  let top = 0;
  measured.forEach((line, index) => {
    const left = (boxWidth - line.width) * ALIGN_FACTOR[input.horizontalAlign];
    const baseline = top + (line.height - line.ascent - line.descent) / 2 + line.ascent;
    for (const s of line.spans) {
      const st = s.f.style;
      out.push({
        text: s.f.text,
        line: index,
        x: left + s.x,
        y: top,
        baseline,
        width: s.width,
        color: st.color ?? input.color,
        fontSize: s.size,
        bold: st.bold,
        italic: st.italic,
        underline: st.underline,
        outline: st.outline,
        font: s.font,
      });
    }
    top += line.height;
  });
  return { spans: out, lineCount: lines.length, width: boxWidth, height: top };
}
