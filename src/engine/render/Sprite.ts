import type { CanvasSurface, Context2D } from '../backend/Backend';
import type { SpriteFrame } from '../assets/SpriteFrame';
import type { DrawSource } from '../core/drawSources';
import { NodeEventType } from '../core/Node';
import type { Rect } from '../math/Rect';
import { Vec2 } from '../math/Vec2';
import { RenderComponent } from './RenderComponent';
import { drawFrameRegion, type FrameSource } from './drawFrame';
import { computeSlices, type SlicePatch } from './nineSlice';
import { SLICED_COPY_MIN_AREA, slicedCopy } from './slicedCopies';
import { dropSizedCopy, sizedCopy, sizedCopyKey } from './sizedCopies';
import { frameRegionOpaque } from './opaqueArt';
import { isPlainColour } from './plainArt';
import { effectCanvas } from './spriteEffects';
import { drawTransform } from './drawTransform';

/** simple: stretched over the node; sliced: nine-slice with the frame's insets; tiled: repeated at its size; filled: partly shown. */
export type SpriteType = 'simple' | 'sliced' | 'tiled' | 'filled';
/** custom: the node keeps its size; trimmed: the node takes the frame's trimmed size; raw: its untrimmed size. */
export type SpriteSizeMode = 'custom' | 'trimmed' | 'raw';
/** horizontal from the left, vertical from the bottom, radial about `fillCenter` counter-clockwise from the right. */
export type SpriteFillType = 'horizontal' | 'vertical' | 'radial';

/** Device pixels a picture must cover to be drawn from a copy at its drawn size (unless it asks to), and at most. */
const SIZED_COPY_MIN_AREA = 256 * 1024;
const SIZED_COPY_MAX_AREA = 4 * 1024 * 1024;
/**
 * A smaller picture of at least `SHRUNK_COPY_MIN_TEXELS` is drawn from a copy too when it is
 * shown at `SHRUNK_COPY_SHARE` of its texels or fewer: shrinking a big picture filters many texels
 * into each pixel, frame after frame (a piece of a 36- or 100-piece cut, dragged), while its copy
 * holds fewer pixels than the picture. Smaller pictures cost little to shrink, and come by the
 * hundred (the pieces of a 400-piece cut): a canvas each would cost the tab more memory than
 * their pixels.
 */
const SHRUNK_COPY_SHARE = 0.5;
const SHRUNK_COPY_MIN_TEXELS = 192 * 192;

/** What one draw works on: the canvas, the pixels, and the node's content rect in canvas units (y down). */
interface DrawJob {
  ctx: Context2D;
  src: FrameSource;
  frame: SpriteFrame;
  left: number;
  top: number;
  w: number;
  h: number;
}

/** The patches of a sliced sprite looked through for its opaque part. */
const opaqueScratch: SlicePatch[] = [];

/** Tiles beyond this many per draw are left out (a tiny frame on a huge node). */
const MAX_TILES = 4096;

/**
 * Draws a sprite frame over its node's content rect, tinted by the node's colour.
 *
 * @example
 * const sprite = node.addComponent(Sprite);
 * sprite.spriteFrame = frame; // the node takes the frame's size (sizeMode 'trimmed')
 * sprite.type = 'sliced';
 * sprite.sizeMode = 'custom';
 * node.setContentSize(400, 120);
 */
export class Sprite extends RenderComponent {
  static override runtimeFields = [
    '_effect',
    '_effectKey',
    '_source',
    '_slices',
    '_sliceSig',
    '_settingSize',
    '_copyKey',
    '_plain',
  ];

  private _spriteFrame: SpriteFrame | null = null;
  private _type: SpriteType = 'simple';
  private _sizeMode: SpriteSizeMode = 'trimmed';
  private _trim = true;
  private _fillType: SpriteFillType = 'horizontal';
  private _fillStart = 0;
  private _fillRange = 0;
  private _fillCenter = new Vec2(0.5, 0.5);
  private _grayscale = false;
  /**
   * Draw from a copy made at the drawn size however small the picture is: for pictures shown
   * at one size while they move (the covers of a scrolling list), whose frames then cost a plain
   * copy in place of a filtered scale. Big pictures always do.
   */
  keepSizedCopy = false;

  private _effect: CanvasSurface | null = null;
  private _effectKey = '';
  private _source: FrameSource | null = null;
  /** The shared copy at drawn size this sprite last drew from (see drawAtSize). */
  private _copyKey: string | null = null;
  /** Whether the picture last looked at for a sized copy is one plain colour, with what it was. */
  private _plain: { src: FrameSource; version: number; plain: boolean } | null = null;
  private _slices: SlicePatch[] = [];
  /** What the cached slices were computed for. */
  private _sliceSig: number[] = [];
  private _settingSize = false;
  private warnedTiles = false;

  override drawSource(): DrawSource | null {
    return this._spriteFrame;
  }

  /**
   * The whole content rect of a simple sprite whose picture is opaque, or the centre patch of a
   * sliced one whose centre is (its alpha is read once). Where the picture is a region of a
   * larger texture, half a texel is left off each side: filtering there may take in pixels
   * beside the region.
   */
  override getOpaqueBounds(out: Rect): boolean {
    const frame = this._spriteFrame;
    if (!frame || !frame.drawable) return false;
    // An untrimmed frame with transparent margins covers only part of the rect.
    const fullFrame = frame.originalSize.width === frame.rect.width && frame.originalSize.height === frame.rect.height;
    if (!(this._type === 'sliced' || (this._type === 'simple' && (this._trim || fullFrame)))) return false;
    const src = this.frameSource(frame);
    if (!src || src.rotated) return false;
    const node = this.node;
    const w = node.width;
    const h = node.height;
    const left = -node.anchorX * w;
    const top = -(1 - node.anchorY) * h;
    let p: SlicePatch | undefined = { sx: 0, sy: 0, sw: src.width, sh: src.height, dx: left, dy: top, dw: w, dh: h };
    if (this._type === 'sliced') {
      const insets = [frame.insetLeft, frame.insetTop, frame.insetRight, frame.insetBottom] as const;
      const cx = left + w / 2;
      const cy = top + h / 2;
      p = computeSlices(src.width, src.height, insets, left, top, w, h, opaqueScratch).find(
        (q) => q.dx <= cx && cx <= q.dx + q.dw && q.dy <= cy && cy <= q.dy + q.dh,
      );
    }
    if (!p || !(p.dw > 0 && p.dh > 0) || !frameRegionOpaque(frame, src, p.sx, p.sy, p.sw, p.sh)) return false;
    const image = src.image as { width?: number; height?: number };
    const whole =
      p.sx === 0 && p.sy === 0 && src.x === 0 && src.y === 0 && p.sw === image.width && p.sh === image.height;
    const ix = whole ? 0 : (0.5 * p.dw) / p.sw;
    const iy = whole ? 0 : (0.5 * p.dh) / p.sh;
    if (p.dw <= 2 * ix || p.dh <= 2 * iy) return false;
    out.x = p.dx + ix;
    out.y = -(p.dy + p.dh) + iy;
    out.width = p.dw - 2 * ix;
    out.height = p.dh - 2 * iy;
    return true;
  }

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  /** Shows a frame (null shows nothing); sizes the node unless sizeMode is 'custom'. */
  set spriteFrame(frame: SpriteFrame | null) {
    if (frame === this._spriteFrame) return;
    this._spriteFrame = frame ?? null;
    this._source = null;
    this.applySizeMode();
    this.changed();
  }

  get type(): SpriteType {
    return this._type;
  }

  set type(v: SpriteType) {
    if (v === this._type) return;
    this._type = v;
    this.changed();
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }

  set sizeMode(v: SpriteSizeMode) {
    this._sizeMode = v;
    if (v !== 'custom') this._trim = v === 'trimmed';
    this.applySizeMode();
    this.changed();
  }

  /** Simple sprites: true stretches the trimmed picture over the node; false keeps the transparent border (offset and original size). */
  get trim(): boolean {
    return this._trim;
  }

  set trim(v: boolean) {
    if (v === this._trim) return;
    this._trim = !!v;
    this.applySizeMode();
    this.changed();
  }

  get fillType(): SpriteFillType {
    return this._fillType;
  }

  set fillType(v: SpriteFillType) {
    this._fillType = v;
    this.changed();
  }

  /** Where the filled part starts, 0..1 (radial: a fraction of a full turn from the right). */
  get fillStart(): number {
    return this._fillStart;
  }

  set fillStart(v: number) {
    this._fillStart = clamp(v, -1, 1);
    this.changed();
  }

  /** How much is shown, -1..1; negative fills the other way. */
  get fillRange(): number {
    return this._fillRange;
  }

  set fillRange(v: number) {
    this._fillRange = clamp(v, -1, 1);
    this.changed();
  }

  /** Centre of a radial fill, 0..1 over the content rect, y up. */
  get fillCenter(): Readonly<Vec2> {
    return this._fillCenter;
  }

  set fillCenter(v: Readonly<Vec2>) {
    this._fillCenter.set(v.x, v.y);
    this.changed();
  }

  /** Draws the picture in shades of grey (the gray look of disabled buttons). */
  get grayscale(): boolean {
    return this._grayscale;
  }

  set grayscale(v: boolean) {
    if (v === this._grayscale) return;
    this._grayscale = !!v;
    this.changed();
  }

  override onEnable(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this.onNodeResized, this);
    this.applySizeMode();
  }

  override onDisable(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this.onNodeResized, this);
    this.letCopyGo();
  }

  override onDestroy(): void {
    this.letCopyGo();
    this._effect = null;
    this._source = null;
  }

  draw(ctx: Context2D, opacity: number): void {
    const frame = this._spriteFrame;
    if (!frame || !frame.drawable) return;
    const src = this.frameSource(frame);
    if (!src) return;
    const node = this.node;
    const w = node.width;
    const h = node.height;
    const left = -node.anchorX * w;
    const top = -(1 - node.anchorY) * h;
    ctx.globalAlpha = opacity;
    ctx.imageSmoothingEnabled = frame.texture.filter !== 'nearest';
    const job: DrawJob = { ctx, src, frame, left, top, w, h };
    switch (this._type) {
      case 'sliced':
        this.drawSliced(job);
        break;
      case 'tiled':
        this.drawTiled(job);
        break;
      case 'filled':
        this.drawFilled(job);
        break;
      default:
        this.drawSimple(job);
    }
  }

  private drawSimple(job: DrawJob): void {
    const { ctx, src, frame, left, top, w, h } = job;
    const orig = frame.originalSize;
    if (this._trim || orig.width <= 0 || orig.height <= 0) {
      if (!this.drawAtSize(ctx, src, left, top, w, h))
        drawFrameRegion(ctx, src, 0, 0, src.width, src.height, left, top, w, h);
      return;
    }
    // Untrimmed: the trimmed picture sits inside the original box at its offset (y up).
    const kx = w / orig.width;
    const ky = h / orig.height;
    const dw = src.width * kx;
    const dh = src.height * ky;
    const cx = left + w / 2 + frame.offset.x * kx;
    const cy = top + h / 2 - frame.offset.y * ky;
    if (!this.drawAtSize(ctx, src, cx - dw / 2, cy - dh / 2, dw, dh))
      drawFrameRegion(ctx, src, 0, 0, src.width, src.height, cx - dw / 2, cy - dh / 2, dw, dh);
  }

  /**
   * Draws a big upright picture (or a big texture shrunk to half its texels or fewer) that the screen shows
   * scaled from a copy made at its drawn size in device pixels, shared with the sprites that draw
   * it alike: a plain copy each frame, where scaling the whole texture again costs the software
   * raster several times as much. False when it does not apply (small and not shrunk, turned,
   * already at its size, one plain colour: a copy would hold megabytes made of one texel).
   */
  private drawAtSize(ctx: Context2D, src: FrameSource, dx: number, dy: number, dw: number, dh: number): boolean {
    if (src.rotated || typeof ctx.getTransform !== 'function') return false;
    const m = drawTransform(ctx);
    if (m.b !== 0 || m.c !== 0 || m.a <= 0 || m.d <= 0) return false;
    const pw = Math.round(dw * m.a);
    const ph = Math.round(dh * m.d);
    const texels = src.width * src.height;
    const shrunk = texels >= SHRUNK_COPY_MIN_TEXELS && pw * ph <= texels * SHRUNK_COPY_SHARE;
    if ((pw * ph < SIZED_COPY_MIN_AREA && !this.keepSizedCopy && !shrunk) || pw * ph > SIZED_COPY_MAX_AREA)
      return false;
    if (Math.abs(pw - src.width) <= 1 && Math.abs(ph - src.height) <= 1) return false;
    if (this.isPlain(src)) return false;
    const smooth = ctx.imageSmoothingEnabled;
    const key = sizedCopyKey(src, pw, ph, smooth);
    if (key !== this._copyKey) this.letCopyGo();
    this._copyKey = key;
    const copy = sizedCopy(key, src, pw, ph, smooth, this._spriteFrame?.drawVersion ?? 0);
    if (!copy) return false;
    // On whole pixels: a copy at a fraction of a pixel is filtered, nearly as dear as the scaling.
    ctx.setTransform(1, 0, 0, 1, Math.round(m.e + dx * m.a), Math.round(m.f + dy * m.d));
    ctx.drawImage(copy, 0, 0);
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    return true;
  }

  /**
   * A big picture's copy is freed as soon as its sprite stops drawing it (hidden, or drawn at
   * another size after a zoom): it may hold megabytes. A sprite that keeps its copy (a list's
   * cover) leaves it to the cache, for the next cell that shows the same picture.
   */
  private letCopyGo(): void {
    if (this._copyKey && !this.keepSizedCopy) dropSizedCopy(this._copyKey);
    this._copyKey = null;
  }

  private isPlain(src: FrameSource): boolean {
    const version = this._spriteFrame?.drawVersion ?? 0;
    const p = this._plain;
    const q = p?.src;
    const same =
      p !== null &&
      q !== undefined &&
      p.version === version &&
      q.image === src.image &&
      q.x === src.x &&
      q.y === src.y &&
      q.width === src.width &&
      q.height === src.height;
    if (same) return p.plain;
    this._plain = { src: { ...src }, version, plain: isPlainColour(src) };
    return this._plain.plain;
  }

  private drawSliced(job: DrawJob): void {
    const { ctx, src, frame, left, top, w, h } = job;
    const insets = [frame.insetLeft, frame.insetTop, frame.insetRight, frame.insetBottom] as const;
    if (this.drawSlicedCopy(job, insets)) return;
    const sig = this._sliceSig;
    if (
      sig[0] !== src.width ||
      sig[1] !== src.height ||
      sig[2] !== insets[0] ||
      sig[3] !== insets[1] ||
      sig[4] !== insets[2] ||
      sig[5] !== insets[3] ||
      sig[6] !== left ||
      sig[7] !== top ||
      sig[8] !== w ||
      sig[9] !== h
    ) {
      computeSlices(src.width, src.height, insets, left, top, w, h, this._slices);
      this._sliceSig = [src.width, src.height, ...insets, left, top, w, h];
    }
    for (const p of this._slices) drawFrameRegion(ctx, src, p.sx, p.sy, p.sw, p.sh, p.dx, p.dy, p.dw, p.dh);
  }

  /**
   * Draws a big upright nine-slice of the frame's own pixels from a copy at its drawn size,
   * shared with the sprites that draw it alike, on whole pixels. False when it does not apply.
   */
  private drawSlicedCopy(job: DrawJob, insets: readonly [number, number, number, number]): boolean {
    const { ctx, src, frame, left, top, w, h } = job;
    if (src.image !== frame.texture.source || typeof ctx.getTransform !== 'function') return false;
    const m = drawTransform(ctx);
    if (m.b !== 0 || m.c !== 0 || m.a <= 0 || m.d <= 0) return false;
    const pw = Math.round(w * m.a);
    const ph = Math.round(h * m.d);
    if (pw * ph < SLICED_COPY_MIN_AREA) return false;
    const copy = slicedCopy(src, insets, w, h, pw, ph, ctx.imageSmoothingEnabled, frame.drawVersion);
    if (!copy) return false;
    ctx.setTransform(1, 0, 0, 1, Math.round(m.e + left * m.a), Math.round(m.f + top * m.d));
    ctx.drawImage(copy, 0, 0);
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    return true;
  }

  private drawTiled(job: DrawJob): void {
    const { ctx, src, left, top, w, h } = job;
    const tw = src.width;
    const th = src.height;
    if (tw <= 0 || th <= 0 || w <= 0 || h <= 0) return;
    const cols = Math.ceil(w / tw);
    const rows = Math.ceil(h / th);
    if (cols * rows > MAX_TILES) {
      if (!this.warnedTiles) {
        console.warn(`[engine] Sprite on "${this.node.name}": ${cols * rows} tiles, drawing the first ${MAX_TILES}`);
        this.warnedTiles = true;
      }
    }
    let drawn = 0;
    for (let r = 0; r < rows; r++) {
      const sh = Math.min(th, h - r * th);
      for (let c = 0; c < cols && drawn < MAX_TILES; c++, drawn++) {
        const sw = Math.min(tw, w - c * tw);
        drawFrameRegion(ctx, src, 0, 0, sw, sh, left + c * tw, top + r * th, sw, sh);
      }
    }
  }

  private drawFilled(job: DrawJob): void {
    const { ctx, left, top, w, h } = job;
    const range = this._fillRange;
    if (range === 0) return;
    const a = clamp(Math.min(this._fillStart, this._fillStart + range), 0, 1);
    const b = clamp(Math.max(this._fillStart, this._fillStart + range), 0, 1);
    ctx.save();
    ctx.beginPath();
    if (this._fillType === 'horizontal') {
      ctx.rect(left + w * a, top, w * (b - a), h);
    } else if (this._fillType === 'vertical') {
      ctx.rect(left, top + h * (1 - b), w, h * (b - a));
    } else if (Math.abs(range) < 1) {
      const cx = left + w * this._fillCenter.x;
      const cy = top + h * (1 - this._fillCenter.y);
      const radius = 2 * Math.hypot(w, h);
      const start = -this._fillStart * Math.PI * 2;
      ctx.moveTo(cx, cy);
      // y is flipped: counter-clockwise (y up) is anticlockwise on the canvas too.
      ctx.arc(cx, cy, radius, start, start - range * Math.PI * 2, range > 0);
      ctx.closePath();
    } else {
      ctx.rect(left, top, w, h);
    }
    ctx.clip();
    this.drawSimple(job);
    ctx.restore();
  }

  /** The pixels to draw: the frame itself, or its grey/tinted copy. */
  private frameSource(frame: SpriteFrame): FrameSource | null {
    const c = this.node.color;
    const tinted = !c.isWhite();
    if (!tinted && !this._grayscale) {
      const image = frame.texture.source;
      if (!image) return null;
      const s = this._source;
      if (s && s.image === image) return s;
      const r = frame.rect;
      this._source = { image, x: r.x, y: r.y, width: r.width, height: r.height, rotated: frame.rotated };
      return this._source;
    }
    const key = `${c.r},${c.g},${c.b}|${this._grayscale}|${frame.texture.version}`;
    // A new frame clears _source, so its copy is made again too.
    if (!this._effect || key !== this._effectKey || this._source?.image !== this._effect) {
      this._effect = effectCanvas(frame, tinted ? c : null, this._grayscale);
      this._effectKey = key;
      this._source = { image: this._effect, x: 0, y: 0, width: frame.width, height: frame.height, rotated: false };
    }
    return this._source;
  }

  private onNodeResized(): void {
    if (this._settingSize || this._sizeMode === 'custom' || !this._spriteFrame) return;
    const [w, h] = this.frameSize(this._spriteFrame);
    if (this.node.width !== w || this.node.height !== h) this._sizeMode = 'custom';
  }

  private frameSize(frame: SpriteFrame): [number, number] {
    if (this._sizeMode === 'raw') return [frame.originalSize.width, frame.originalSize.height];
    return [frame.width, frame.height];
  }

  private applySizeMode(): void {
    const frame = this._spriteFrame;
    if (!frame || this._sizeMode === 'custom' || !this.node) return;
    const [w, h] = this.frameSize(frame);
    this._settingSize = true;
    try {
      this.node.setContentSize(w, h);
    } finally {
      this._settingSize = false;
    }
  }

  private changed(): void {
    this.node?.markRenderDirty();
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Number.isNaN(v) ? lo : Math.max(lo, Math.min(hi, v));
}
