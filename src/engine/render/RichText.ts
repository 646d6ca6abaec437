import type { Context2D } from '../backend/Backend';
import { Color } from '../math/Color';
import type { Rect } from '../math/Rect';
import { TextComponentBase } from './text/TextComponentBase';
import { fontFamilyList } from './text/fontString';
import { layoutRichText, type RichLayout, type RichTextSpan } from './text/layoutRichText';
import { normalizeLineBreaks } from './text/lineBreaker';
import { paintTextRuns } from './text/paintTextRuns';
import { parseRichText } from './text/richTextMarkup';
import { getTextMeasurer } from './text/TextMeasurer';
import type { HorizontalTextAlignment } from './text/textTypes';

export type { RichTextSpan };

/**
 * Text with styled stretches, from markup: `<color=#rrggbb>`, `<size=n>`, `<b>`, `<i>`, `<u>`,
 * `<outline color=#rrggbb width=n>` (each closed by `</name>`) and `<br/>`; backslash-n breaks
 * lines too. Every change lays out at once and sizes the node: its width is `maxWidth` when
 * that is set (lines wrap to it), else the widest line; its height that of the lines.
 *
 * @example
 * const rich = node.addComponent(RichText);
 * rich.string = '<color=#632E18>2024-05</color>  <color=#96543E>(3/10)</color>';
 */
export class RichText extends TextComponentBase<RichLayout> {
  private _maxWidth = 0;
  protected _horizontalAlign: HorizontalTextAlignment = 'left';
  private _fontColor = new Color(255, 255, 255, 255);

  /** Wrap width; 0 (the default) breaks lines only at line breaks. */
  get maxWidth(): number {
    return this._maxWidth;
  }

  set maxWidth(width: number) {
    this._maxWidth = Number.isFinite(width) && width > 0 ? width : 0;
    this.relayout();
  }

  /** Colour of text outside `<color>` tags; the node's colour multiplies every colour. */
  get fontColor(): Readonly<Color> {
    return this._fontColor;
  }

  set fontColor(c: Readonly<Color>) {
    this._fontColor.set(c.r, c.g, c.b, c.a);
    this.relayout();
  }

  /** The laid-out spans in the node's content rect (origin at its top left, y down). */
  getSpans(): readonly RichTextSpan[] {
    return this.ensureLayout()?.spans ?? [];
  }

  get lineCount(): number {
    return this.ensureLayout()?.lineCount ?? 0;
  }

  draw(ctx: Context2D, opacity: number): void {
    const layout = this.ensureLayout();
    if (!layout || layout.spans.length === 0) return;
    const pad = this.padding();
    const bounds = { x: -pad, y: -pad, width: layout.width + 2 * pad, height: layout.height + 2 * pad };
    const tint = this.node.color;
    this.drawBitmap(ctx, opacity, bounds, (c, px) => paintTextRuns(c, layout.spans, tint, null, px));
  }

  override getLocalDrawBounds(out: Rect): Rect {
    return this.paddedBounds(out, this.padding());
  }

  /** Room around the box for glyphs that reach past their line and for outlines. */
  private padding(): number {
    let pad = 0;
    for (const s of this.ensureLayout()?.spans ?? []) pad = Math.max(pad, s.fontSize * 0.5 + (s.outline?.width ?? 0));
    return Math.ceil(pad);
  }

  protected relayout(): void {
    const node = this._node;
    if (!node) return;
    this.bindNode(node);
    const pieces = parseRichText(normalizeLineBreaks(this._string), (msg) =>
      console.warn(`[engine] RichText on "${node.name}": ${msg}`),
    );
    const layout = layoutRichText(
      pieces,
      {
        fontSize: this._fontSize,
        lineHeight: this._lineHeight,
        families: fontFamilyList(this._font, this._fontFamily),
        color: this._fontColor,
        maxWidth: this._maxWidth,
        horizontalAlign: this._horizontalAlign,
      },
      getTextMeasurer(),
    );
    this._layout = layout;
    this.setOwnSize(layout.width, layout.height);
    this.redraw();
  }

  /** The node's size belongs to the text: set it back. */
  protected onNodeResized(): void {
    if (this._settingSize || this._destroyed || !this._layout) return;
    this.setOwnSize(this._layout.width, this._layout.height);
  }
}
