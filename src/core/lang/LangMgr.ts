import { assetManager, Font, isValid, sys, type Label } from '../../engine';
import { PtHandler } from '../../platform/registry/PtHandler';
import type { ISystemInfo } from '../../platform/base/ISystemInfo';
import { SingleClass } from '../base/SingleClass';
import { Cfg } from '../config/Cfg';
import { LanguageCfgDefine } from '../config/tables/LanguageCfgDefine';
import { TextCfgDefine } from '../config/tables/TextCfgDefine';
import { Notifier } from '../events/Notifier';
import { NotifyID } from '../events/NotifyID';
import { LogUtil } from '../log/LogUtil';
import { StringUtil } from '../utils/StringUtil';
import { chooseLanguage, SYSTEM_LANGUAGE_CODES } from './chooseLanguage';
import type { LanguageRow } from '../config/tables/languageTable';

/** Bundle of the language fonts. */
const FONT_BUNDLE = 'font';

/** A Text row's texts by language code. */
export type TextInfo = Readonly<Record<string, string>>;

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The text lookup of every screen: the language follows the device's system language, texts
 * come from the Text table by id or id name with English as the fallback, placeholders are
 * filled, and `LangChange` on the `Notifier` tells localized labels to refresh.
 *
 * @example LangMgr.getInstance().formatByDefine(TextCfgDefine.BonusWin1, 200);
 */
export class LangMgr extends SingleClass {
  static readonly EmptyStr = '';
  /** Written with the language id whenever the language changes; nothing reads it. */
  static readonly LANGEUAGE_SAVE_KEY = 'PW_LANGEUAGE';
  /** System codes that are not our language codes (keys in lower case). */
  static readonly systemLanguagecode2define = SYSTEM_LANGUAGE_CODES;

  private _langType: LanguageCfgDefine = LanguageCfgDefine.en;
  private _langInfo: LanguageRow | undefined;
  private readonly fontCache = new Map<string, Font>();

  /**
   * Sets the language at start: the system language, or with `useSystemLanguage` false the
   * player's saved choice (`savedLanguage`, -1 for none).
   */
  init(useSystemLanguage = true, savedLanguage = -1): void {
    if (!useSystemLanguage && savedLanguage !== -1) this.langType = savedLanguage;
    else this.langType = this.getCurLangType();
  }

  /** The current language id (English until `init`). */
  get langType(): LanguageCfgDefine {
    return this._langType;
  }

  /** Changes the language: an id without a Language row, or the current one, changes nothing. */
  set langType(id: LanguageCfgDefine) {
    if (id === this._langType) return;
    const row = Cfg.Language.get(id);
    if (!row) {
      LogUtil.w('[LangMgr] no Language row for id', id);
      return;
    }
    this._langType = id;
    this._langInfo = row;
    Notifier.send(NotifyID.LangChange);
    sys.localStorage.setItem(LangMgr.LANGEUAGE_SAVE_KEY, String(id));
  }

  /** The Language row of the current language. */
  get langInfo(): LanguageRow | undefined {
    this._langInfo ??= Cfg.Language.get(this._langType) ?? undefined;
    return this._langInfo;
  }

  /** The code of the current language ("en", "cn", ...). */
  get langCode(): string {
    return this.langInfo?.code ?? LanguageCfgDefine[LanguageCfgDefine.en];
  }

  /** The font name of the current language ("english" without a row). */
  get fontFile(): string {
    const info = this.langInfo;
    return info ? info.font : 'english';
  }

  /** The language id that the device's system language maps to. */
  getCurLangType(): LanguageCfgDefine {
    return chooseLanguage(this.systemInfo());
  }

  /** The system language for the server: the full tag, else the language, else "en-US". */
  getLanguage(): string {
    const info = this.systemInfo();
    return nonEmptyText(info.languageFull) ?? nonEmptyText(info.language) ?? 'en-US';
  }

  /** The id of a `TextCfgDefine` name, or -1. */
  define2id(name: string): number {
    if (!Object.prototype.hasOwnProperty.call(TextCfgDefine, name)) return -1;
    const id: unknown = TextCfgDefine[name as keyof typeof TextCfgDefine];
    return typeof id === 'number' ? id : -1;
  }

  /** The text of the current language, else the English one, else the empty text. */
  getTextByInfo(info: TextInfo | null | undefined): string {
    if (!info || typeof info !== 'object') return LangMgr.EmptyStr;
    const own = Object.prototype.hasOwnProperty;
    const code = this.langCode;
    return (
      (own.call(info, code) ? nonEmptyText(info[code]) : undefined) ??
      (own.call(info, 'en') ? nonEmptyText(info.en) : undefined) ??
      LangMgr.EmptyStr
    );
  }

  /** The text of a Text id; the empty text when there is no such row. */
  getText(id: number): string {
    const row = Cfg.Text.get(id);
    return row ? this.getTextByInfo(row.text) : LangMgr.EmptyStr;
  }

  /** The text of a `TextCfgDefine` name; the empty text for an unknown name. */
  getTextByDefine(name: string): string {
    const id = this.define2id(name);
    return id === -1 ? LangMgr.EmptyStr : this.getText(id);
  }

  /** The text of a Text id with "{0}", "{1}"... replaced by the values in order. */
  formatByDefine(id: number, ...values: unknown[]): string {
    const text = this.getText(id);
    if (values.length === 0) return text;
    // One pass, so that a placeholder inside a value is left as it is.
    return text.replace(/\{(\d+)\}/g, (whole, index: string) => {
      const at = Number(index);
      return at < values.length ? String(values[at]) : whole;
    });
  }

  /**
   * The text of a text map with its placeholders filled: by position ("{0}") when the first value
   * is a text or number, else by the keys of the first value ("{name}", any case).
   */
  format(info: TextInfo | null | undefined, ...values: unknown[]): string {
    return StringUtil.format(this.getTextByInfo(info), ...values);
  }

  /**
   * Sets the label's font to the language's font (or `fallbackFont` when that is empty); an empty
   * name means the system font. Fonts load from bundle font once and are kept; nothing happens
   * while that bundle is not loaded; a font that fails to load leaves the system font.
   */
  setFont(label: Label, fallbackFont?: string): void {
    const name = this.fontFile || fallbackFont || '';
    if (!name) {
      label.font = null;
      return;
    }
    const cached = this.fontCache.get(name);
    if (cached?.isValid) {
      label.font = cached;
      return;
    }
    const bundle = assetManager.getBundle(FONT_BUNDLE);
    if (!bundle) return;
    bundle.load(name, Font, (err: Error | null, font: Font | null) => {
      if (err || !font) {
        LogUtil.w('[LangMgr] font did not load:', name, err?.message);
        if (isValid(label)) label.font = null;
        return;
      }
      if (!this.fontCache.has(name)) this.fontCache.set(name, font.addRef());
      if (isValid(label)) label.font = font;
    });
  }

  /** The device record of the platform's system manager (empty before the platform starts). */
  private systemInfo(): ISystemInfo {
    try {
      const info = PtHandler.systemMgr?.getSystemInfoSync();
      return info !== null && typeof info === 'object' ? info : {};
    } catch (err) {
      LogUtil.w('[LangMgr] the device record could not be read:', err);
      return {};
    }
  }
}
