import type { TextCfgDefine } from '../../../src/core/config/tables/TextCfgDefine';

/** A Text define name ("BonusWin1", "month3", ...). */
export type TextName = keyof typeof TextCfgDefine;

/**
 * Every text of one language, by Text define name. "{0}", "{1}" are filled by the game; the two
 * characters backslash and n ("\\n" in the source) show as a line break.
 */
export type LanguageTexts = Record<TextName, string>;
