import { noteDrawSourceChange, type DrawSource } from '../core/drawSources';
import { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { Asset } from './Asset';
import type { Texture2D } from './Texture2D';

export interface SpriteFrameOptions {
  texture: Texture2D;
  /** The frame's place in the texture: x, y its top-left corner in texels, width and height its upright size. */
  rect?: Rect;
  /** Stored a quarter turn clockwise, so the frame covers rect.height x rect.width texels. */
  rotated?: boolean;
  /** Trimming: the frame's centre offset from the original picture's centre (x right, y up). */
  offset?: Vec2;
  /** The untrimmed picture's size (default: the rect's size). */
  originalSize?: Size;
  /** Nine-slice insets in pixels: [left, top, right, bottom]. */
  insets?: readonly [number, number, number, number];
}

/** Reused by rotated reads, so that a read allocates only its result. */
let scratch = new Uint8Array(0);

/**
 * A rectangle of a texture drawn as one picture: a whole image or one frame of an atlas, maybe
 * stored rotated, maybe trimmed of its transparent border, maybe with nine-slice insets.
 *
 * @example
 * const frame = new SpriteFrame({ texture, rect: new Rect(10, 0, 30, 20), rotated: true });
 * const upright = frame.readPixels(0, 0, 30, 20); // 30 x 20 pixels, rows from the top
 */
export class SpriteFrame extends Asset implements DrawSource {
  /** Whether the frame may be copied into a shared dynamic atlas (the engine draws it in place either way). */
  packable = true;

  private readonly _texture: Texture2D;
  private readonly _rect: Rect;
  private readonly _rotated: boolean;
  private readonly _offset: Vec2;
  private readonly _originalSize: Size;
  private readonly _insets: [number, number, number, number] = [0, 0, 0, 0];
  private _drawVersion = 0;

  constructor(opts: SpriteFrameOptions) {
    super();
    const tex = opts?.texture;
    if (!tex) throw new Error('new SpriteFrame({ texture }) needs a Texture2D');
    this._texture = tex;
    this._rotated = !!opts.rotated;
    this._rect = opts.rect ? fitRect(opts.rect, this._rotated, tex) : new Rect(0, 0, tex.width, tex.height);
    this._offset = opts.offset ? opts.offset.clone() : new Vec2(0, 0);
    this._originalSize = opts.originalSize ? opts.originalSize.clone() : new Size(this._rect.width, this._rect.height);
    if (opts.insets) for (let i = 0; i < 4; i++) this._insets[i] = cleanInset(opts.insets[i]!);
  }

  /** A frame showing the whole texture. */
  static fromTexture(texture: Texture2D): SpriteFrame {
    const frame = new SpriteFrame({ texture });
    frame.name = texture.name;
    return frame;
  }

  get texture(): Texture2D {
    return this._texture;
  }

  /** Grows whenever what the frame shows changes: its texture's changes, its insets, its end. */
  get drawVersion(): number {
    return this._drawVersion + this._texture.drawVersion;
  }

  private drawnChanged(): void {
    this._drawVersion += 1;
    noteDrawSourceChange();
  }

  /** x, y: top-left corner in texels; width, height: the upright size. */
  get rect(): Readonly<Rect> {
    return this._rect;
  }

  get rotated(): boolean {
    return this._rotated;
  }

  get offset(): Readonly<Vec2> {
    return this._offset;
  }

  get originalSize(): Readonly<Size> {
    return this._originalSize;
  }

  get width(): number {
    return this._rect.width;
  }

  get height(): number {
    return this._rect.height;
  }

  get insetLeft(): number {
    return this._insets[0];
  }

  set insetLeft(v: number) {
    this.setInset(0, v);
  }

  get insetTop(): number {
    return this._insets[1];
  }

  set insetTop(v: number) {
    this.setInset(1, v);
  }

  get insetRight(): number {
    return this._insets[2];
  }

  set insetRight(v: number) {
    this.setInset(2, v);
  }

  get insetBottom(): number {
    return this._insets[3];
  }

  set insetBottom(v: number) {
    this.setInset(3, v);
  }

  /** Sets the nine-slice insets [left, top, right, bottom] in pixels. */
  setInsets(left: number, top: number, right: number, bottom: number): void {
    this.insetLeft = left;
    this.insetTop = top;
    this.insetRight = right;
    this.insetBottom = bottom;
  }

  /** True when the frame's texture can still be drawn. */
  get drawable(): boolean {
    return this.isValid && this._texture.isValid;
  }

  /**
   * Reads a region of the frame upright as RGBA8888 bytes, rows from the top: w x h pixels
   * (cut to the frame's size), starting x, y texels past the frame's corner in the texture.
   * A rotated frame is read as the h x w texels it covers and turned back. Writes into `out`
   * when it is large enough. A frame whose texture is gone or too small logs an error and
   * gives transparent pixels.
   */
  readPixels(x: number, y: number, w: number, h: number, out?: Uint8Array): Uint8Array {
    w = Math.max(0, Math.floor(Math.min(w, this._rect.width)));
    h = Math.max(0, Math.floor(Math.min(h, this._rect.height)));
    const size = w * h * 4;
    const result = out && out.length >= size ? out : new Uint8Array(size);
    const left = this._rect.x + Math.floor(x);
    const top = this._rect.y + Math.floor(y);
    if (!this._rotated) {
      if (!this._texture.readPixels(left, top, w, h, result)) this.readFailed(left, top, w, h, result);
      return result;
    }
    if (scratch.length < size) scratch = new Uint8Array(size);
    // Stored turned clockwise: the region is h wide and w high.
    if (!this._texture.readPixels(left, top, h, w, scratch)) {
      this.readFailed(left, top, h, w, result);
      return result;
    }
    rotateUpright(scratch, h, w, result);
    return result;
  }

  /** Sliced sprites showing the frame draw differently: the next frame repaints. */
  private setInset(i: number, v: number): void {
    const inset = cleanInset(v);
    if (inset === this._insets[i]) return;
    this._insets[i] = inset;
    this.drawnChanged();
  }

  protected override onDestroyed(): void {
    // Whatever showed this frame now shows nothing.
    this.drawnChanged();
  }

  private readFailed(x: number, y: number, w: number, h: number, result: Uint8Array): void {
    const t = this._texture;
    const why = t.isValid
      ? `region ${x},${y} ${w}x${h} leaves the ${t.width}x${t.height} texture`
      : 'texture destroyed';
    console.error(`[engine] SpriteFrame "${this.name}".readPixels: ${why}; giving transparent pixels`);
    result.fill(0, 0, w * h * 4);
  }
}

/**
 * Turns the pixels of a region read from a clockwise-stored frame upright. The source is
 * `readW` wide and `readH` high; its pixel at row i, column j goes to row readW - 1 - j,
 * column i of the result, which is readH wide and readW high.
 */
export function rotateUpright(src: Uint8Array, readW: number, readH: number, out: Uint8Array): void {
  const outW = readH;
  for (let i = 0; i < readH; i++) {
    for (let j = 0; j < readW; j++) {
      const s = (i * readW + j) * 4;
      const d = ((readW - 1 - j) * outW + i) * 4;
      out[d] = src[s]!;
      out[d + 1] = src[s + 1]!;
      out[d + 2] = src[s + 2]!;
      out[d + 3] = src[s + 3]!;
    }
  }
}

function cleanInset(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/** The rect cut to the texture (a bad atlas entry is logged and drawn from what exists). */
function fitRect(r: Rect, rotated: boolean, tex: Texture2D): Rect {
  const coverW = rotated ? r.height : r.width;
  const coverH = rotated ? r.width : r.height;
  const x = Math.max(0, Math.min(r.x, tex.width));
  const y = Math.max(0, Math.min(r.y, tex.height));
  const w = Math.max(0, Math.min(coverW, tex.width - x));
  const h = Math.max(0, Math.min(coverH, tex.height - y));
  if (x !== r.x || y !== r.y || w !== coverW || h !== coverH) {
    console.warn(
      `[engine] SpriteFrame rect ${r.x},${r.y} ${r.width}x${r.height}${rotated ? ' (rotated)' : ''} ` +
        `leaves its ${tex.width}x${tex.height} texture; cut to fit`,
    );
  }
  return rotated ? new Rect(x, y, h, w) : new Rect(x, y, w, h);
}
