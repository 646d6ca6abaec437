// A moving layer on the compositor's planes (see `RenderCache.onPlaneWhileMoving`): which item of
// a frame's draw list goes there, and how the canvases then leave it out.
import type { PlanePart } from '../backend/Backend';
import type { DrawList } from './DrawList';
import { RenderCache } from './RenderCache';

/**
 * The index of the layer item the planes show in this frame, or -1: the first blit of a moving
 * layer (not one held still) whose cache asks for a plane, outside every mask, so that what is
 * drawn before it and what after it each open and close their own masks.
 */
export function planeLayerAt(list: DrawList): number {
  const items = list.items;
  for (let i = 0; i < list.length; i++) {
    const it = items[i]!;
    // A masked subtree lies between its clip and unclip: jump past it.
    if (it.kind === 'clip') i = it.pair;
    else if (it.kind === 'layer') {
      const cache = it.owner;
      if (cache instanceof RenderCache && cache.onPlaneWhileMoving && cache.whileMoving && !cache._still) return i;
    }
  }
  return -1;
}

/**
 * Leaves item `k` off the canvases: drawn on neither, its moves damage nothing there and it
 * hides nothing beneath it (what lies under it shows wherever the plane moves it).
 */
export function leaveToPlane(list: DrawList, k: number): void {
  const it = list.items[k]!;
  it.x0 = it.y0 = it.x1 = it.y1 = 0;
  it.ox0 = it.oy0 = it.ox1 = it.oy1 = 0;
  it.softEdge = false;
  const at = list.occluderAt.indexOf(k);
  if (at >= 0) list.occluderAt.splice(at, 1);
  const soft = list.softAt.indexOf(k);
  if (soft >= 0) list.softAt.splice(soft, 1);
}

/** The surfaces of a cache's layer at their places in layer pixels: all of it, or its core and bands. */
export function layerParts(cache: RenderCache, out: PlanePart[]): PlanePart[] {
  out.length = 0;
  if (cache._layer) out.push({ surface: cache._layer, x: cache._layerX, y: cache._layerY });
  for (const band of cache._bands) out.push(band);
  return out;
}
