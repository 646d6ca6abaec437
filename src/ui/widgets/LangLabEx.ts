import { Color, Component, Label, type ComponentClass } from '../../engine';
import { Cfg } from '../../core/config/Cfg';
import { Notifier } from '../../core/events/Notifier';
import { NotifyID } from '../../core/events/NotifyID';
import { LangMgr, type TextInfo } from '../../core/lang/LangMgr';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';
import { StringUtil } from '../../core/utils/StringUtil';

/**
 * A localized label: shows a Text-table entry in the current language, with "{0}", "{1}"...
 * filled from format arguments, and refreshes on every language change. What it shows, by
 * precedence: a text getter's result; the entry of a text map for the current language (no
 * English fallback: a missing entry shows nothing); the Text row named by `txDefine`; else the
 * label keeps its own text. A backslash followed by "n" in an entry breaks the line.
 *
 * @example lab.formatById(TextCfgDefine.BonusWin1, 200);
 */
export class LangLabEx extends Component {
  static override requires: readonly ComponentClass[] = [Label];

  /** Name of a Text-table entry (a `TextCfgDefine` name such as "praiseDesc"). */
  txDefine = '';
  /** The text colour of the gray state; opaque, so that a gray text stays readable. */
  grayColor = new Color(125, 125, 125, 255);

  private _textInfo: TextInfo | null = null;
  private _formatArgs: unknown[] | null = null;
  private _textGetter: CallbackHandler | null = null;
  private _gray = false;
  private _fontFile = '';
  private label: Label | null = null;
  private loadColor = new Color(255, 255, 255, 255);

  /** Shows the Text row of a non-zero id. */
  set defineId(id: number) {
    if (!id) return;
    this.useMap(Cfg.Text.get(id)?.text ?? null, null);
  }

  /** Shows the Text row of `id` with its placeholders filled from `args`. */
  formatById(id: number, ...args: unknown[]): void {
    this.useMap(Cfg.Text.get(id)?.text ?? null, args);
  }

  /** Shows a text map with its placeholders filled from `args`. */
  format(textInfo: TextInfo | null, ...args: unknown[]): void {
    this.useMap(textInfo, args);
  }

  set textInfo(textInfo: TextInfo | null) {
    this.useMap(textInfo, null);
  }

  /** A getter whose result becomes the text, ahead of everything else. */
  set textGetter(getter: CallbackHandler | null) {
    if (this._textGetter && this._textGetter !== getter) this._textGetter.recover();
    this._textGetter = getter ?? null;
    this.refresh();
  }

  get isGray(): boolean {
    return this._gray;
  }

  set isGray(on: boolean) {
    this._gray = !!on;
    if (this.label) this.label.color = this._gray ? this.grayColor : this.loadColor;
  }

  /** A font name, kept; fonts are applied by the screens. */
  get fontFile(): string {
    return this._fontFile;
  }

  set fontFile(name: string) {
    this._fontFile = name;
  }

  override onLoad(): void {
    this.label = this.getComponent(Label);
    if (this.label) this.loadColor = this.label.color.clone();
    this.refresh();
    Notifier.addListener(NotifyID.LangChange, this.refresh, this);
  }

  override onEnable(): void {
    this.refresh();
  }

  override start(): void {
    this.isGray = this._gray;
  }

  override onDestroy(): void {
    Notifier.delListener(NotifyID.LangChange, this.refresh, this);
    this._textGetter?.recover();
    this._textGetter = null;
  }

  /** Shows what the label should show now. */
  refresh(): void {
    const label = this.label;
    if (!label?.isValid) return;
    if (this._textGetter) {
      const text = this._textGetter.run();
      label.string = text === null || text === undefined ? '' : String(text);
      return;
    }
    if (!this._textInfo && this.txDefine) {
      const row = Cfg.Text.get(LangMgr.getInstance().define2id(this.txDefine));
      if (!row) {
        label.string = '';
        return;
      }
      this._textInfo = row.text;
      this.txDefine = '';
    }
    if (this._textInfo) label.string = this.textOf(this._textInfo);
  }

  private useMap(textInfo: TextInfo | null, args: unknown[] | null): void {
    this._textInfo = textInfo && typeof textInfo === 'object' ? textInfo : null;
    this._formatArgs = args;
    this.txDefine = '';
    // A map that is not there shows nothing, rather than the label's old text.
    if (!this._textInfo && this.label) this.label.string = '';
    this.refresh();
  }

  private textOf(textInfo: TextInfo): string {
    const code = LangMgr.getInstance().langCode;
    const entry = Object.prototype.hasOwnProperty.call(textInfo, code) ? textInfo[code] : undefined;
    if (typeof entry !== 'string') return '';
    return StringUtil.formatByArr(entry.replace(/\\n/g, '\n'), this._formatArgs);
  }
}
