import type { Node } from '../core/Node';
import { NodeEventType } from '../core/Node';
import { Color } from '../math/Color';
import type { Rect } from '../math/Rect';
import { RenderComponent } from './RenderComponent';
import { fontFamilyList } from './text/fontString';
import { layoutRichText, type RichLayout, type RichTextSpan } from './text/layoutRichText';
import { normalizeLineBreaks } from './text/lineBreaker';
import { paintTextRuns } from './text/paintTextRuns';
import { parseRichText } from './text/richTextMarkup';
import { TextBitmap } from './text/TextBitmap';
import { getTextMeasurer } from './text/TextMeasurer';
import type { HorizontalTextAlignment, LabelFont } from './text/textTypes';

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
export class RichText extends RenderComponent {
  static override runtimeFields = ['_layout', '_bitmap', '_boundNode', '_settingSize', '_version'];

  private _string = '';
  private _font: LabelFont | null = null;
  private _fontFamily = 'sans-serif';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _maxWidth = 0;
  private _horizontalAlign: HorizontalTextAlignment = 'left';
  private _fontColor = new Color(255, 255, 255, 255);

  private _layout: RichLayout | null = null;
  private _bitmap: TextBitmap | null = null;
  private _boundNode: Node | null = null;
  private _settingSize = false;
  private _version = 0;

  /** The markup. */
  get string(): string {
    return this._string;
  }

  set string(value: string) {
    const s = value === null || value === undefined ? '' : String(value);
    if (s === this._string && this._layout) return;
    this._string = s;
    this.relayout();
  }

  /** A registered font, or null for the system font named by `fontFamily`. */
  get font(): LabelFont | null {
    return this._font;
  }

  set font(font: LabelFont | null) {
    this._font = font ?? null;
    if (font?.family && this._node) getTextMeasurer().forgetFamily(font.family);
    this.relayout();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }

  set fontFamily(family: string) {
    this._fontFamily = family || 'sans-serif';
    this.relayout();
  }

  /** Size of text outside `<size>` tags. */
  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(size: number) {
    if (!this.validSize('fontSize', size)) return;
    this._fontSize = size;
    this.relayout();
  }

  /** Height of a line of `fontSize` text; lines with larger sizes grow in proportion. */
  get lineHeight(): number {
    return this._lineHeight;
  }

  set lineHeight(height: number) {
    if (!this.validSize('lineHeight', height)) return;
    this._lineHeight = height;
    this.relayout();
  }

  /** Wrap width; 0 (the default) breaks lines only at line breaks. */
  get maxWidth(): number {
    return this._maxWidth;
  }

  set maxWidth(width: number) {
    this._maxWidth = Number.isFinite(width) && width > 0 ? width : 0;
    this.relayout();
  }

  get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }

  set horizontalAlign(align: HorizontalTextAlignment) {
    this._horizontalAlign = align;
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

  override onLoad(): void {
    this.ensureLayout();
  }

  override onDestroy(): void {
    this._boundNode?.off(NodeEventType.SIZE_CHANGED, this.onNodeResized, this);
    this._boundNode = null;
    this._bitmap?.release();
    this._bitmap = null;
  }

  draw(ctx: CanvasRenderingContext2D, opacity: number): void {
    const layout = this.ensureLayout();
    if (!layout || layout.spans.length === 0) return;
    const node = this.node;
    const pad = this.padding();
    const bounds = { x: -pad, y: -pad, width: layout.width + 2 * pad, height: layout.height + 2 * pad };
    const tint = node.color;
    const key = `${this._version}|${tint.r},${tint.g},${tint.b}`;
    this._bitmap ??= new TextBitmap();
    this._bitmap.draw(
      ctx,
      -node.anchorX * node.width,
      -(1 - node.anchorY) * node.height,
      bounds,
      key,
      opacity,
      (c, px) => paintTextRuns(c, layout.spans, tint, null, px),
    );
  }

  override getLocalDrawBounds(out: Rect): Rect {
    const pad = this.padding();
    const n = this.node;
    out.x = -n.anchorX * n.width - pad;
    out.y = -n.anchorY * n.height - pad;
    out.width = n.width + 2 * pad;
    out.height = n.height + 2 * pad;
    return out;
  }

  /** Room around the box for glyphs that reach past their line and for outlines. */
  private padding(): number {
    let pad = 0;
    for (const s of this.ensureLayout()?.spans ?? []) pad = Math.max(pad, s.fontSize * 0.5 + (s.outline?.width ?? 0));
    return Math.ceil(pad);
  }

  private ensureLayout(): RichLayout | null {
    if (!this._layout) this.relayout();
    return this._layout;
  }

  private relayout(): void {
    const node = this._node;
    if (!node) return;
    if (this._boundNode !== node) {
      this._boundNode?.off(NodeEventType.SIZE_CHANGED, this.onNodeResized, this);
      this._boundNode = node;
      node.on(NodeEventType.SIZE_CHANGED, this.onNodeResized, this);
    }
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
    this._settingSize = true;
    try {
      node.setContentSize(layout.width, layout.height);
    } finally {
      this._settingSize = false;
    }
    this._version++;
    node.markRenderDirty();
  }

  /** The node's size belongs to the text: set it back. */
  private onNodeResized(): void {
    if (this._settingSize || this._destroyed || !this._layout) return;
    this._settingSize = true;
    try {
      this._node.setContentSize(this._layout.width, this._layout.height);
    } finally {
      this._settingSize = false;
    }
  }

  private validSize(name: string, v: number): boolean {
    if (Number.isFinite(v) && v > 0) return true;
    console.warn(`[engine] RichText on "${this._node?.name}": ${name} ${v} is not a positive number; ignored`);
    return false;
  }
}
