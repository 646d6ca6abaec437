/*
 * Checks how the language manager picks a language from the device record or a saved id, when it
 * announces and stores a change, and how it looks up and fills texts; the built-in language tables
 * and the month names follow. The platform is replaced by a stub that reads the shared `device`
 * record at call time, and a listener counts `LangChange` events in `langChanges`. Setup fills the
 * Text table with a few rows whose missing translations drive the fallback cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../engine';
import { createHeadlessEngine } from '../../engine/backend/headless';
import { PtHandler } from '../../platform/registry/PtHandler';
import type { ISystemInfo } from '../../platform/base/ISystemInfo';
import { SingleClass } from '../base/SingleClass';
import { Cfg } from '../config/Cfg';
import { GameSetting } from './GameSetting';
import { LanguageCfgDefine } from '../config/tables/LanguageCfgDefine';
import { TextCfgDefine } from '../config/tables/TextCfgDefine';
import { Notifier } from '../events/Notifier';
import { NotifyID } from '../events/NotifyID';
import { LogUtil } from '../log/LogUtil';
import { LangMgr } from './LangMgr';
import { LANGUAGE_TABLE } from '../config/tables/languageTable';
import { randemSuggestArr } from './loadingTips';

let device: ISystemInfo;
let langChanges: number;

/**
 * Sets the record before fetching the manager, so the stub already answers with it at the
 * manager's first question. Later calls in a test can swap the device the same way.
 */
function useDevice(info: ISystemInfo): LangMgr {
  device = info;
  return LangMgr.getInstance();
}

beforeEach(() => {
  createHeadlessEngine();
  SingleClass.recycleAll();
  Notifier.reset();
  device = {};
  PtHandler.systemMgr = { getSystemInfoSync: () => device } as never;
  langChanges = 0;
  // Has to come after `Notifier.reset()`, which would throw this listener away and leave the count
  // at 0.
  Notifier.addListener(NotifyID.LangChange, () => void langChanges++, null);
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
  // The gaps matter: French is empty in the first row, the second has no English, and the third
  // has only English.
  Cfg.Text.updateMap({
    d: {
      [TextCfgDefine.congratulations]: { id: 46, text: { en: 'Well done', de: 'Gut gemacht', fr: '' } },
      [TextCfgDefine.later]: { id: 56, text: { de: 'Später' } },
      [TextCfgDefine.BonusWin1]: { id: 80, text: { en: '+{0} gems, {0} now, {1} later' } },
      [TextCfgDefine.month3]: { id: 123, text: { en: 'March', de: 'März' } },
    },
  });
});

afterEach(() => {
  PtHandler.reset();
  vi.restoreAllMocks();
});

describe('choosing the language from the device record', () => {
  // Script or region decides between the two Chinese ids, and a bare 'zh' gives 'cn'. Old or
  // variant codes are mapped too: 'in' to 'id', 'nb' and 'nn' to 'no'. 'constructor' is a property
  // plain objects inherit, and '1' is the kind of key a numeric enum holds for its reverse lookup;
  // neither may pass for a language code.
  it.each<[ISystemInfo, keyof typeof LanguageCfgDefine]>([
    [{ languageFull: 'zh-Hant-TW', language: 'zh' }, 'tw'],
    [{ languageFull: 'zh-Hans-CN', language: 'zh' }, 'cn'],
    [{ languageFull: 'zh-HK', language: 'zh' }, 'tw'],
    [{ languageFull: 'zh-MO', language: 'zh' }, 'tw'],
    [{ language: 'zh' }, 'cn'],
    [{ languageFull: 'pt-BR', language: 'pt' }, 'pt'],
    [{ languageFull: 'fr-CA', language: 'fr' }, 'fr'],
    [{ languageFull: 'es', language: 'es' }, 'es'],
    [{ languageFull: 'nb-NO', language: 'nb' }, 'no'],
    [{ languageFull: 'nn-NO', language: 'nn' }, 'no'],
    [{ languageFull: 'in-ID', language: 'in' }, 'id'],
    [{ languageFull: 'de_AT', language: 'de' }, 'de'],
    [{ languageFull: 'xx-YY', language: 'xx' }, 'en'],
    [{ languageFull: 'constructor-x', language: '1' }, 'en'],
    [{}, 'en'],
  ])('%j gives %s', (info, code) => {
    expect(useDevice(info).getCurLangType()).toBe(LanguageCfgDefine[code]);
  });

  it('sends the full tag, else the language, else en-US as the server language', () => {
    expect(useDevice({ languageFull: 'pt-BR', language: 'pt' }).getLanguage()).toBe('pt-BR');
    expect(useDevice({ languageFull: '', language: 'pt' }).getLanguage()).toBe('pt');
    expect(useDevice({}).getLanguage()).toBe('en-US');
  });
});

describe('LangMgr.init', () => {
  it('on a German system sends one LangChange and writes "4"; then texts come in German', () => {
    const lang = useDevice({ languageFull: 'de-DE', language: 'de' });
    lang.init();
    expect([langChanges, sys.localStorage.getItem(LangMgr.LANGEUAGE_SAVE_KEY), lang.langCode]).toEqual([1, '4', 'de']);
    expect(lang.getText(TextCfgDefine.congratulations)).toBe('Gut gemacht');
    // The language is already German here, so a second init must not announce it again.
    lang.init();
    expect(langChanges).toBe(1);
  });

  it('on an English system sends and writes nothing', () => {
    const lang = useDevice({ languageFull: 'en-GB', language: 'en' });
    lang.init();
    expect([langChanges, sys.localStorage.getItem(LangMgr.LANGEUAGE_SAVE_KEY), lang.fontFile]).toEqual([
      0,
      null,
      'english',
    ]);
  });

  it('takes a saved choice only when asked to, and ignores an id without a Language row', () => {
    const lang = useDevice({ languageFull: 'de-DE' });
    lang.init(false, LanguageCfgDefine.ja);
    expect(lang.langType).toBe(LanguageCfgDefine.ja);
    // Id 99 has no Language row, so the assignment leaves Japanese in place and the count stays at
    // the 1 from the init above.
    lang.langType = 99 as LanguageCfgDefine;
    expect([lang.langType, langChanges]).toEqual([LanguageCfgDefine.ja, 1]);
    // -1 names no language, so the choice falls back to the device's German, replacing the
    // Japanese set before.
    lang.init(false, -1);
    expect(lang.langType).toBe(LanguageCfgDefine.de);
  });
});

describe('text lookup', () => {
  it.each([
    ['the current language', 'congratulations', 'Gut gemacht'],
    ['English when the current language has no text', 'BonusWin1', '+{0} gems, {0} now, {1} later'],
    ['a text that exists only in the current language', 'later', 'Später'],
    ['the empty text for an id without a row', 'daily1', ''],
    ['the empty text for a name that is not a Text id', 'noSuchText', ''],
  ])('gives %s', (_case, name, expected) => {
    const lang = useDevice({ languageFull: 'de-CH' });
    lang.init();
    expect(lang.getTextByDefine(name)).toBe(expected);
  });

  it('falls back to English for an empty text and to the empty text with no English', () => {
    const lang = useDevice({ languageFull: 'fr-FR' });
    lang.init();
    expect(lang.getText(TextCfgDefine.congratulations)).toBe('Well done');
    expect(lang.getText(TextCfgDefine.later)).toBe('');
    // Only a real Text name gives an id. '123' is the numeric value of `month3`, not a name, and
    // 'toString' is merely inherited by objects, so both give -1.
    expect([
      lang.getTextByInfo(null),
      lang.define2id('new'),
      lang.define2id('123'),
      lang.define2id('toString'),
    ]).toEqual(['', 119, -1, -1]);
  });

  it('fills numbered placeholders everywhere, in one pass, and named ones without regard to case', () => {
    const lang = LangMgr.getInstance();
    // The second argument is itself '{0}' and must stay as it is: filling {0} first and {1}
    // afterwards in repeated passes could replace inserted text again.
    expect(lang.formatByDefine(TextCfgDefine.BonusWin1, 2, '{0}')).toBe('+2 gems, 2 now, {0} later');
    expect(lang.formatByDefine(TextCfgDefine.daily1, 2)).toBe('');
    expect(lang.format({ en: 'x{A} y{b}' }, { a: 1, B: 'z' })).toBe('x1 yz');
    expect(lang.format({ en: 'x{0}{1}' }, 'p', 7)).toBe('xp7');
    // With no arguments the placeholder stays visible instead of becoming empty or 'undefined'.
    expect(lang.format({ en: 'x{0}' })).toBe('x{0}');
  });
});

describe('built-in tables', () => {
  it('has one Language row per id, keyed by the id name, English first', () => {
    const rows = Object.values(LANGUAGE_TABLE.d!);
    // The enum object also holds its numeric ids as keys, which the filter drops. The comparison
    // is order-sensitive, so a row out of enum order fails as well.
    expect(rows.map((row) => row.code)).toEqual(
      Object.keys(LanguageCfgDefine).filter((key) => Number.isNaN(Number(key))),
    );
    expect(rows[0]).toMatchObject({ id: 1, code: 'en', sort: 1 });
  });

  it('has a loading tip for every language code', () => {
    const codes = Object.values(LANGUAGE_TABLE.d!).map((row) => row.code);
    // Both lists are sorted, so order is ignored, but a missing tip and a tip for an unknown code
    // both fail.
    expect(Object.keys(randemSuggestArr[111]!.text).sort()).toEqual([...codes].sort());
  });
});

describe('GameSetting.getMonthTxByInputDate', () => {
  it('reads a year-month-day text by its month field, even where its UTC midnight is still February', () => {
    // Stands for a zone west of UTC: the local month of 2025-03-01T00:00Z is February there.
    vi.spyOn(Date.prototype, 'getMonth').mockReturnValue(1);
    // Both months get a text, so picking the wrong one shows as 'February' and not as an empty
    // text.
    Cfg.Text.updateMap({
      d: { '122': { id: 122, text: { en: 'February' } }, '123': { id: 123, text: { en: 'March' } } },
    });
    expect(GameSetting.getMonthTxByInputDate('2025-03-01')).toBe('March');
    // `Date.UTC` counts months from 0, so 2 is March. A number skips the text pattern and uses the
    // mocked `getMonth`: 1 + 1 = 2, the second month id.
    expect(GameSetting.getMonthTxByInputDate(Date.UTC(2025, 2, 1))).toBe('February');
  });

  it('reads a time by its local date and gives the empty text for a date that does not parse', () => {
    // Built from local parts half an hour before April; in a zone west of UTC the UTC date is
    // already 1 April, so reading UTC fields would give the wrong month there.
    expect(GameSetting.getMonthTxByInputDate(new Date(2025, 2, 31, 23, 30).getTime())).toBe('March');
    // 'soon' makes an invalid date whose month is NaN, so the id lookup finds nothing.
    expect(GameSetting.getMonthTxByInputDate('soon')).toBe('');
  });
});
