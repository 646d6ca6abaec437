import { getBackend, type Backend, type Context2D } from '../../backend/Backend';

/** Heights above and below the alphabetic baseline. */
export interface FontMetrics {
  ascent: number;
  descent: number;
}

/** Widths kept before the cache starts over (a label that shrinks measures many sizes). */
const MAX_CACHED_WIDTHS = 20_000;

/**
 * Measures text on a 1 x 1 backend canvas, remembering widths per font and text. Cached values
 * go stale when a font registered later changes how a family measures: `clear` after that.
 */
export class TextMeasurer {
  private readonly ctx: Context2D;
  private readonly widths = new Map<string, Map<string, number>>();
  private readonly metricsCache = new Map<string, FontMetrics>();
  private cachedCount = 0;
  private currentFont = '';

  constructor(ctx: Context2D) {
    this.ctx = ctx;
  }

  /** The advance width of `text` in the CSS font `font`. */
  width(font: string, text: string): number {
    if (text.length === 0) return 0;
    const hit = this.widths.get(font)?.get(text);
    if (hit !== undefined) return hit;
    const w = this.measure(font, text).width;
    const width = Number.isFinite(w) && w > 0 ? w : 0;
    if (this.cachedCount >= MAX_CACHED_WIDTHS) this.clear();
    let perFont = this.widths.get(font);
    if (!perFont) {
      perFont = new Map();
      this.widths.set(font, perFont);
    }
    perFont.set(text, width);
    this.cachedCount++;
    return width;
  }

  /** Ascent and descent of the font's em box, from the runtime when it reports them. */
  metrics(font: string, size: number): FontMetrics {
    const hit = this.metricsCache.get(font);
    if (hit) return hit;
    const m = this.measure(font, 'Hg');
    let ascent = m.fontBoundingBoxAscent;
    let descent = m.fontBoundingBoxDescent;
    if (!(ascent > 0) || !(descent >= 0)) {
      // Older runtimes lack the font box: the ink of "Hg", else the usual proportions.
      ascent = m.actualBoundingBoxAscent > 0 ? m.actualBoundingBoxAscent : size * 0.8;
      descent = m.actualBoundingBoxDescent > 0 ? m.actualBoundingBoxDescent : size * 0.2;
    }
    const metrics = { ascent, descent };
    this.metricsCache.set(font, metrics);
    return metrics;
  }

  /** Forgets what was measured in fonts whose family list names `family` (its file was just registered). */
  forgetFamily(family: string): void {
    for (const font of [...this.widths.keys(), ...this.metricsCache.keys()]) {
      if (!font.includes(family)) continue;
      this.cachedCount -= this.widths.get(font)?.size ?? 0;
      this.widths.delete(font);
      this.metricsCache.delete(font);
    }
  }

  /** Forgets every measured width and metric. */
  clear(): void {
    this.widths.clear();
    this.metricsCache.clear();
    this.cachedCount = 0;
  }

  private measure(font: string, text: string): TextMetrics {
    if (font !== this.currentFont) {
      this.ctx.font = font;
      this.currentFont = font;
    }
    return this.ctx.measureText(text);
  }
}

const measurers = new WeakMap<Backend, TextMeasurer>();

/** The measurer of the current backend (one per backend, so a new engine in a test starts clean). */
export function getTextMeasurer(): TextMeasurer {
  const backend = getBackend();
  let m = measurers.get(backend);
  if (!m) {
    m = new TextMeasurer(backend.createCanvas(1, 1).getContext('2d'));
    measurers.set(backend, m);
  }
  return m;
}
