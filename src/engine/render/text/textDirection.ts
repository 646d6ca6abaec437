/** The base direction of a paragraph. */
export type TextDirection = 'ltr' | 'rtl';

/** Letters of the scripts written right to left. */
const RTL_LETTER =
  /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}\p{Script=Hanifi_Rohingya}]/u;
const LETTER = /\p{L}/u;
/** The right-to-left and Arabic letter marks count as right-to-left letters, the left-to-right mark as a left-to-right one. */
const RTL_MARK = /[\u200f\u061c]/u;
const LTR_MARK = '\u200e';

/**
 * The base direction of a paragraph, from its first strong character: a letter of a
 * right-to-left script (Arabic, Hebrew, ...) makes it right to left, any other letter left to
 * right. Digits, punctuation and spaces are not strong; a paragraph without a strong character
 * is left to right.
 *
 * @example paragraphDirection('!اكتملت'); // 'rtl'
 */
export function paragraphDirection(text: string): TextDirection {
  for (const ch of text) {
    if (ch === LTR_MARK) return 'ltr';
    if (RTL_MARK.test(ch)) return 'rtl';
    if (!LETTER.test(ch)) continue;
    return RTL_LETTER.test(ch) ? 'rtl' : 'ltr';
  }
  return 'ltr';
}
