import { LanguageCfgDefine } from '../../../src/core/config/tables/LanguageCfgDefine';
import { TextCfgDefine } from '../../../src/core/config/tables/TextCfgDefine';
import type { TextRow } from '../../../src/core/config/tables/TextCfgReader';
import { ar } from './ar';
import { cn } from './cn';
import { da } from './da';
import { de } from './de';
import { el } from './el';
import { en } from './en';
import { es } from './es';
import { fi } from './fi';
import { fr } from './fr';
import { hu } from './hu';
import { id } from './id';
import { it } from './it';
import { ja } from './ja';
import { ko } from './ko';
import type { LanguageTexts, TextName } from './LanguageTexts';
import { nl } from './nl';
import { no } from './no';
import { pl } from './pl';
import { pt } from './pt';
import { ru } from './ru';
import { sv } from './sv';
import { tr } from './tr';
import { tw } from './tw';
import { vi } from './vi';

/** A language code: the name of a `LanguageCfgDefine` id ("en", "cn", ...). */
export type LanguageCode = keyof typeof LanguageCfgDefine;

/** Every language's texts, one file per language beside this one. */
export const TEXTS_BY_LANGUAGE: Readonly<Record<LanguageCode, LanguageTexts>> = {
  en,
  cn,
  tw,
  de,
  fr,
  ru,
  id,
  ja,
  ko,
  pt,
  es,
  it,
  pl,
  ar,
  da,
  nl,
  fi,
  el,
  hu,
  no,
  sv,
  tr,
  vi,
};

/** The names of a numeric enum (its object also maps the numbers back to the names). */
export function enumNames<E extends Record<string, string | number>>(e: E): (keyof E & string)[] {
  return Object.keys(e).filter((k) => typeof e[k] === 'number');
}

/**
 * The Text table's rows in id order: one per `TextCfgDefine` name, its `text` mapping each
 * language code (in language-id order) to that language's text.
 */
export function buildTextRows(): TextRow[] {
  const codes = enumNames(LanguageCfgDefine);
  const names = enumNames(TextCfgDefine).sort((a, b) => TextCfgDefine[a] - TextCfgDefine[b]);
  return names.map((name: TextName) => {
    const text: Record<string, string> = {};
    for (const code of codes) {
      text[code] = TEXTS_BY_LANGUAGE[code][name];
    }
    return { id: TextCfgDefine[name], text };
  });
}
