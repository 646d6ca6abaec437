import { freeSurface, getBackend, type CanvasSurface, type Context2D } from '../../backend/Backend';

/** A rect in the text box's space (y down). */
export interface BitmapBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** No side of a text bitmap gets more pixels than this; the resolution drops instead. */
const MAX_SIDE = 4096;

/**
 * Device pixels per unit of the context's transform, rounded up to a half power of two (so a
 * scale tween re-renders a few times, not every frame), within 0.25..4.
 */
function resolutionOf(ctx: Context2D): number {
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  const s = m ? Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d)) : 1;
  if (!(s > 0) || !Number.isFinite(s)) return 1;
  const stepped = 2 ** (Math.ceil(Math.log2(s) * 2 - 1e-6) / 2);
  return Math.min(4, Math.max(0.25, stepped));
}

/**
 * A text component's rendered text in an offscreen canvas, painted again only when its key
 * (what the text looks like), its bounds or the on-screen resolution change.
 */
export class TextBitmap {
  private surface: CanvasSurface | null = null;
  private key = '';

  /**
   * Draws the bitmap with its text box's top left at (originX, originY) of the context,
   * painting it first with `paint` (in text-box units, given the pixel scale) when needed.
   */
  draw(
    ctx: Context2D,
    originX: number,
    originY: number,
    bounds: BitmapBounds,
    key: string,
    opacity: number,
    paint: (c: Context2D, pixelScale: number) => void,
  ): void {
    if (bounds.width <= 0 || bounds.height <= 0) return;
    const res = Math.min(resolutionOf(ctx), MAX_SIDE / bounds.width, MAX_SIDE / bounds.height);
    const pw = Math.max(1, Math.ceil(bounds.width * res));
    const ph = Math.max(1, Math.ceil(bounds.height * res));
    const fullKey = `${key}|${res}|${bounds.x},${bounds.y},${pw},${ph}`;
    let surface = this.surface;
    if (!surface || fullKey !== this.key) {
      if (!surface) surface = this.surface = getBackend().createCanvas(pw, ph);
      if (surface.width !== pw || surface.height !== ph) {
        surface.width = pw;
        surface.height = ph;
      }
      const c = surface.getContext('2d');
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.clearRect(0, 0, pw, ph);
      c.setTransform(res, 0, 0, res, -bounds.x * res, -bounds.y * res);
      paint(c, res);
      this.key = fullKey;
    }
    ctx.globalAlpha = opacity;
    ctx.drawImage(surface, originX + bounds.x, originY + bounds.y, pw / res, ph / res);
  }

  /** Drops the canvas (it is made again at the next draw). */
  release(): void {
    if (this.surface) freeSurface(this.surface);
    this.surface = null;
    this.key = '';
  }
}
