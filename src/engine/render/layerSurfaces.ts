import { freeSurface, getBackend, type Backend, type CanvasSurface } from '../backend/Backend';
import { director } from '../core/Director';

/** Surfaces kept, and the device pixels they may hold together; the longest kept go first. */
const MAX_KEPT = 8;
const MAX_KEPT_PIXELS = 6 * 1024 * 1024;
/** Frames a kept surface waits for a layer of its size before it is freed. */
export const LAYER_SURFACE_IDLE_FRAMES = 300;

interface KeptSurface {
  surface: CanvasSurface;
  backend: Backend;
  /** The director's frame in which it was kept. */
  since: number;
}

const kept: KeptSurface[] = [];
let keptPixels = 0;

/**
 * Keeps the surface of a layer let go while its subtree rests (a list's cell scrolled out of
 * view) for the next layer of that size: the cell scrolled in takes it in place of a new canvas,
 * whose making costs a software raster more than drawing the cell into it.
 */
export function keepLayerSurface(surface: CanvasSurface): void {
  const pixels = surface.width * surface.height;
  if (pixels > MAX_KEPT_PIXELS) return freeSurface(surface);
  kept.push({ surface, backend: getBackend(), since: director.getTotalFrames() });
  keptPixels += pixels;
  while (kept.length > MAX_KEPT || keptPixels > MAX_KEPT_PIXELS) drop(0);
}

/** A kept surface of exactly `width` x `height` pixels of the current backend (its old pixels left in it), or null. */
export function takeLayerSurface(width: number, height: number): CanvasSurface | null {
  const backend = getBackend();
  for (let i = kept.length - 1; i >= 0; i--) {
    const k = kept[i]!;
    if (k.backend !== backend || k.surface.width !== width || k.surface.height !== height) continue;
    kept.splice(i, 1);
    keptPixels -= width * height;
    return k.surface;
  }
  return null;
}

/** Frees the surfaces kept longer than `LAYER_SURFACE_IDLE_FRAMES` frames; the renderer calls it every frame. */
export function freeIdleLayerSurfaces(): void {
  const now = director.getTotalFrames();
  // The frame count starts again with a new director (tests).
  for (let i = kept.length - 1; i >= 0; i--) {
    const since = kept[i]!.since;
    if (since < now - LAYER_SURFACE_IDLE_FRAMES || since > now) drop(i);
  }
}

function drop(i: number): void {
  const [k] = kept.splice(i, 1);
  keptPixels -= k!.surface.width * k!.surface.height;
  freeSurface(k!.surface);
}
