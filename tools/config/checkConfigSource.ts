/*
 * Checks the configuration tables before they are encoded, and collects every problem instead of
 * stopping at the first. Ids come first: each table is searched for bad or repeated ids, then the
 * define enums are compared with the rows. Checks per table follow, comparing rows with each other
 * and with the names, sizes and pictures in the generated content. The helpers report through
 * callbacks or the shared problem lists, so messages appear in the order in which the checks run.
 * Rows are only read, never changed.
 */
import { ABTestCfgDefine } from '../../src/core/config/tables/ABTestCfgDefine';
import { ADPosCfgDefine } from '../../src/core/config/tables/ADPosCfgDefine';
import type { DifficultyRow } from '../../src/core/config/tables/DifficultyCfgReader';
import { checkGameConstTable } from '../../src/core/config/tables/GameConstCfgReader';
import { GameConstCfgDefine } from '../../src/core/config/tables/GameConstCfgDefine';
import { ItemCfgDefine } from '../../src/core/config/tables/ItemCfgDefine';
import { LanguageCfgDefine } from '../../src/core/config/tables/LanguageCfgDefine';
import { SoundCfgDefine } from '../../src/core/config/tables/SoundCfgDefine';
import { TextCfgDefine } from '../../src/core/config/tables/TextCfgDefine';
import { TABLE_NAMES, type ConfigSource } from './configSource';
import { GENERATED_CONTENT, type GeneratedContent } from './generatedContent';
import { checkTextTable } from './checkTextTable';
import { enumNames } from './text/textRows';

/** What is wrong with a set of tables: errors stop the build, warnings are printed. */
export interface ConfigProblems {
  /**
   * `buildConfigAsset` throws as soon as this list has an entry.
   */
  errors: string[];
  /**
   * Returned next to the file text; the config generator logs them and carries on.
   */
  warnings: string[];
}

/** The daily picture and its banner start a puzzle at this Difficulty id. */
const DAILY_LEVEL = 2;
/**
 * These two values are used both for a row's `themeType` and for the tone the generated content
 * gives for a background.
 */
const LIGHT = 1;
const DARK = 2;

/**
 * Checks the tables against the game's id tables and against what the other generators make.
 * Errors: a missing or repeated id, an id the game reads without its row, a Difficulty row whose
 * bundle, map, atlas, outline or preview is not generated, a `descName` that is not a Text
 * define, a GameTheme picture that is not drawn, a Text row without English, and rows of the
 * wrong shape. Warnings: untranslated texts and rows that nothing can reach.
 */
export function checkConfigSource(source: ConfigSource, content: GeneratedContent = GENERATED_CONTENT): ConfigProblems {
  const problems: ConfigProblems = { errors: [], warnings: [] };
  const error = (message: string): void => void problems.errors.push(message);

  // Repeated ids have to be reported here, because later checks put rows into maps and sets, where
  // a duplicate disappears.
  for (const name of TABLE_NAMES) checkIds(name, source[name], error);
  requireIds('ABTest', source.ABTest, ABTestCfgDefine, error);
  requireIds('ADPos', source.ADPos, ADPosCfgDefine, error);
  requireIds('GameConst', source.GameConst, GameConstCfgDefine, error);
  requireIds('Item', source.Item, ItemCfgDefine, error);
  requireIds('Language', source.Language, LanguageCfgDefine, error);
  requireIds('Sound', source.Sound, SoundCfgDefine, error);
  requireIds('Text', source.Text, TextCfgDefine, error);

  checkABTest(source, error);
  for (const row of source.ADPos) {
    if (!isText(row.name)) error(`ADPos row ${row.id}: "name" must be a non-empty text`);
  }
  checkDifficulty(source.Difficulty, content, error);
  checkGameConst(source, error, (w) => problems.warnings.push(w));
  checkGameTheme(source, content, error);
  for (const row of source.Language) {
    // Indexing the enum by number gives the name of that id. An id without a define gives
    // undefined, so its row fails whatever its code is.
    if (row.code !== LanguageCfgDefine[row.id])
      error(`Language row ${row.id}: code "${row.code}" is not its id's name`);
  }
  for (const row of source.Sound) {
    if (!content.soundClips.has(row.source)) {
      error(`Sound row ${row.id}: source "${row.source}" is not a clip of pack_sound`);
    }
    if (!isNumberIn(row.volume, 0, 100)) error(`Sound row ${row.id}: volume must be a percentage from 0 to 100`);
  }
  // Takes the whole problem object instead of the `error` callback, because it adds warnings as
  // well.
  checkTextTable(source, problems);
  return problems;
}

/**
 * Reports fractions, negative numbers and values that are not numbers, then repeats among the
 * valid ids. Ids 3, 5, 3 give one error, at the second 3; a third 3 would add another.
 */
function checkIds(table: string, rows: readonly { id: number }[], error: (m: string) => void): void {
  const seen = new Set<number>();
  for (const row of rows) {
    if (!Number.isInteger(row.id) || row.id < 0) {
      error(`${table}: row id ${JSON.stringify(row.id)} is not a whole number`);
    } else if (seen.has(row.id)) {
      error(`${table}: id ${row.id} has more than one row (the later would replace the earlier)`);
    }
    seen.add(row.id);
  }
}

/** Every id of a define enum needs a row: the game reads it by that name. */
function requireIds(
  table: string,
  rows: readonly { id: number }[],
  define: Record<string, string | number>,
  error: (m: string) => void,
): void {
  // The check goes one way: a define without a row is an error, while a row without a define
  // passes here.
  const ids = new Set(rows.map((r) => r.id));
  for (const name of enumNames(define)) {
    if (!ids.has(define[name] as number)) error(`${table} has no row for ${name} (${define[name]})`);
  }
}

/**
 * Follows each platform's opener row to the test it names and checks both. Test rows that no
 * opener names are not checked here.
 */
function checkABTest(source: ConfigSource, error: (m: string) => void): void {
  const rows = new Map(source.ABTest.map((r) => [r.id, r]));
  for (const openerId of [ABTestCfgDefine.openId_Android, ABTestCfgDefine.openId_IOS]) {
    const opener = rows.get(openerId);
    // The missing row has already been reported by `requireIds`.
    if (!opener) continue;
    // A missing `openId` counts as 0, which means that no test is open.
    const testId = opener.openId ?? 0;
    if (!Number.isInteger(testId)) {
      error(`ABTest row ${openerId}: openId must be a whole number`);
      continue;
    }
    // With no open test, the version and the test row do not matter and are left unchecked.
    if (testId === 0) continue;
    // "1.0.0" and "2" pass; "1." and "v1" do not.
    if (typeof opener.version !== 'string' || !/^\d+(\.\d+)*$/.test(opener.version)) {
      error(`ABTest row ${openerId}: version must be a dotted version such as "1.0.0"`);
    }
    const test = rows.get(testId);
    if (!test) {
      error(`ABTest row ${openerId}: openId ${testId} names no ABTest row`);
      continue;
    }
    if (test.param1 === undefined || test.param2 === undefined) error(`ABTest row ${testId}: needs param1 and param2`);
    if (!isText(test.trackname)) error(`ABTest row ${testId}: trackname must be a non-empty text`);
    const ratio = test.ratio;
    // The weights may be left out. If present, there must be exactly two finite numbers: [1, 0]
    // passes, [1, -1] and [1] fail.
    if (ratio !== undefined && !(Array.isArray(ratio) && ratio.length === 2 && ratio.every((w) => isNumberIn(w, 0)))) {
      error(`ABTest row ${testId}: ratio must be two weights [a, b] of which neither is negative`);
    }
  }
}

function checkDifficulty(rows: readonly DifficultyRow[], content: GeneratedContent, error: (m: string) => void): void {
  if (!rows.some((r) => r.id === DAILY_LEVEL)) error(`Difficulty has no row ${DAILY_LEVEL}, the daily picture's level`);
  // This loop asks for a row for each generated bundle; the loop over the rows below asks for a
  // bundle for each row. Both are needed to keep the two sets equal.
  for (const n of content.pieceCounts) {
    if (!rows.some((r) => r.pieceNum === n)) error(`Difficulty has no row for the ${n}-piece mask bundle`);
  }
  for (const row of rows) {
    const at = `Difficulty row ${row.id}`;
    // Undefined means that no masks are generated for this piece count. There are then no names to
    // compare, but the board, text and number checks further down still run.
    const names = content.maskNames(row.pieceNum);
    if (!names) {
      error(`${at}: no mask bundle is generated for ${row.pieceNum} pieces`);
    } else {
      // Each field is paired with the name the generator writes for this piece count, so a name
      // belonging to another level fails as well.
      const expected: [keyof DifficultyRow, string][] = [
        ['packName', names.packName],
        ['mapData', names.mapData],
        ['mapData2', names.mapData2],
        ['fullMask', names.fullMask],
        ['fullMask2', names.fullMask2],
        ['fullMaskPreview', names.fullMaskPreview],
        ['fullMaskPreview2', names.fullMaskPreview2],
      ];
      for (const [field, name] of expected) {
        if (row[field] !== name)
          error(`${at}: ${field} "${String(row[field])}" is not generated (the generator writes "${name}")`);
      }
      // Comparing the JSON texts covers length, names and order at once, so the right atlases in
      // reverse order still fail.
      if (JSON.stringify(row.lightAtlas) !== JSON.stringify(names.lightAtlas)) {
        error(
          `${at}: lightAtlas ${JSON.stringify(row.lightAtlas)} is not the generated atlases ${JSON.stringify(names.lightAtlas)} in cutting order`,
        );
      }
    }
    if (row.width !== content.boardSize || row.height !== content.boardSize) {
      error(`${at}: the board must be ${content.boardSize} x ${content.boardSize}, the size the masks are cut for`);
    }
    if (!isTextDefine(row.descName)) {
      error(`${at}: descName "${row.descName}" is not a Text define`);
    }
    if (!Number.isInteger(row.coin) || row.coin < 0) error(`${at}: coin must be a whole number of gems`);
    // `Number.MIN_VALUE` is the smallest positive number, which turns the inclusive lower bound
    // into "above 0": 0 fails, 0.01 passes.
    if (!isNumberIn(row.sendspace, Number.MIN_VALUE)) error(`${at}: sendspace must be above 0`);
    if (!isNumberIn(row.placeSpineScale, Number.MIN_VALUE)) error(`${at}: placeSpineScale must be above 0`);
    if (typeof row.isCanSend !== 'boolean') error(`${at}: isCanSend must be true or false`);
  }
}

function checkGameConst(source: ConfigSource, error: (m: string) => void, warn: (m: string) => void): void {
  // The GameConst table check takes rows keyed by decimal id under `d`, the form they have in the
  // asset. It gives a message when it refuses the table.
  const table = { d: Object.fromEntries(source.GameConst.map((r) => [String(r.id), r])) };
  const refused = checkGameConstTable(table);
  if (refused) error(`GameConst: ${refused}`);
  const rows = new Map(source.GameConst.map((r) => [r.id, r]));
  for (const row of source.GameConst) {
    const float = row.pFloat !== undefined;
    const lists = row.pV2IntArr !== undefined;
    // Equal flags mean that the row has both forms or neither, and both cases are wrong.
    if (float === lists) error(`GameConst row ${row.id}: needs exactly one of pFloat and pV2IntArr`);
    else if (float && !Number.isFinite(row.pFloat)) error(`GameConst row ${row.id}: pFloat must be a number`);
  }
  const defaultLv = rows.get(GameConstCfgDefine.defaultLv)?.pFloat;
  // An absent value is skipped here; only a value that matches no Difficulty id is reported.
  if (defaultLv !== undefined && !source.Difficulty.some((r) => r.id === defaultLv)) {
    error(`GameConst defaultLv ${defaultLv} names no Difficulty row`);
  }
  const hints = rows.get(GameConstCfgDefine.tipsCountPerUse)?.pV2IntArr;
  if (Array.isArray(hints)) {
    if (hints.some((t) => !Array.isArray(t) || t.length !== 3)) {
      error('GameConst tipsCountPerUse: every entry must be [piece count, pieces, seconds]');
    }
    for (const row of source.Difficulty) {
      // Entries are matched by their first number, the piece count, not by level id. A gap only
      // warns, so the build goes on.
      if (!hints.some((t) => t[0] === row.pieceNum))
        warn(`GameConst tipsCountPerUse has no entry for ${row.pieceNum} pieces`);
    }
  }
  const bonus = rows.get(GameConstCfgDefine.dailyBonusList)?.pV2IntArr;
  if (Array.isArray(bonus)) {
    // The first pair has no predecessor. Thresholds must rise strictly: [[3, 20], [0, 10]] fails
    // because 0 is not above 3, and equal thresholds fail too. `every` stops at the first bad
    // pair, so `bonus[k - 1]` is known to be a pair when it is read.
    const rising = bonus.every((p, k) => Array.isArray(p) && p.length === 2 && (k === 0 || p[0]! > bonus[k - 1]![0]!));
    // `every` is true for an empty list, so the length needs its own test.
    if (!rising || bonus.length === 0) error('GameConst dailyBonusList: pairs [threshold, bonus] in rising thresholds');
  }
}

function checkGameTheme(source: ConfigSource, content: GeneratedContent, error: (m: string) => void): void {
  const rows = source.GameTheme;
  if (!rows.some((r) => r.id === 1)) error('GameTheme has no row 1, the theme of a player who never chose one');
  if (!rows.some((r) => r.themeType === LIGHT) || !rows.some((r) => r.themeType === DARK)) {
    error('GameTheme needs at least one light (1) and one dark (2) theme');
  }
  for (const row of rows) {
    const at = `GameTheme row ${row.id}`;
    // The map gives the tone a background is drawn in, and undefined for an unknown picture. With
    // "theme_bg_3" drawn as 2, a row using it with `themeType` 1 is an error.
    const tone = content.themeBackgrounds.get(row.bg);
    if (tone === undefined) error(`${at}: background "${row.bg}" is not a picture of the art kit`);
    else if (row.themeType !== tone) error(`${at}: themeType ${row.themeType}, but "${row.bg}" is drawn as ${tone}`);
    if (!content.themePreviews.has(row.preview))
      error(`${at}: preview "${row.preview}" is not a picture of the art kit`);
    if (row.themeType !== LIGHT && row.themeType !== DARK) error(`${at}: themeType must be 1 (light) or 2 (dark)`);
    // The alpha is a fraction, so a byte value such as 255 is refused.
    if (!isNumberIn(row.themeUIalpha, 0, 1)) error(`${at}: themeUIalpha must be from 0 to 1`);
  }
}

/** Whether `name` is a name (not an id) of `TextCfgDefine`. */
export function isTextDefine(name: unknown): boolean {
  // A numeric enum object also has its ids as keys, so "68" is found as an own key, but its value
  // is a name. Only a real define name leads to a number.
  return (
    typeof name === 'string' &&
    Object.prototype.hasOwnProperty.call(TextCfgDefine, name) &&
    typeof TextCfgDefine[name as keyof typeof TextCfgDefine] === 'number'
  );
}

/** A string with at least one character. */
export function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Both bounds are inclusive. NaN and the infinities fail even when `max` is left at its default.
 */
function isNumberIn(value: unknown, min: number, max = Infinity): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}
