import type { Context2D } from '../../backend/Backend';
import type { DrawSource } from '../../core/drawSources';
import type { Node } from '../../core/Node';
import { NodeEventType } from '../../core/Node';
import type { Rect } from '../../math/Rect';
import { RenderComponent } from '../RenderComponent';
import { TextBitmap } from './TextBitmap';
import { getTextMeasurer } from './TextMeasurer';
import type { HorizontalTextAlignment, LabelFont } from './textTypes';

/**
 * What Label and RichText share: the text and font settings, laying out at once on every
 * change, watching the node's size, and drawing through a per-component bitmap that is
 * repainted only when the drawing's version or the tint changes.
 */
export abstract class TextComponentBase<TLayout> extends RenderComponent {
  static override runtimeFields = ['_layout', '_bitmap', '_boundNode', '_settingSize', '_version'];

  /** Text is drawn from the component's own bitmap, no texture. */
  override drawSource(): DrawSource | null {
    return null;
  }

  protected _string = '';
  protected _font: LabelFont | null = null;
  protected _fontFamily = 'sans-serif';
  protected _fontSize = 40;
  protected _lineHeight = 40;
  protected abstract _horizontalAlign: HorizontalTextAlignment;

  protected _layout: TLayout | null = null;
  protected _bitmap: TextBitmap | null = null;
  protected _boundNode: Node | null = null;
  /** True while the component itself sets the node's size, so its own resize is not a resize by others. */
  protected _settingSize = false;
  /** Counts changes of the drawing, the key of the cached bitmap. */
  protected _version = 0;

  /** The text; backslash-n and newlines break lines. */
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

  /** Setting a font (even the same one again) measures it afresh: its file may have been registered since. */
  set font(font: LabelFont | null) {
    this._font = font ?? null;
    if (font?.family && this._node) getTextMeasurer().forgetFamily(font.family);
    this.relayout();
  }

  /** System font names (a CSS list) used while `font` is null. */
  get fontFamily(): string {
    return this._fontFamily;
  }

  set fontFamily(family: string) {
    this._fontFamily = family || 'sans-serif';
    this.relayout();
  }

  /** The font size asked for, in the node's units. */
  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(size: number) {
    if (!this.validSize('fontSize', size) || size === this._fontSize) return;
    this._fontSize = size;
    this.relayout();
  }

  /** Distance between baselines of `fontSize` text, in the node's units. */
  get lineHeight(): number {
    return this._lineHeight;
  }

  set lineHeight(height: number) {
    if (!this.validSize('lineHeight', height) || height === this._lineHeight) return;
    this._lineHeight = height;
    this.relayout();
  }

  get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }

  set horizontalAlign(align: HorizontalTextAlignment) {
    this._horizontalAlign = align;
    this.relayout();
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

  /** Lays out at once (when on a node) and sizes the node. */
  protected abstract relayout(): void;

  /** Someone else changed the node's size. */
  protected abstract onNodeResized(): void;

  protected ensureLayout(): TLayout | null {
    if (!this._layout) this.relayout();
    return this._layout;
  }

  /** The drawing changed: the bitmap is repainted and the renderer draws again. */
  protected redraw(): void {
    this._version++;
    this._node?.markRenderDirty();
  }

  protected bindNode(node: Node): void {
    if (this._boundNode === node) return;
    this._boundNode?.off(NodeEventType.SIZE_CHANGED, this.onNodeResized, this);
    this._boundNode = node;
    node.on(NodeEventType.SIZE_CHANGED, this.onNodeResized, this);
  }

  /** Sets the node's size without taking it for a resize by others. */
  protected setOwnSize(width: number, height: number): void {
    this._settingSize = true;
    try {
      this._node.setContentSize(width, height);
    } finally {
      this._settingSize = false;
    }
  }

  /**
   * Draws the text's bitmap at the top left of the content rect; `bounds` is the painted area
   * relative to that corner, `paint` paints it at a pixel scale.
   */
  protected drawBitmap(
    ctx: Context2D,
    opacity: number,
    bounds: { x: number; y: number; width: number; height: number },
    paint: (c: Context2D, px: number) => void,
  ): void {
    const node = this.node;
    const tint = node.color;
    this._bitmap ??= new TextBitmap();
    this._bitmap.draw(
      ctx,
      -node.anchorX * node.width,
      -(1 - node.anchorY) * node.height,
      bounds,
      `${this._version}|${tint.r},${tint.g},${tint.b}`,
      opacity,
      paint,
    );
  }

  /** The content rect grown by `pad` on every side. */
  protected paddedBounds(out: Rect, pad: number): Rect {
    const n = this.node;
    out.x = -n.anchorX * n.width - pad;
    out.y = -n.anchorY * n.height - pad;
    out.width = n.width + 2 * pad;
    out.height = n.height + 2 * pad;
    return out;
  }

  protected validSize(name: string, v: number): boolean {
    if (Number.isFinite(v) && v > 0) return true;
    console.warn(
      `[engine] ${this.constructor.name} on "${this._node?.name}": ${name} ${v} is not a positive number; ignored`,
    );
    return false;
  }
}
