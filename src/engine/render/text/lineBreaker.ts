/** A piece of text in one style (the style is compared by identity). */
export interface StyledText<S> {
  text: string;
  style: S;
}

/** The advance width of `text` in `style`. */
export type MeasureStyled<S> = (style: S, text: string) => number;

/** One line: its text in same-style fragments, in reading order, without the spaces it broke at. */
export interface BrokenLine<S> {
  fragments: StyledText<S>[];
  /** Index of the paragraph (the text between line breaks "\n") that the line belongs to, from 0. */
  paragraph: number;
}

/** Tolerance for widths that add up to the limit. */
const EPSILON = 1e-3;

const SPACE = /^[ \t\u3000\u200b]$/;
const TRAILING_SPACES = /[ \t\u3000\u200b]+$/;
/** Han, kana, Hangul, CJK symbols and punctuation, full-width forms: a line may break between any two. */
const CJK =
  /^[\u1100-\u11ff\u2e80-\u2fff\u3000-\u303f\u3040-\u30ff\u3100-\u31ff\u3200-\u4dbf\u4e00-\u9fff\ua960-\ua97f\uac00-\ud7ff\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef\u{20000}-\u{3134f}]/u;
/** Marks that never start a line (closing punctuation, small kana, prolonged sound mark). */
const NO_BREAK_BEFORE =
  /^[!%),.:;?\]}¢°’”‰′″、。〉》」』】〕〗〙〛〜〟ゝゞーァィゥェォッャュョヮヵヶぁぃぅぇぉっゃゅょゎ々・…‥！％），．：；？］｝～｡｣､･ｰ]/u;
/** Marks that never end a line (opening brackets and quotes). */
const NO_BREAK_AFTER = /^[([{£¥‘“〈《「『【〔〖〘〚（［｛｢]$/u;

const graphemeSegmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The user-perceived characters of a text (a base with its marks, an emoji sequence). */
export function graphemes(text: string): string[] {
  if (graphemeSegmenter) return Array.from(graphemeSegmenter.segment(text), (s) => s.segment);
  return text.match(/\P{M}\p{M}*|\p{M}+/gu) ?? [];
}

/** Turns the two characters backslash and n (as typed in data files) and CR LF into line breaks. */
export function normalizeLineBreaks(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(/\\n/g, '\n');
}

interface Cell<S> {
  g: string;
  style: S;
  space: boolean;
}

/** Cells [start, contentEnd) are the unit's text, [contentEnd, end) the spaces after it. */
interface Unit {
  start: number;
  contentEnd: number;
  end: number;
}

/**
 * Breaks styled text into lines no wider than `maxWidth` (no limit when it is 0 or less).
 * "\n" always breaks. Otherwise lines break after spaces (which are dropped at the break) and
 * between CJK characters, except before closing and after opening punctuation; a word wider
 * than the limit is broken between characters.
 */
export function breakLines<S>(
  pieces: readonly StyledText<S>[],
  maxWidth: number,
  measure: MeasureStyled<S>,
): BrokenLine<S>[] {
  if (maxWidth <= 0 && pieces.length === 1) return unwrapped(pieces[0]!);
  const lines: BrokenLine<S>[] = [];
  toParagraphs(pieces).forEach((paragraph, index) =>
    breakParagraph(paragraph, index, maxWidth > 0 ? maxWidth : 0, measure, lines),
  );
  return lines;
}

/**
 * One piece without a limit: a line per paragraph without the spaces that end it (a paragraph of
 * spaces alone keeps them), as the breaking below gives, without parting it into characters and
 * measuring them: a list cell's label laid out on every recycle.
 */
function unwrapped<S>(piece: StyledText<S>): BrokenLine<S>[] {
  return piece.text.split('\n').map((part, paragraph) => {
    const text = part.replace(TRAILING_SPACES, '') || part;
    return { fragments: text ? [{ text, style: piece.style }] : [], paragraph };
  });
}

function toParagraphs<S>(pieces: readonly StyledText<S>[]): Cell<S>[][] {
  const paragraphs: Cell<S>[][] = [[]];
  for (const piece of pieces) {
    const parts = piece.text.split('\n');
    parts.forEach((part, i) => {
      if (i > 0) paragraphs.push([]);
      const current = paragraphs[paragraphs.length - 1]!;
      for (const g of graphemes(part)) current.push({ g, style: piece.style, space: SPACE.test(g) });
    });
  }
  return paragraphs;
}

function canBreakBetween<S>(a: Cell<S>, b: Cell<S>): boolean {
  if (b.space) return false; // spaces stay at the end of the unit before them
  if (a.space) return true;
  if (NO_BREAK_BEFORE.test(b.g) || NO_BREAK_AFTER.test(a.g)) return false;
  return CJK.test(a.g) || CJK.test(b.g);
}

function toUnits<S>(cells: Cell<S>[]): Unit[] {
  const units: Unit[] = [];
  let start = 0;
  for (let i = 1; i <= cells.length; i++) {
    if (i < cells.length && !canBreakBetween(cells[i - 1]!, cells[i]!)) continue;
    let contentEnd = i;
    while (contentEnd > start && cells[contentEnd - 1]!.space) contentEnd--;
    // Spaces that open a paragraph are its indent, not a break.
    if (contentEnd === start) contentEnd = i;
    units.push({ start, contentEnd, end: i });
    start = i;
  }
  return units;
}

function breakParagraph<S>(
  cells: Cell<S>[],
  paragraph: number,
  maxWidth: number,
  measure: MeasureStyled<S>,
  out: BrokenLine<S>[],
) {
  const widthOf = (from: number, to: number) => measureCells(cells, from, to, measure);
  const emit = (from: number, to: number) => out.push({ fragments: toFragments(cells, from, to), paragraph });
  let lineStart = -1; // no open line
  let lineEnd = 0;
  let lineWidth = 0;
  let trailing = 0;
  for (const u of toUnits(cells)) {
    const contentWidth = widthOf(u.start, u.contentEnd);
    const spaceWidth = widthOf(u.contentEnd, u.end);
    if (lineStart >= 0 && maxWidth > 0 && lineWidth + trailing + contentWidth > maxWidth + EPSILON) {
      emit(lineStart, lineEnd);
      lineStart = -1;
    }
    if (lineStart >= 0) {
      lineWidth += trailing + contentWidth;
      lineEnd = u.contentEnd;
      trailing = spaceWidth;
      continue;
    }
    let from = u.start;
    if (maxWidth > 0 && contentWidth > maxWidth + EPSILON) {
      // Too wide for a line of its own: break it between characters.
      for (;;) {
        const to = longestFit(from, u.contentEnd, maxWidth, widthOf);
        if (to >= u.contentEnd) break;
        emit(from, to);
        from = to;
      }
    }
    lineStart = from;
    lineEnd = u.contentEnd;
    lineWidth = from === u.start ? contentWidth : widthOf(from, u.contentEnd);
    trailing = spaceWidth;
  }
  if (lineStart >= 0) emit(lineStart, lineEnd);
  else if (cells.length === 0) out.push({ fragments: [], paragraph });
}

/** The end of the longest run of cells from `from` that fits (at least one cell). */
function longestFit(from: number, to: number, maxWidth: number, widthOf: (a: number, b: number) => number): number {
  let lo = from + 1;
  let hi = to;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (widthOf(from, mid) <= maxWidth + EPSILON) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

function measureCells<S>(cells: Cell<S>[], from: number, to: number, measure: MeasureStyled<S>): number {
  let width = 0;
  for (const f of toFragments(cells, from, to)) width += measure(f.style, f.text);
  return width;
}

function toFragments<S>(cells: Cell<S>[], from: number, to: number): StyledText<S>[] {
  const fragments: StyledText<S>[] = [];
  for (let i = from; i < to; i++) {
    const c = cells[i]!;
    const last = fragments[fragments.length - 1];
    if (last && last.style === c.style) last.text += c.g;
    else fragments.push({ text: c.g, style: c.style });
  }
  return fragments;
}
