import type { Backend, CanvasSurface } from '../backend/Backend';
import type { RenderCache } from './RenderCache';

/** A see-through band of a split layer: its pixels and their place in the layer, in layer pixels. */
export interface LayerBand {
  surface: CanvasSurface;
  x: number;
  y: number;
}

/** A layer splits when its opaque core holds at least this many pixels and this share of the layer. */
const SPLIT_MIN_CORE_PIXELS = 512 * 512;
const SPLIT_MIN_CORE_SHARE = 0.5;

/**
 * Whether a layer of `width` x `height` pixels whose largest opaque part is `cache._opaque` keeps
 * that part on an opaque surface of its own. A software raster copies an opaque bitmap row by
 * row; a see-through one it blends, which costs about twice as much once the layer is cut at the
 * target's sides (a board wider than the screen, panned). Small layers stay whole: the draws of
 * the bands would cost more than they save.
 */
export function shouldSplitLayer(cache: RenderCache, width: number, height: number): boolean {
  const o = cache._opaque;
  const core = Math.max(0, o.x1 - o.x0) * Math.max(0, o.y1 - o.y0);
  return core >= SPLIT_MIN_CORE_PIXELS && core >= width * height * SPLIT_MIN_CORE_SHARE;
}

/**
 * Copies the layer painted on `whole` into an opaque surface for its opaque core and
 * see-through bands for the rest (above and below the core the layer's full width, beside it the
 * core's height), and gives them to the cache in place of `whole`, which stays the caller's.
 * Every pixel of the core has alpha 255, so the opaque surface (black beneath) holds the same
 * pixels.
 */
export function splitLayer(cache: RenderCache, whole: CanvasSurface, backend: Backend): void {
  const { x0, y0, x1, y1 } = cache._opaque;
  const w = whole.width;
  const h = whole.height;
  const core = backend.createCanvas(x1 - x0, y1 - y0);
  core.getContext('2d', { alpha: false }).drawImage(whole, -x0, -y0);
  cache._layer = core;
  cache._split = true;
  cache._layerX = x0;
  cache._layerY = y0;
  const band = (x: number, y: number, bw: number, bh: number) => {
    if (bw <= 0 || bh <= 0) return;
    const surface = backend.createCanvas(bw, bh);
    surface.getContext('2d').drawImage(whole, -x, -y);
    cache._bands.push({ surface, x, y });
  };
  band(0, 0, w, y0);
  band(0, y1, w, h - y1);
  band(0, y0, x0, y1 - y0);
  band(x1, y0, w - x1, y1 - y0);
}
