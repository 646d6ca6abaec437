import { LanguageCfgDefine } from '../../src/core/config/tables/LanguageCfgDefine';
import { TextCfgDefine } from '../../src/core/config/tables/TextCfgDefine';
import type { ConfigProblems } from './checkConfigSource';
import type { ConfigSource } from './configSource';
import { enumNames } from './text/textRows';

const PLACEHOLDER = /\{[^{}\s]+\}/g;

/** The placeholders of a text ("{0}", "{name}"), sorted, as one key. */
function placeholders(text: string): string {
  return [...new Set(text.match(PLACEHOLDER) ?? [])].sort().join(' ');
}

/**
 * Checks the Text rows: every row has its English text, its texts are keyed by Language codes
 * and keep the English text's placeholders (a translation that drops "{0}" would show the
 * number nowhere). Missing translations only warn, since the game shows English then.
 */
export function checkTextTable(source: ConfigSource, problems: ConfigProblems): void {
  const codes = new Set(source.Language.map((r) => r.code));
  const defined = new Set(enumNames(TextCfgDefine).map((name) => TextCfgDefine[name] as number));
  const languages = enumNames(LanguageCfgDefine).filter((code) => codes.has(code));
  for (const row of source.Text) {
    const name = TextCfgDefine[row.id] ?? String(row.id);
    const at = `Text row ${row.id} (${name})`;
    if (!defined.has(row.id)) problems.warnings.push(`${at}: no Text define names this id`);
    const text: unknown = row.text;
    if (text === null || typeof text !== 'object' || Array.isArray(text)) {
      problems.errors.push(`${at}: "text" must map language codes to texts`);
      continue;
    }
    const texts = text as Record<string, unknown>;
    const english = texts.en;
    if (typeof english !== 'string' || english === '') {
      problems.errors.push(`${at} has no English text`);
      continue;
    }
    const wanted = placeholders(english);
    for (const [code, value] of Object.entries(texts)) {
      if (!codes.has(code)) problems.errors.push(`${at}: "${code}" is not a Language code`);
      else if (typeof value !== 'string') problems.errors.push(`${at}, ${code}: the text must be a string`);
      else if (value !== '' && placeholders(value) !== wanted) {
        problems.errors.push(`${at}, ${code}: placeholders "${placeholders(value)}" differ from English "${wanted}"`);
      }
    }
    const untranslated = languages.filter((code) => typeof texts[code] !== 'string' || texts[code] === '');
    if (untranslated.length > 0) problems.warnings.push(`${at}: no text for ${untranslated.join(', ')}`);
  }
}
