/*
 * Tests the configuration asset from two sides. The first suite loads the built bundle once into
 * the shared `Cfg` tables and compares rows and translated texts with the table sources. The
 * second stays in memory: it takes source tables, changes a few rows, and passes them through the
 * encoder, the decoder or the whole build. Those cases expect either an exact round trip or a
 * thrown `ConfigCheckError`.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Cfg, CfgTables } from '../../src/core/config/Cfg';
import { decodeConfigAsset } from '../../src/core/config/decodeConfigAsset';
import { GameConstCfgDefine } from '../../src/core/config/tables/GameConstCfgDefine';
import { LanguageCfgDefine } from '../../src/core/config/tables/LanguageCfgDefine';
import { SoundCfgDefine } from '../../src/core/config/tables/SoundCfgDefine';
import { TextCfgDefine } from '../../src/core/config/tables/TextCfgDefine';
import { LangMgr } from '../../src/core/lang/LangMgr';
import { LogUtil } from '../../src/core/log/LogUtil';
import { assetManager } from '../../src/engine';
import { createHeadlessEngine } from '../../src/engine/backend/headless';
import { buildConfigAsset, ConfigCheckError, encodeConfigAsset } from './buildConfigAsset';
import { shippedConfigSource, TABLE_NAMES } from './configSource';
import { builtBundleDir } from '../testing/builtBundles';

describe('the configuration asset read back by the game', () => {
  // The load comes last because it reads through the engine and the bundle root set just before
  // it.
  beforeAll(async () => {
    createHeadlessEngine();
    assetManager.setBundleRoot(builtBundleDir());
    await Cfg.initByMergeJsonLocal();
  });

  it('loads every row of every table from bundle pack_config', () => {
    const source = shippedConfigSource();
    // Pairing the count with its table name makes a failed comparison say which table is short.
    for (const name of TABLE_NAMES) expect([name, Cfg[name].count]).toEqual([name, source[name].length]);
    expect(Object.values(Cfg.Difficulty.getAll()!).map((r) => [r.id, r.pieceNum])).toEqual([
      [1, 36],
      [2, 64],
      [3, 100],
      [4, 144],
      [5, 225],
      [6, 400],
    ]);
    expect(Cfg.Sound.get(SoundCfgDefine.selectbar)?.source).toBe('selectbar');
    // The constant holds a Difficulty id, so its value is used directly as the key of the second
    // lookup.
    expect(Cfg.Difficulty.get(Cfg.GameConst.getFloat(GameConstCfgDefine.defaultLv)!)).toBeTruthy();
  });

  // Each case passes a function, not a text, because the case list is built while tests are
  // collected, before `beforeAll` has loaded any table.
  it.each<[keyof typeof LanguageCfgDefine, () => string, string]>([
    ['en', () => LangMgr.getInstance().formatByDefine(TextCfgDefine.GameWin1, 4), 'Send (4)'],
    ['de', () => LangMgr.getInstance().getText(TextCfgDefine.month3), 'März'],
    ['cn', () => LangMgr.getInstance().getTextByDefine('DiffSelectWin1'), '选择块数'],
    ['tw', () => LangMgr.getInstance().getTextByDefine('picdelete1'), '確定要刪除這個拼圖嗎？'],
    ['ja', () => LangMgr.getInstance().formatByDefine(TextCfgDefine.BonusWin3, 3), '3倍で受け取る'],
    ['ar', () => LangMgr.getInstance().getText(TextCfgDefine.TopicWin3), 'الجواهر غير كافية'],
    ['vi', () => LangMgr.getInstance().getTextByDefine('diff6'), 'Bậc thầy'],
    [
      'el',
      () => LangMgr.getInstance().getTextByDefine('mypuzzle1'),
      'Δεν υπάρχουν παζλ σε εξέλιξη.\\nΔιάλεξε μια εικόνα και ξεκίνα!',
    ],
  ])('shows %s texts through the language manager', (code, read, expected) => {
    // The language manager is one shared instance, so each case sets its own language before it
    // reads.
    LangMgr.getInstance().langType = LanguageCfgDefine[code];
    expect(read()).toBe(expected);
  });
});

describe('encoding', () => {
  it('keeps texts outside ASCII exactly, astral characters and escapes included', () => {
    const source = shippedConfigSource();
    const tricky = '🧩 “Zoë” — ½ \\n <b>&amp;</b> 解谜 وقت \u200d 👩‍👩‍👧';
    source.Text.find((r) => r.id === TextCfgDefine.loading1)!.text = { en: tricky, ar: 'وقت الألغاز' };
    const cfg = new CfgTables();
    cfg.initByTables(decodeConfigAsset(JSON.parse(encodeConfigAsset(source))));
    expect(cfg.Text.get(TextCfgDefine.loading1)?.text).toEqual({ en: tricky, ar: 'وقت الألغاز' });
  });

  it('fails the build when a table breaks a check, listing every error', () => {
    const source = shippedConfigSource();
    source.Difficulty[0]!.descName = 'easyLevel';
    source.Text = source.Text.filter((r) => r.id !== TextCfgDefine.videoError2);
    // Catching the error by hand keeps the object, so `problems` can be compared in full; without
    // a throw the value is undefined and the next check fails.
    const thrown = (() => {
      try {
        buildConfigAsset(source);
      } catch (err) {
        return err;
      }
    })();
    expect(thrown).toBeInstanceOf(ConfigCheckError);
    expect((thrown as ConfigCheckError).problems).toEqual([
      'Text has no row for videoError2 (2)',
      'Difficulty row 1: descName "easyLevel" is not a Text define',
    ]);
  });

  it("fails the build when the game's reader would drop a row", () => {
    vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
    const source = shippedConfigSource();
    // A whole number that JSON writes as "1e+21": no decimal id text, so the reader skips the row.
    source.Item.push({ id: 1e21 });
    // 1e21 passes `Number.isInteger`, so the source checks accept the row and the failure comes
    // from the later count comparison.
    expect(() => buildConfigAsset(source)).toThrow(/reader drops Item: 1 row/);
    vi.restoreAllMocks();
  });
});
