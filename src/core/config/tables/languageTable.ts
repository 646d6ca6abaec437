/**
 * The Language table, built into the code so that texts can choose their language before the
 * configuration asset has loaded. A Language table in the configuration asset never replaces it.
 */
import type { ICfgRow, ICfgTable } from '../CfgReaderBase';
import { LanguageCfgDefine } from './LanguageCfgDefine';

/** A Language row. */
export interface LanguageRow extends ICfgRow {
  /** The id's name in `LanguageCfgDefine`; Text rows are keyed by it. */
  code: string;
  /** Display order, 1 for English. */
  sort: number;
  /** The language's own name. */
  name: string;
  /** Font asset name in bundle font. */
  font: string;
}

/** [id, display name, font] per language; the code is the id's name and the sort order follows the ids. */
const LANGUAGES: readonly [LanguageCfgDefine, string, string][] = [
  [LanguageCfgDefine.en, 'English', 'english'],
  [LanguageCfgDefine.cn, '简体中文', 'chinese_sc'],
  [LanguageCfgDefine.tw, '繁體中文', 'chinese_tc'],
  [LanguageCfgDefine.de, 'Deutsch', 'english'],
  [LanguageCfgDefine.fr, 'Français', 'english'],
  [LanguageCfgDefine.ru, 'Русский', 'english'],
  [LanguageCfgDefine.id, 'Bahasa Indonesia', 'english'],
  [LanguageCfgDefine.ja, '日本語', 'japanese'],
  [LanguageCfgDefine.ko, '한국어', 'korean'],
  [LanguageCfgDefine.pt, 'Português', 'english'],
  [LanguageCfgDefine.es, 'Español', 'english'],
  [LanguageCfgDefine.it, 'Italiano', 'english'],
  [LanguageCfgDefine.pl, 'Polski', 'english'],
  [LanguageCfgDefine.ar, 'العربية', 'arabic'],
  [LanguageCfgDefine.da, 'Dansk', 'english'],
  [LanguageCfgDefine.nl, 'Nederlands', 'english'],
  [LanguageCfgDefine.fi, 'Suomi', 'english'],
  [LanguageCfgDefine.el, 'Ελληνικά', 'english'],
  [LanguageCfgDefine.hu, 'Magyar', 'english'],
  [LanguageCfgDefine.no, 'Norsk', 'english'],
  [LanguageCfgDefine.sv, 'Svenska', 'english'],
  [LanguageCfgDefine.tr, 'Türkçe', 'english'],
  [LanguageCfgDefine.vi, 'Tiếng Việt', 'english'],
];

function buildTable(): ICfgTable<LanguageRow> {
  const d: Record<string, LanguageRow> = {};
  for (const [id, name, font] of LANGUAGES) {
    d[String(id)] = Object.freeze({ id, code: LanguageCfgDefine[id], sort: id, name, font });
  }
  return Object.freeze({ i: Object.freeze({ name: 'Language' }), d: Object.freeze(d) });
}

/** The built-in Language table {"i", "d"}, rows keyed by decimal id. */
export const LANGUAGE_TABLE: Readonly<ICfgTable<LanguageRow>> = buildTable();
