/*
 * Checks which text `LangLabEx` shows for each source, and how it follows the language, the gray
 * state and destruction. `localized` builds a label the way a prefab would, and `setLanguage`
 * switches the language that loaded labels listen for. The Text table is refilled and the shared
 * managers are reset before each test, because labels left alive by one test would otherwise still
 * be registered for language changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, Label, Node } from '../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { SingleClass } from '../../core/base/SingleClass';
import { Cfg } from '../../core/config/Cfg';
import { LanguageCfgDefine } from '../../core/config/tables/LanguageCfgDefine';
import { TextCfgDefine } from '../../core/config/tables/TextCfgDefine';
import { Notifier } from '../../core/events/Notifier';
import { LangMgr } from '../../core/lang/LangMgr';
import { LogUtil } from '../../core/log/LogUtil';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { LangLabEx } from './LangLabEx';

let engine: HeadlessEngine;

beforeEach(() => {
  engine = createHeadlessEngine();
  SingleClass.recycleAll();
  Notifier.reset();
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
  // The rows differ on purpose: `later` has no English entry, and the German bonus text has no
  // second placeholder. The doubled backslash puts two characters, a backslash and "n", into the
  // English text, as the label expects them.
  Cfg.Text.updateMap({
    d: {
      [TextCfgDefine.praiseDesc]: { id: TextCfgDefine.praiseDesc, text: { en: 'Enjoying it?', de: 'Gefällt es dir?' } },
      [TextCfgDefine.later]: { id: TextCfgDefine.later, text: { de: 'Später' } },
      [TextCfgDefine.BonusWin1]: {
        id: TextCfgDefine.BonusWin1,
        text: { en: '+{0} gems\\nand {1} hints', de: '+{0} Edelsteine' },
      },
    },
  });
});

afterEach(() => vi.restoreAllMocks());

/** A label as a prefab sets it up: its own text, a Text name, then loaded. */
function localized(txDefine = '', prefabText = 'prefab text'): { lab: LangLabEx; label: Label } {
  const node = new Node('lang_title');
  // Kept inactive while it is put together, so that `onLoad` runs only on activation, when the
  // prefab text and `txDefine` are already in place.
  node.active = false;
  const label = node.addComponent(Label);
  label.string = prefabText;
  const lab = node.addComponent(LangLabEx);
  lab.txDefine = txDefine;
  engine.scene.addChild(node);
  node.active = true;
  return { lab, label };
}

function setLanguage(code: keyof typeof LanguageCfgDefine): void {
  LangMgr.getInstance().langType = LanguageCfgDefine[code];
}

describe('LangLabEx', () => {
  it('shows the entry its Text name gives, and the new language after a change', () => {
    const { label } = localized('praiseDesc');
    expect(label.string).toBe('Enjoying it?');
    // The first refresh kept the row's whole map and cleared `txDefine`, so the switch only picks
    // another entry of that map.
    setLanguage('de');
    expect(label.string).toBe('Gefällt es dir?');
    setLanguage('en');
    expect(label.string).toBe('Enjoying it?');
  });

  it.each([
    ['a name with no Text row shows nothing', 'noSuchDefine', ''],
    ['no source keeps the prefab text', '', 'prefab text'],
  ])('%s', (_n, txDefine, shown) => {
    // The two cases differ in `refresh`: an unknown name finds no row and writes an empty string,
    // while an empty name leaves no source at all, so the label is not written.
    expect(localized(txDefine).label.string).toBe(shown);
  });

  it('a map without the current language shows nothing: no English fallback', () => {
    const { lab, label } = localized();
    lab.defineId = TextCfgDefine.later;
    expect(label.string).toBe('');
    setLanguage('de');
    expect(label.string).toBe('Später');
  });

  it('formatById fills the placeholders, and backslash-n breaks the line', () => {
    const { lab, label } = localized();
    lab.formatById(TextCfgDefine.BonusWin1, 3, 5);
    expect(label.string).toBe('+3 gems\nand 5 hints');
    expect(label.getLines()).toHaveLength(2);
    // The arguments stay with the text across a language change.
    setLanguage('de');
    // The German entry uses only {0}, so 3 is filled in and the kept 5 goes unused.
    expect(label.string).toBe('+3 Edelsteine');
    lab.format({ de: '{0} von {1}' }, 2, 9);
    expect(label.string).toBe('2 von 9');
    // The setter passes no arguments and drops the earlier 2 and 9, so "{0}" stays as written.
    lab.textInfo = { de: 'Fertig {0}' };
    expect(label.string).toBe('Fertig {0}');
  });

  it('a text getter comes first; one that gives nothing shows the empty text; a replaced one is recovered', () => {
    const { lab, label } = localized('praiseDesc');
    const first = CallbackHandler.create(null, () => 'from getter');
    lab.textGetter = first;
    expect(label.string).toBe('from getter');
    // An undefined result counts as an empty text; it does not fall back to the "praiseDesc" entry
    // the label loaded with.
    lab.textGetter = CallbackHandler.create(null, () => undefined);
    expect(first.isLive).toBe(false);
    expect(label.string).toBe('');
  });

  it('gray sets the gray colour and back to the colour it loaded with', () => {
    const { lab, label } = localized('praiseDesc');
    const loaded = label.color.clone();
    lab.isGray = true;
    expect(label.color.equals(new Color(125, 125, 125, 255))).toBe(true);
    lab.isGray = false;
    expect(label.color.equals(loaded)).toBe(true);
  });

  it('stops following the language once destroyed, and recovers its getter', () => {
    const { lab, label } = localized('praiseDesc');
    lab.destroy();
    engine.step();
    // Only the component was destroyed, so the label itself is still there and would turn German
    // if the listener had stayed.
    setLanguage('de');
    expect(label.string).toBe('Enjoying it?');

    const other = localized().lab;
    const getter = CallbackHandler.create(null, () => 'x');
    other.textGetter = getter;
    // Here the whole node goes, which must also run the component's `onDestroy` and recover the
    // getter.
    other.node.destroy();
    engine.step();
    expect(getter.isLive).toBe(false);
  });
});
