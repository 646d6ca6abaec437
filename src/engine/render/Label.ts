import type { Context2D } from '../backend/Backend';
import { Color } from '../math/Color';
import type { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { fontFamilyList } from './text/fontString';
import { layoutLabel, type LabelLayout, type LabelLine } from './text/layoutLabel';
import { normalizeLineBreaks } from './text/lineBreaker';
import { paintTextRuns, type TextRun, type TextShadow } from './text/paintTextRuns';
import { TextComponentBase } from './text/TextComponentBase';
import { getTextMeasurer } from './text/TextMeasurer';
import type { HorizontalTextAlignment, LabelFont, LabelOverflow, VerticalTextAlignment } from './text/textTypes';

export type { HorizontalTextAlignment, LabelFont, LabelOverflow, VerticalTextAlignment };
export type { LabelLine };

/**
 * Draws a text in its node's content rect. Every change lays the text out at once, so the
 * node's size can be read right after setting `string`: with overflow 'none' the node takes
 * the text's size, 'resizeHeight' keeps the width and sets the height, 'clamp' and 'shrink'
 * keep the size ('shrink' makes the font smaller until the text fits).
 *
 * Backslash-n in the text breaks the line like a newline. The text takes `color` (the node's
 * colour) and is cached in an offscreen bitmap until something changes.
 *
 * @example
 * const label = node.addComponent(Label);
 * label.fontSize = 36;
 * label.string = 'Level 3';
 * const w = node.width; // already measured
 */
export class Label extends TextComponentBase<LabelLayout> {
  private _isBold = false;
  private _isItalic = false;
  private _isUnderline = false;
  protected _horizontalAlign: HorizontalTextAlignment = 'center';
  private _verticalAlign: VerticalTextAlignment = 'center';
  private _overflow: LabelOverflow = 'none';
  private _enableWrapText = true;
  private _enableOutline = false;
  private _outlineColor = new Color(0, 0, 0, 255);
  private _outlineWidth = 2;
  private _enableShadow = false;
  private _shadowColor = new Color(0, 0, 0, 255);
  private _shadowOffset = new Vec2(2, -2);
  private _shadowBlur = 2;

  /**
   * The size the node was given by others (its scene data, a widget, a caller): the box of
   * clamp and shrink, and the width of resizeHeight. Kept while overflow 'none' sizes the node
   * to the text, so the order in which settings arrive does not matter.
   */
  private _boxSize: Size | null = null;

  // ---- text and font ----

  /** The font size drawn: `fontSize`, or less when 'shrink' made the text fit. */
  get actualFontSize(): number {
    return this.ensureLayout()?.fontSize ?? this._fontSize;
  }

  get isBold(): boolean {
    return this._isBold;
  }

  set isBold(on: boolean) {
    this._isBold = !!on;
    this.relayout();
  }

  get isItalic(): boolean {
    return this._isItalic;
  }

  set isItalic(on: boolean) {
    this._isItalic = !!on;
    this.relayout();
  }

  get isUnderline(): boolean {
    return this._isUnderline;
  }

  set isUnderline(on: boolean) {
    this._isUnderline = !!on;
    this.redraw();
  }

  // ---- layout settings ----

  get verticalAlign(): VerticalTextAlignment {
    return this._verticalAlign;
  }

  set verticalAlign(align: VerticalTextAlignment) {
    this._verticalAlign = align;
    this.relayout();
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }

  set overflow(mode: LabelOverflow) {
    this._overflow = mode;
    this.relayout();
  }

  /** Wrap lines at the node's width (clamp and shrink; resizeHeight always wraps, none never). */
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }

  set enableWrapText(on: boolean) {
    this._enableWrapText = !!on;
    this.relayout();
  }

  // ---- colours and effects ----

  get enableOutline(): boolean {
    return this._enableOutline;
  }

  set enableOutline(on: boolean) {
    this._enableOutline = !!on;
    this.redraw();
  }

  get outlineColor(): Readonly<Color> {
    return this._outlineColor;
  }

  set outlineColor(c: Readonly<Color>) {
    this._outlineColor.set(c.r, c.g, c.b, c.a);
    this.redraw();
  }

  /** Outline thickness outside the glyphs, in the node's units. */
  get outlineWidth(): number {
    return this._outlineWidth;
  }

  set outlineWidth(width: number) {
    if (!Number.isFinite(width) || width < 0) {
      console.warn(`[engine] Label on "${this._node?.name}": outlineWidth ${width} is not a size; ignored`);
      return;
    }
    this._outlineWidth = width;
    this.redraw();
  }

  get enableShadow(): boolean {
    return this._enableShadow;
  }

  set enableShadow(on: boolean) {
    this._enableShadow = !!on;
    this.redraw();
  }

  get shadowColor(): Readonly<Color> {
    return this._shadowColor;
  }

  set shadowColor(c: Readonly<Color>) {
    this._shadowColor.set(c.r, c.g, c.b, c.a);
    this.redraw();
  }

  /** Shadow offset, y up (the default falls to the lower right). */
  get shadowOffset(): Readonly<Vec2> {
    return this._shadowOffset;
  }

  set shadowOffset(v: Readonly<Vec2>) {
    this._shadowOffset.set(v.x, v.y);
    this.redraw();
  }

  get shadowBlur(): number {
    return this._shadowBlur;
  }

  set shadowBlur(blur: number) {
    this._shadowBlur = Math.max(0, Number.isFinite(blur) ? blur : 0);
    this.redraw();
  }

  // ---- results ----

  /** The laid-out lines, in the node's content rect (origin at its top left, y down). */
  getLines(): readonly LabelLine[] {
    return this.ensureLayout()?.lines ?? [];
  }

  // ---- lifecycle and drawing ----

  draw(ctx: Context2D, opacity: number): void {
    const layout = this.ensureLayout();
    if (!layout || !layout.lines.some((l) => l.text.length > 0)) return;
    const clips = this._overflow === 'clamp' || this._overflow === 'shrink';
    const pad = clips ? 0 : this.padding(layout);
    const bounds = { x: -pad, y: -pad, width: layout.width + 2 * pad, height: layout.height + 2 * pad };
    const tint = this.node.color;
    this.drawBitmap(ctx, opacity, bounds, (c, px) => paintTextRuns(c, this.runs(layout), tint, this.shadow(), px));
  }

  private runs(layout: LabelLayout): TextRun[] {
    const outline = this._enableOutline ? { color: this._outlineColor, width: this._outlineWidth } : null;
    return layout.lines
      .filter((l) => l.text.length > 0)
      .map((l) => ({
        text: l.text,
        x: l.x,
        baseline: l.baseline,
        width: l.width,
        font: layout.font,
        fontSize: layout.fontSize,
        color: Color.WHITE,
        outline,
        underline: this._isUnderline,
        direction: l.direction,
      }));
  }

  private shadow(): TextShadow | null {
    if (!this._enableShadow) return null;
    const o = this._shadowOffset;
    return { color: this._shadowColor, offsetX: o.x, offsetY: o.y, blur: this._shadowBlur };
  }

  override getLocalDrawBounds(out: Rect): Rect {
    const layout = this.ensureLayout();
    const clips = this._overflow === 'clamp' || this._overflow === 'shrink';
    return this.paddedBounds(out, !layout || clips ? 0 : this.padding(layout));
  }

  /** Room around the box for glyphs that reach past their line, italics, outline and shadow. */
  private padding(layout: LabelLayout): number {
    const outline = this._enableOutline ? this._outlineWidth : 0;
    const o = this._shadowOffset;
    const shadow = this._enableShadow ? this._shadowBlur + Math.max(Math.abs(o.x), Math.abs(o.y)) : 0;
    const overhang = Math.max(0, layout.fontSize - layout.lineHeight);
    return Math.ceil(layout.fontSize * 0.5 + overhang + outline + shadow);
  }

  /** Lays out at once and sizes the node as the overflow mode says. */
  protected relayout(): void {
    const node = this._node;
    if (!node) return; // not on a node yet: the first use lays out
    this.bindNode(node);
    const box = (this._boxSize ??= new Size(node.width, node.height));
    const layout = layoutLabel(
      {
        text: normalizeLineBreaks(this._string),
        fontSize: this._fontSize,
        lineHeight: this._lineHeight,
        families: fontFamilyList(this._font, this._fontFamily),
        bold: this._isBold,
        italic: this._isItalic,
        overflow: this._overflow,
        wrap: this._enableWrapText,
        horizontalAlign: this._horizontalAlign,
        verticalAlign: this._verticalAlign,
        width: box.width,
        height: box.height,
      },
      getTextMeasurer(),
    );
    this._layout = layout;
    if (layout.width !== node.width || layout.height !== node.height) this.setOwnSize(layout.width, layout.height);
    this.redraw();
  }

  /** Someone else sized the node: that is the new box; the modes that own a side set it again. */
  protected onNodeResized(): void {
    if (this._settingSize || this._destroyed) return;
    this._boxSize = new Size(this._node.width, this._node.height);
    this.relayout();
  }
}
