import { Component } from '../core/Component';
import type { DrawSource, SourceSeen } from '../core/drawSources';
import type { CanvasSurface, Context2D } from '../backend/Backend';
import { getBackend } from '../backend/Backend';
import type { SpriteFrame } from '../assets/SpriteFrame';
import { Mat2D } from '../math/Mat2D';
import { setLocalTransform } from './drawTransform';

/** The shape a mask lets through: its node's content rect, the ellipse inside it, or a picture's opaque texels. */
export type MaskType = 'rect' | 'ellipse' | 'image';

/** @internal A sprite frame's alpha turned into a stencil: opaque where it lets through. */
interface Stencil {
  frame: SpriteFrame;
  threshold: number;
  /** The texture's version the stencil was read at. */
  version: number;
  width: number;
  height: number;
  /** 1 where the texel passes, row by row from the top. */
  pass: Uint8Array;
  canvas: CanvasSurface;
}

const scratchInverse = new Mat2D();

/**
 * Clips the drawing of its node (its own sprite, if any) and of the node's whole subtree to a
 * shape over the node's content rect, or to everything but it when `inverted`. The input
 * system asks `containsWorldPoint` so that clipped-away parts take no touches.
 *
 * @example
 * const mask = viewport.addComponent(Mask);
 * mask.type = 'ellipse';
 */
export class Mask extends Component implements SourceSeen {
  static override disallowMultiple = true;
  static override runtimeFields = ['_stencil'];

  private _type: MaskType = 'rect';
  private _inverted = false;
  private _spriteFrame: SpriteFrame | null = null;
  private _alphaThreshold = 0.1;
  /** @internal */ _stencil: Stencil | null = null;
  /** @internal What the renderer saw the mask's picture at last. */ _seenSource: DrawSource | null = null;
  /** @internal */ _seenVersion = 0;
  /** @internal */ _seenChanges = 0;
  private warnedNoFrame = false;

  get type(): MaskType {
    return this._type;
  }

  set type(v: MaskType) {
    if (v === this._type) return;
    this._type = v;
    this.changed();
  }

  /** Lets through everything except the shape. */
  get inverted(): boolean {
    return this._inverted;
  }

  set inverted(v: boolean) {
    if (v === this._inverted) return;
    this._inverted = !!v;
    this.changed();
  }

  /** The picture of an image mask, stretched over the node's content rect. */
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._spriteFrame) return;
    this._spriteFrame = f;
    this._stencil = null;
    this.warnedNoFrame = false;
    this.changed();
  }

  /** Image masks let a texel through when its alpha is above this fraction (0..1). */
  get alphaThreshold(): number {
    return this._alphaThreshold;
  }

  set alphaThreshold(v: number) {
    const t = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
    if (t === this._alphaThreshold) return;
    this._alphaThreshold = t;
    this._stencil = null;
    this.changed();
  }

  /** Whether a world point lies in the part the mask lets through (always true while it is off). */
  containsWorldPoint(p: { x: number; y: number }): boolean {
    if (!this.enabledInHierarchy) return true;
    const node = this.node;
    const local = Mat2D.invert(scratchInverse, node.getWorldMatrix()).transformPoint(p.x, p.y);
    if (scratchInverse.isSingular()) return this._inverted;
    const w = node.width;
    const h = node.height;
    // u, v: 0..1 across the content rect, v from the top.
    const u = w > 0 ? (local.x + node.anchorX * w) / w : -1;
    const v = h > 0 ? 1 - (local.y + node.anchorY * h) / h : -1;
    return this.shapeContains(u, v) !== this._inverted;
  }

  private shapeContains(u: number, v: number): boolean {
    if (!(u >= 0 && u <= 1 && v >= 0 && v <= 1)) return false;
    if (this._type === 'rect') return true;
    if (this._type === 'ellipse') return (u - 0.5) ** 2 + (v - 0.5) ** 2 <= 0.25;
    const s = this._getStencil();
    if (!s) return true;
    const col = Math.min(s.width - 1, Math.floor(u * s.width));
    const row = Math.min(s.height - 1, Math.floor(v * s.height));
    return s.pass[row * s.width + col] === 1;
  }

  /**
   * @internal Adds the clip of a rect or ellipse mask to `ctx`, drawn with `screen` (node local,
   * y up, to target pixels); leaves the context's transform at the node's local space (y down).
   * The caller saves the context before and restores it after the subtree.
   *
   * An upright rect clips to whole pixels, those whose centres it holds, as a scissor would: a
   * clip edge between pixels makes the raster blend every drawing that crosses it through a
   * coverage mask, which costs a list's cells that much more on each frame of a fling.
   */
  _clip(ctx: Context2D, screen: Readonly<Mat2D>): void {
    const node = this.node;
    const w = node.width;
    const h = node.height;
    const left = -node.anchorX * w;
    const top = -(1 - node.anchorY) * h;
    const r = this._pixelRect(screen, scratchRect);
    if (r) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.beginPath();
      ctx.rect(r.x, r.y, r.width, r.height);
      ctx.clip();
      setLocalTransform(ctx, screen);
      return;
    }
    setLocalTransform(ctx, screen);
    ctx.beginPath();
    if (this._inverted) {
      // A huge outer rect with the shape as a hole (even-odd).
      ctx.rect(-1e7, -1e7, 2e7, 2e7);
    }
    if (this._type === 'ellipse') {
      ctx.moveTo(left + w, top + h / 2);
      ctx.ellipse(left + w / 2, top + h / 2, Math.abs(w / 2), Math.abs(h / 2), 0, 0, Math.PI * 2);
      ctx.closePath();
    } else {
      ctx.rect(left, top, w, h);
    }
    ctx.clip(this._inverted ? 'evenodd' : 'nonzero');
  }

  /**
   * @internal The whole target pixels an upright rect mask drawn with `screen` lets through (see
   * `_clip`), into `out`; null for any other mask, which clips along its shape.
   */
  _pixelRect(screen: Readonly<Mat2D>, out: PixelRect): PixelRect | null {
    if (this._type !== 'rect' || this._inverted || screen.b !== 0 || screen.c !== 0) return null;
    const node = this.node;
    const w = node.width;
    const h = node.height;
    const left = -node.anchorX * w;
    const top = -(1 - node.anchorY) * h;
    const xa = Math.round(screen.a * left + screen.tx);
    const xb = Math.round(screen.a * (left + w) + screen.tx);
    const ya = Math.round(screen.ty - screen.d * top);
    const yb = Math.round(screen.ty - screen.d * (top + h));
    out.x = Math.min(xa, xb);
    out.y = Math.min(ya, yb);
    out.width = Math.abs(xb - xa);
    out.height = Math.abs(yb - ya);
    return out;
  }

  /** @internal The stencil of an image mask (built on first use), or null when it has no drawable frame. */
  _getStencil(): Stencil | null {
    const frame = this._spriteFrame;
    if (!frame || !frame.drawable) {
      if (!this.warnedNoFrame) {
        console.warn(`[engine] Mask on "${this.node?.name}": image mask without a drawable spriteFrame clips nothing`);
        this.warnedNoFrame = true;
      }
      return null;
    }
    const s = this._stencil;
    if (s && s.frame === frame && s.threshold === this._alphaThreshold && s.version === frame.texture.version) return s;
    this._stencil = buildStencil(frame, this._alphaThreshold);
    return this._stencil;
  }

  private changed(): void {
    this.node?.markRenderDirty();
  }
}

function buildStencil(frame: SpriteFrame, threshold: number): Stencil {
  const width = Math.max(1, frame.width);
  const height = Math.max(1, frame.height);
  const px = frame.readPixels(0, 0, width, height);
  const pass = new Uint8Array(width * height);
  const limit = threshold * 255;
  for (let i = 0; i < pass.length; i++) {
    const on = (px[i * 4 + 3] ?? 0) > limit;
    pass[i] = on ? 1 : 0;
    px[i * 4] = px[i * 4 + 1] = px[i * 4 + 2] = 0;
    px[i * 4 + 3] = on ? 255 : 0;
  }
  const canvas = getBackend().createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const img = ctx.createImageData(width, height);
  img.data.set(px.subarray(0, width * height * 4));
  ctx.putImageData(img, 0, 0);
  return { frame, threshold, version: frame.texture.version, width, height, pass, canvas };
}

/** Whole pixels of a target: x, y of the top left, and the size. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const scratchRect: PixelRect = { x: 0, y: 0, width: 0, height: 0 };
