// Layers on the compositor's planes (see `RenderCache.onPlane`): which items of a frame's draw
// list go there, and how the canvases then leave them out.
import type { PlanePart } from '../backend/Backend';
import type { DrawItem, DrawList } from './DrawList';
import type { Mask, PixelRect } from './Mask';
import { RenderCache } from './RenderCache';

/**
 * The layers of a frame's draw list that the planes show: the indices of their items, in order,
 * and where the canvases under and above them split the rest of the list. With `clipAt` >= 0
 * they lie in the clip item at that index, whose mask cuts them to `clip`.
 */
export interface PlaneRun {
  readonly items: number[];
  /** The canvas under the planes draws the items before this index, the one above the rest from `aboveFrom`. */
  belowEnd: number;
  aboveFrom: number;
  clipAt: number;
  readonly clip: PixelRect;
}

/**
 * Finds the layers the planes show in this frame, layers that ask for a plane, each blitted
 * moving, held still as a list's cell, or held still (`holdStill`) after it moved on the planes
 * in the last painted frame (`held`: the caches shown there): the first run of such consecutive
 * items outside every mask, or those inside an upright rect mask outside every other (a list's
 * view) that nothing drawn before them and left on the canvas above meets. What is drawn before
 * the planes and what after them each open and close their own masks. False when there is none.
 */
export function findPlaneRun(list: DrawList, out: PlaneRun, held: readonly RenderCache[]): boolean {
  const items = list.items;
  out.items.length = 0;
  let i = 0;
  for (; i < list.length; i++) {
    const it = items[i]!;
    const asks = it.kind === 'layer' && asksForPlane(it, held);
    if (asks) out.items.push(i);
    else if (out.items.length > 0) break;
    if (it.kind !== 'clip') continue;
    if (fillsView(list, i, out, held)) return true;
    // A masked subtree lies between its clip and unclip: jump past it.
    i = it.pair;
  }
  if (out.items.length === 0) return false;
  out.belowEnd = out.items[0]!;
  out.aboveFrom = i;
  out.clipAt = -1;
  return true;
}

/**
 * Whether clip item `at` is a view with layers that go onto the planes (see `findPlaneRun`);
 * sets `out` so. The rest of the view is drawn above the planes, so a layer that something
 * drawn before it and not on the planes meets stays with the rest (it is blitted there).
 */
function fillsView(list: DrawList, at: number, out: PlaneRun, held: readonly RenderCache[]): boolean {
  const items = list.items;
  const clip = items[at]!;
  const end = clip.pair;
  if (end <= at + 1 || !(clip.owner as Mask)._pixelRect(clip.screen, out.clip)) return false;
  const layers = out.items;
  const above = scratchBoxes;
  layers.length = 0;
  above.length = 0;
  for (let k = at + 1; k < end; k++) {
    const it = items[k]!;
    if (it.kind === 'layer' && asksForPlane(it, held) && !meetsAny(it, above)) layers.push(k);
    else if (!it.isEmpty()) above.push(it.x0, it.y0, it.x1, it.y1);
    if (it.kind === 'clip') k = it.pair;
  }
  above.length = 0;
  if (layers.length === 0) return false;
  out.belowEnd = at;
  out.aboveFrom = at;
  out.clipAt = at;
  return true;
}

/** Boxes (x0, y0, x1, y1 each) of what is drawn above the planes so far. */
const scratchBoxes: number[] = [];

/** Whether `it`'s box meets one of `boxes`. */
function meetsAny(it: DrawItem, boxes: readonly number[]): boolean {
  for (let n = 0; n < boxes.length; n += 4) {
    if (boxes[n]! < it.x1 && it.x0 < boxes[n + 2]! && boxes[n + 1]! < it.y1 && it.y0 < boxes[n + 3]!) return true;
  }
  return false;
}

/**
 * A moving layer asks; one held still stays on the plane it moved on, so that a finger resting a
 * moment under a carried group does not take the planes down and put them up again (each a
 * whole repaint of the canvases).
 */
function asksForPlane(it: DrawItem, held: readonly RenderCache[]): boolean {
  const cache = it.owner;
  if (!(cache instanceof RenderCache) || !cache.onPlane) return false;
  return cache.whileMoving ? !cache._still || held.includes(cache) : cache.whileStill;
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

/** Whether an item from `from` on draws anything (a clip alone draws nothing; a layer left to the planes neither). */
export function drawsFrom(list: DrawList, from: number): boolean {
  for (let k = from; k < list.length; k++) {
    const it = list.items[k]!;
    if ((it.kind === 'draw' || it.kind === 'layer') && !it.isEmpty()) return true;
  }
  return false;
}

/** The surfaces of a cache's layer at their places in layer pixels: all of it, or its core and bands. */
export function layerParts(cache: RenderCache): PlanePart[] {
  const out: PlanePart[] = [];
  if (cache._layer) out.push({ surface: cache._layer, x: cache._layerX, y: cache._layerY });
  for (const band of cache._bands) out.push(band);
  return out;
}
