/*
 * Tests the source checks by breaking one thing at a time. An unchanged set of tables must give no
 * errors or warnings, which is the baseline for the rest. The case table then pairs a change to
 * the tables with a pattern that one of the errors must match. The last two tests compare complete
 * results: one swaps the generated content instead of the tables, the other covers problems that
 * only warn.
 */
import { describe, expect, it } from 'vitest';
import { GameConstCfgDefine } from '../../src/core/config/tables/GameConstCfgDefine';
import { TextCfgDefine } from '../../src/core/config/tables/TextCfgDefine';
import { checkConfigSource } from './checkConfigSource';
import { shippedConfigSource, type ConfigSource } from './configSource';
import { GENERATED_CONTENT } from './generatedContent';

/**
 * Gives the row object itself, not a copy, so assigning to its fields changes the source under
 * test. The id must exist, as the result is not checked.
 */
const row = <T extends { id: number }>(rows: T[], id: number): T => rows.find((r) => r.id === id)!;
/**
 * Builds a new array and leaves the old one alone, so a case has to assign the result back to its
 * table.
 */
const without = <T extends { id: number }>(rows: T[], id: number): T[] => rows.filter((r) => r.id !== id);
/**
 * The cast to a plain string map lets cases delete a language or add a code that is not in the
 * Language table.
 */
const text = (s: ConfigSource, id: TextCfgDefine) => row(s.Text, id).text as Record<string, string>;

describe('checkConfigSource', () => {
  // If this fails, the cases below may match an error that their own change did not cause.
  it('passes the shipped tables without errors or warnings', () => {
    expect(checkConfigSource(shippedConfigSource())).toEqual({ errors: [], warnings: [] });
  });

  // Each entry holds the words for the test title, the change, and a pattern for the expected
  // message. `void` drops the value of the assignment or call, so that the arrow function returns
  // nothing.
  it.each<[string, (s: ConfigSource) => void, RegExp]>([
    // Ids the game reads.
    [
      'a GameConst row the game reads',
      (s) => void (s.GameConst = without(s.GameConst, 7)),
      /no row for progressShow \(7\)/,
    ],
    ['an unread GameConst row', (s) => void (s.GameConst = without(s.GameConst, 13)), /no row for half_int \(13\)/],
    ['an ad placement', (s) => void (s.ADPos = without(s.ADPos, 9)), /ADPos has no row for freeDiamond \(9\)/],
    ['the hint item', (s) => void (s.Item = without(s.Item, 101)), /Item has no row for tipsItem \(101\)/],
    ['a Sound row', (s) => void (s.Sound = without(s.Sound, 9)), /Sound has no row for selectbar \(9\)/],
    ['a Text row', (s) => void (s.Text = without(s.Text, 123)), /Text has no row for month3 \(123\)/],
    ['the daily level', (s) => void (s.Difficulty = without(s.Difficulty, 2)), /no row 2, the daily/],
    ['the default theme', (s) => void (s.GameTheme = without(s.GameTheme, 1)), /GameTheme has no row 1/],
    ['a repeated id', (s) => void s.ADPos.push({ id: 3, name: 'again' }), /ADPos: id 3 has more than one row/],
    // Difficulty rows against the generated mask bundles.
    [
      'a bundle',
      (s) => void (s.Difficulty[1]!.packName = 'jigsawMask_65'),
      /packName "jigsawMask_65" is not generated/,
    ],
    ['a piece map', (s) => void (s.Difficulty[2]!.mapData2 = 'mapData/jigsaw-100'), /mapData2 .* not generated/],
    ['an atlas', (s) => void s.Difficulty[4]!.lightAtlas.pop(), /row 5: lightAtlas .* not the generated atlases/],
    ['atlases out of order', (s) => void s.Difficulty[0]!.lightAtlas.reverse(), /in cutting order/],
    ['an outline', (s) => void (s.Difficulty[3]!.fullMask2 = 'full_mask_144'), /fullMask2 "full_mask_144" is not/],
    [
      'a preview',
      (s) => void (s.Difficulty[5]!.fullMaskPreview = 'begin_mask_401'),
      /fullMaskPreview "begin_mask_401"/,
    ],
    ['a piece count without masks', (s) => void (s.Difficulty[5]!.pieceNum = 49), /no mask bundle is generated for 49/],
    ['a board off the cut size', (s) => void (s.Difficulty[0]!.width = 1024), /board must be 2048 x 2048/],
    ['a descName', (s) => void (s.Difficulty[0]!.descName = 'diff7' as never), /descName "diff7" is not a Text define/],
    ['a descName that is an id', (s) => void (s.Difficulty[0]!.descName = '68' as never), /descName "68" is not/],
    // GameTheme pictures against the art kit.
    ['a background', (s) => void (s.GameTheme[1]!.bg = 'theme_bg_9'), /"theme_bg_9" is not a picture/],
    ['a preview picture', (s) => void (s.GameTheme[2]!.preview = 'preview_3'), /preview "preview_3" is not/],
    ['a tone', (s) => void (s.GameTheme[2]!.themeType = 1), /row 3: themeType 1, but "theme_bg_3" is drawn as 2/],
    ['every dark theme', (s) => void (s.GameTheme = s.GameTheme.slice(0, 2)), /at least one light .* dark/],
    ['an alpha', (s) => void (s.GameTheme[0]!.themeUIalpha = 255), /themeUIalpha must be from 0 to 1/],
    // Text rows.
    ['an English text', (s) => void delete text(s, TextCfgDefine.later).en, /row 56 \(later\) has no English/],
    ['an empty English text', (s) => void (text(s, TextCfgDefine.hot).en = ''), /row 120 \(hot\) has no English/],
    ['a placeholder', (s) => void (text(s, TextCfgDefine.BonusWin3).de = 'abholen'), /row 82 .*, de: placeholders/],
    ['a language code', (s) => void (text(s, TextCfgDefine.new).zh = '新'), /"zh" is not a Language code/],
    // Shapes the readers rely on.
    [
      'a form',
      (s) => void (row(s.GameConst, GameConstCfgDefine.progressShow).pFloat = undefined),
      /row 7 \(progressShow\) has no valid pFloat/,
    ],
    ['a default level', (s) => void (row(s.GameConst, 19).pFloat = 9), /defaultLv 9 names no Difficulty row/],
    [
      'falling bonus thresholds',
      (s) =>
        void (row(s.GameConst, GameConstCfgDefine.dailyBonusList).pV2IntArr = [
          [3, 20],
          [0, 10],
        ]),
      /dailyBonusList: .* rising/,
    ],
    ['an open test', (s) => void (row(s.ABTest, 1).openId = 303), /openId 303 names no ABTest row/],
    ['a test weight', (s) => void (row(s.ABTest, 302).ratio = [1, -1]), /row 302: ratio/],
    ['a clip', (s) => void (row(s.Sound, 1).source = 'clack'), /source "clack" is not a clip/],
  ])('fails on a missing or wrong %s', (_what, breakIt, message) => {
    // The tables are fetched anew for each case, because `breakIt` changes them in place.
    const source = shippedConfigSource();
    breakIt(source);
    // One change can cause several errors, so only one has to match. Removing Difficulty row 2,
    // for example, reports the missing daily level and also the 64-piece bundle left without a
    // row.
    expect(checkConfigSource(source).errors).toContainEqual(expect.stringMatching(message));
  });

  it('fails on a Difficulty row once its piece count is no longer generated', () => {
    const content = {
      ...GENERATED_CONTENT,
      pieceCounts: [36, 64, 100, 144, 225],
      // This override is what causes the error: without names for 400, row 6 has no bundle.
      // Shortening `pieceCounts` alone would pass, since that list is only used to find counts
      // that lack a row.
      maskNames: (n: number) => (n === 400 ? undefined : GENERATED_CONTENT.maskNames(n)),
    };
    // Exactly one error is expected, because a row without mask names skips the comparison of its
    // bundle, map, outline and atlas fields.
    expect(checkConfigSource(shippedConfigSource(), content).errors).toEqual([
      'Difficulty row 6: no mask bundle is generated for 400 pieces',
    ]);
  });

  it('warns, without failing, on an untranslated text and a hint count missing for a level', () => {
    const source = shippedConfigSource();
    delete text(source, TextCfgDefine.Game1).fi;
    // An empty text counts as untranslated just like a deleted one, and its placeholders are not
    // compared, so it gives no error.
    text(source, TextCfgDefine.Game1).sv = '';
    // Removes the last entry, the one for 400 pieces, and leaves the others well formed.
    row(source.GameConst, GameConstCfgDefine.tipsCountPerUse).pV2IntArr!.pop();
    // The order of the warnings is fixed too: the GameConst check runs before the Text check.
    expect(checkConfigSource(source)).toEqual({
      errors: [],
      warnings: ['GameConst tipsCountPerUse has no entry for 400 pieces', 'Text row 17 (Game1): no text for fi, sv'],
    });
  });
});
