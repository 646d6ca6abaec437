import { LanguageCfgDefine } from '../config/tables/LanguageCfgDefine';
import type { ISystemInfo } from '../../platform/base/ISystemInfo';

/**
 * System language codes that are not our language codes: the Chinese scripts and regions, the
 * two written Norwegians ("nb", "nn"), and the old code of Indonesian that Java still reports ("in").
 * Keys are lower case; lookups ignore case.
 */
export const SYSTEM_LANGUAGE_CODES: ReadonlyMap<string, LanguageCfgDefine> = new Map([
  ['zh', LanguageCfgDefine.cn],
  ['zh-cn', LanguageCfgDefine.cn],
  ['zh-hans', LanguageCfgDefine.cn],
  ['zh-hant', LanguageCfgDefine.tw],
  ['zh-tw', LanguageCfgDefine.tw],
  ['zh-hk', LanguageCfgDefine.tw],
  ['zh-mo', LanguageCfgDefine.tw],
  ['nb', LanguageCfgDefine.no],
  ['nn', LanguageCfgDefine.no],
  ['in', LanguageCfgDefine.id],
]);

/** One code, first in the system-code map, then as a name of `LanguageCfgDefine`. */
function lookUp(code: string): LanguageCfgDefine | undefined {
  const key = code.toLowerCase();
  const mapped = SYSTEM_LANGUAGE_CODES.get(key);
  if (mapped !== undefined) return mapped;
  const byName: unknown = Object.prototype.hasOwnProperty.call(LanguageCfgDefine, key)
    ? LanguageCfgDefine[key as keyof typeof LanguageCfgDefine]
    : undefined;
  // The enum also maps numbers back to names; only a name counts.
  return typeof byName === 'number' ? byName : undefined;
}

/**
 * The language of a device record: its full tag (language, then the first two parts, e.g.
 * "zh-Hant" of "zh-Hant-TW", then the first part alone), else its language, else English.
 * A full tag without a separator is not looked at; "_" separates like "-".
 *
 * @example chooseLanguage({ languageFull: 'pt-BR' }); // LanguageCfgDefine.pt
 */
export function chooseLanguage(info: Readonly<ISystemInfo> | null | undefined): LanguageCfgDefine {
  const full = typeof info?.languageFull === 'string' ? info.languageFull.replace(/_/g, '-') : '';
  if (full.includes('-')) {
    const parts = full.split('-');
    const found = lookUp(parts.slice(0, 2).join('-')) ?? lookUp(parts[0]!);
    if (found !== undefined) return found;
  }
  const language = typeof info?.language === 'string' ? info.language : '';
  if (language) {
    const found = lookUp(language);
    if (found !== undefined) return found;
  }
  return LanguageCfgDefine.en;
}
