import { cssFont } from './fontString';
import { breakLines } from './lineBreaker';
import { paragraphDirection, type TextDirection } from './textDirection';
import type { TextMeasurer } from './TextMeasurer';
import {
  ALIGN_FACTOR,
  type HorizontalTextAlignment,
  type LabelOverflow,
  type VerticalTextAlignment,
} from './textTypes';

/** What a label lays out. */
export interface LabelLayoutInput {
  /** With line breaks as "\n". */
  text: string;
  fontSize: number;
  lineHeight: number;
  /** A CSS family list. */
  families: string;
  bold: boolean;
  italic: boolean;
  overflow: LabelOverflow;
  wrap: boolean;
  horizontalAlign: HorizontalTextAlignment;
  verticalAlign: VerticalTextAlignment;
  /** The node's size before layout. */
  width: number;
  height: number;
}

/** A laid-out line, in the text box: origin at its top left, y down. */
export interface LabelLine {
  text: string;
  width: number;
  /** Left edge of the text. */
  x: number;
  /** The base direction of the line's paragraph, which the line is drawn in. */
  direction: TextDirection;
  /** Top of the line's box. */
  y: number;
  /** The alphabetic baseline. */
  baseline: number;
}

export interface LabelLayout {
  lines: LabelLine[];
  /** The font size used (smaller than asked when shrunk). */
  fontSize: number;
  lineHeight: number;
  /** The CSS font the lines are measured and drawn in. */
  font: string;
  /** The text box: the node's size after layout. */
  width: number;
  height: number;
}

/** Shrinking stops at this size even when the text still does not fit. */
const MIN_SHRINK_SIZE = 1;
const EPSILON = 1e-3;

/** The alignment that puts a line where `align` means for its direction: left and right are its start and end. */
function alignFactor(align: HorizontalTextAlignment, direction: TextDirection): number {
  if (direction === 'ltr' || align === 'center') return ALIGN_FACTOR[align];
  return ALIGN_FACTOR[align === 'left' ? 'right' : 'left'];
}

/**
 * Lays a label's text out: breaks it into lines (wrapping to the width where the overflow
 * mode asks for it), shrinks the font in shrink mode, sizes the box and places each line.
 * Each paragraph takes the direction of its first strong character; in a right-to-left one
 * the alignments left and right change places, as the start and end of its lines.
 */
export function layoutLabel(input: LabelLayoutInput, measurer: TextMeasurer): LabelLayout {
  const { overflow, width, height } = input;
  const wrapWidth = overflow === 'resizeHeight' || (input.wrap && overflow !== 'none') ? width : 0;
  let size = input.fontSize;
  if (overflow === 'shrink' && width > 0 && height > 0) size = shrinkToFit(input, wrapWidth, measurer);
  const { font, lines: texts, paragraphs, lineHeight } = measureLines(input, size, wrapWidth, measurer);
  const directions = input.text.split('\n').map(paragraphDirection);
  const widths = texts.map((t) => measurer.width(font, t));
  const blockHeight = texts.length * lineHeight;
  const boxWidth = overflow === 'none' ? Math.max(0, ...widths) : width;
  const boxHeight = overflow === 'none' || overflow === 'resizeHeight' ? blockHeight : height;
  const { ascent, descent } = measurer.metrics(font, size);
  const top = (boxHeight - blockHeight) * ALIGN_FACTOR[input.verticalAlign];
  const lines = texts.map((text, i) => {
    const y = top + i * lineHeight;
    const direction = directions[paragraphs[i]!] ?? 'ltr';
    return {
      text,
      width: widths[i]!,
      x: (boxWidth - widths[i]!) * alignFactor(input.horizontalAlign, direction),
      direction,
      y,
      baseline: y + (lineHeight - ascent - descent) / 2 + ascent,
    };
  });
  return { lines, fontSize: size, lineHeight, font, width: boxWidth, height: boxHeight };
}

function measureLines(input: LabelLayoutInput, size: number, wrapWidth: number, measurer: TextMeasurer) {
  const font = cssFont(size, input.families, input.bold, input.italic);
  const broken = breakLines([{ text: input.text, style: font }], wrapWidth, (f, t) => measurer.width(f, t));
  const lines = broken.map((l) => l.fragments.map((f) => f.text).join(''));
  const paragraphs = broken.map((l) => l.paragraph);
  return { font, lines, paragraphs, lineHeight: (input.lineHeight * size) / input.fontSize };
}

/** The largest size (to a tenth of a pixel) at which the text fits the box; line height scales along. */
function shrinkToFit(input: LabelLayoutInput, wrapWidth: number, measurer: TextMeasurer): number {
  const fits = (size: number) => {
    const { font, lines, lineHeight } = measureLines(input, size, wrapWidth, measurer);
    if (lines.length * lineHeight > input.height + EPSILON) return false;
    return lines.every((t) => measurer.width(font, t) <= input.width + EPSILON);
  };
  let hi = input.fontSize;
  if (fits(hi)) return hi;
  let lo = MIN_SHRINK_SIZE;
  if (lo >= hi || !fits(lo)) return Math.min(lo, hi);
  while (hi - lo > 0.1) {
    const mid = (lo + hi) / 2;
    if (fits(mid)) lo = mid;
    else hi = mid;
  }
  // A size a tenth smaller still fits (widths grow with the size), and reads better.
  return Math.max(MIN_SHRINK_SIZE, Math.floor(lo * 10) / 10);
}
