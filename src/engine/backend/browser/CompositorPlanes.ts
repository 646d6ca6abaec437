import type { CanvasSurface, PlaneMatrix, PlanePart, ScreenPlanes } from '../Backend';

/**
 * The page's compositor planes over the game canvas: a box of the parts' canvases under a CSS
 * transform, and a canvas above it. Both take no pointer input (the game canvas keeps it) and
 * sit exactly over the game canvas; the box's parts are placed in pixels of the game canvas,
 * and the box's transform maps those onto the canvas's CSS box, so a part lands where the 2D
 * context would draw it under the same matrix.
 */
export class CompositorPlanes implements ScreenPlanes {
  private readonly root: HTMLDivElement;
  private readonly box: HTMLDivElement;
  private readonly above: HTMLCanvasElement;
  /** The parts placed, with their sizes when placed. */
  private readonly shown: ShownPart[] = [];
  /** The canvases showing still copies of the parts. */
  private readonly copies: HTMLCanvasElement[] = [];
  /** CSS pixels per canvas pixel, and the canvas size they were measured at. */
  private cssPerPixel = 1;
  private measuredWidth = -1;
  private measuredHeight = -1;
  private attached = false;
  private matrix: PlaneMatrix = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  private opacity = 1;

  constructor(private readonly canvas: HTMLCanvasElement) {
    this.root = document.createElement('div');
    this.root.style.cssText = 'position:fixed;margin:0;padding:0;pointer-events:none;overflow:hidden;contain:strict;';
    this.box = document.createElement('div');
    this.box.style.cssText = 'position:absolute;left:0;top:0;transform-origin:0 0;will-change:transform;';
    this.above = document.createElement('canvas');
    this.above.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;';
    this.above.width = this.above.height = 1;
    this.root.append(this.box, this.above);
  }

  show(parts: readonly PlanePart[], m: PlaneMatrix, opacity: number, fresh: boolean): CanvasSurface {
    const canvas = this.canvas;
    if (!this.attached) {
      // Right after the game canvas: above it, and under whatever the page lays over the game.
      canvas.after(this.root);
      this.attached = true;
    }
    if (canvas.width !== this.measuredWidth || canvas.height !== this.measuredHeight) this.measure();
    if (this.above.width !== canvas.width || this.above.height !== canvas.height) {
      this.above.width = canvas.width;
      this.above.height = canvas.height;
    }
    if (fresh || !sameParts(this.shown, parts)) this.place(parts);
    this.matrix = { a: m.a, b: m.b, c: m.c, d: m.d, tx: m.tx, ty: m.ty };
    this.opacity = opacity;
    const k = this.cssPerPixel;
    const style = this.box.style;
    // The parts lie in canvas pixels inside the box: whole numbers, so the compositor lays each
    // one exactly (a part at half a CSS pixel lands a device pixel off its neighbours).
    style.transform = `matrix(${m.a * k},${m.b * k},${m.c * k},${m.d * k},${m.tx * k},${m.ty * k})`;
    style.opacity = opacity >= 1 ? '' : String(opacity);
    return this.above as unknown as CanvasSurface;
  }

  /** Whether the planes are on the screen. */
  get showing(): boolean {
    return this.attached;
  }

  /**
   * Draws on `ctx`, in pixels of the game canvas, what the planes show over it, laid as the 2D
   * context lays a drawing under the same matrix: what the screen must show, for checks.
   */
  drawShown(ctx: CanvasRenderingContext2D): void {
    if (!this.attached) return;
    const m = this.matrix;
    ctx.save();
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    ctx.globalAlpha = this.opacity;
    ctx.imageSmoothingEnabled = false;
    for (const p of this.shown) ctx.drawImage(p.surface as unknown as HTMLCanvasElement, p.x, p.y);
    ctx.restore();
    ctx.drawImage(this.above, 0, 0);
  }

  hide(): void {
    if (!this.attached) return;
    this.root.remove();
    this.attached = false;
    this.place([]);
    this.above.width = this.above.height = 1;
  }

  /** Lays the planes over the game canvas's box. */
  private measure(): void {
    const canvas = this.canvas;
    const r = canvas.getBoundingClientRect();
    const s = this.root.style;
    s.left = `${r.left}px`;
    s.top = `${r.top}px`;
    s.width = `${r.width}px`;
    s.height = `${r.height}px`;
    this.cssPerPixel = canvas.width > 0 ? r.width / canvas.width : 1;
    this.measuredWidth = canvas.width;
    this.measuredHeight = canvas.height;
  }

  private place(parts: readonly PlanePart[]): void {
    this.box.replaceChildren();
    this.releaseCopies();
    this.shown.length = 0;
    for (const p of parts) {
      const source = p.surface as unknown as HTMLCanvasElement;
      const el = frozenCopy(source) ?? source;
      if (el !== source) this.copies.push(el);
      const s = el.style;
      s.position = 'absolute';
      s.left = `${p.x}px`;
      s.top = `${p.y}px`;
      s.width = `${source.width}px`;
      s.height = `${source.height}px`;
      // As a moving layer is blitted: a zoom scales it without filtering.
      s.imageRendering = 'pixelated';
      this.box.append(el);
      this.shown.push({ surface: p.surface, x: p.x, y: p.y, width: source.width, height: source.height });
    }
  }

  /** Lets go of the bitmaps the copies show. */
  private releaseCopies(): void {
    for (const el of this.copies) el.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
    this.copies.length = 0;
  }
}

/**
 * A canvas showing a still copy of `source`'s pixels, or null where the page cannot make one.
 * The page hands a 2D canvas in a moving box to the compositor afresh each frame (a copy of all
 * its pixels per frame), a bitmap once.
 */
function frozenCopy(source: HTMLCanvasElement): HTMLCanvasElement | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const off = new OffscreenCanvas(source.width, source.height);
  const ctx = off.getContext('2d');
  const el = document.createElement('canvas');
  const shows = el.getContext('bitmaprenderer');
  if (!ctx || !shows) return null;
  ctx.drawImage(source, 0, 0);
  el.width = source.width;
  el.height = source.height;
  shows.transferFromImageBitmap(off.transferToImageBitmap());
  return el;
}

interface ShownPart extends PlanePart {
  readonly width: number;
  readonly height: number;
}

function sameParts(shown: readonly ShownPart[], parts: readonly PlanePart[]): boolean {
  if (shown.length !== parts.length) return false;
  for (let i = 0; i < parts.length; i++) {
    const p = shown[i]!;
    const q = parts[i]!;
    if (p.surface !== q.surface || p.x !== q.x || p.y !== q.y) return false;
    if (p.width !== q.surface.width || p.height !== q.surface.height) return false;
  }
  return true;
}
