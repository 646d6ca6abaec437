import type { CanvasSurface, PixelBox } from '../backend/Backend';
import { Mat2D } from '../math/Mat2D';
import { NO_CLIP, layerBlitMatrix, walkAgain, type ClipChain, type DrawItem, type DrawList } from './DrawList';
import type { RenderCache } from './RenderCache';

/**
 * The layers a frame leaves to the page's layer stack in place of their blits: the biggest
 * moving layer outside every mask (the board in a pan or a zoom, a carried group), or else the
 * resting cells of a list whose content moves (a fling), cut to the list's mask.
 */
export class StackLift {
  /** What is lifted, the same object from frame to frame while it stays lifted: a cache, or the cells' masks. */
  key: object | null = null;
  /** Indices of the lifted layer items, in draw order. */
  readonly at: number[] = [];
  /** The last item painted on the main canvas: those after it go on the top surface. */
  end = -1;
  /** Whole canvas pixels the lifted layers are cut to; null: the canvas. */
  clip: PixelBox | null = null;
  private readonly clipBox: PixelBox = { x0: 0, y0: 0, x1: 0, y1: 0 };
  /** The masks of the cells last seen moving, and the frames painted since. */
  private held: ClipChain | null = null;
  private idleFrames = 0;

  /**
   * Chooses what `list` lifts in this frame (false: nothing) and empties the items chosen: while
   * the stack shows them, their moves damage nothing on the canvases and nothing beneath them is
   * left out for them. `redraw` draws a stale layer before it is looked at.
   */
  choose(list: DrawList, canShow: (surface: CanvasSurface) => boolean, redraw: (it: DrawItem) => void): boolean {
    this.key = null;
    this.at.length = 0;
    this.clip = null;
    const found = this.chooseMovingLayer(list, canShow, redraw) || this.chooseMovingCells(list, canShow, redraw);
    if (!found) {
      this.at.length = 0;
      return false;
    }
    const items = list.items;
    for (const i of this.at) {
      const it = items[i]!;
      it.lifted = true;
      it.x0 = it.y0 = it.x1 = it.y1 = 0;
      it.ox0 = it.oy0 = it.ox1 = it.oy1 = 0;
      // The next frame looks at the node again, as for a blitted layer (a moving layer that
      // stands still is drawn sharp), rather than copying its emptied item.
      if ((it.owner as RenderCache).whileMoving) it.node.markRenderDirty();
      else walkAgain(it.node);
    }
    const occluders = list.occluderAt;
    let n = 0;
    for (const i of occluders) if (!items[i]!.lifted) occluders[n++] = i;
    occluders.length = n;
    return true;
  }

  /** The biggest moving layer outside every mask. */
  private chooseMovingLayer(
    list: DrawList,
    canShow: (surface: CanvasSurface) => boolean,
    redraw: (it: DrawItem) => void,
  ): boolean {
    const items = list.items;
    let best = -1;
    let bestArea = 0;
    for (const i of list.movingLayerAt) {
      const it = items[i]!;
      const area = (it.x1 - it.x0) * (it.y1 - it.y0);
      if (it.opacity > 0 && !it.isEmpty() && area > bestArea) {
        best = i;
        bestArea = area;
      }
    }
    if (best < 0) return false;
    const it = items[best]!;
    if (it.stale) redraw(it);
    if (!showable(it, canShow)) return false;
    this.key = it.owner;
    this.at.push(best);
    this.end = best;
    return true;
  }

  /**
   * The resting cells (whileStill layers) right inside the masks of the list whose cells moved
   * most since the last frame, or moved last a few frames ago: when every mask around them is an
   * upright rect (which clips on whole pixels, as the page's boxes do), their blits are plain
   * copies, and nothing drawn directly between them lies over a cell before it (the page shows
   * the cells over all of the main canvas).
   */
  private chooseMovingCells(
    list: DrawList,
    canShow: (surface: CanvasSurface) => boolean,
    redraw: (it: DrawItem) => void,
  ): boolean {
    let chain = movedMostCells(list);
    if (chain) {
      this.held = chain;
      this.idleFrames = 0;
    } else if (this.held && this.idleFrames < HOLD_FRAMES && chains.includes(this.held)) {
      // A finger may rest a frame or two in a drag: the cells stay on the stack a while.
      chain = this.held;
      this.idleFrames += 1;
    } else {
      this.held = null;
      return false;
    }
    const items = list.items;
    const cells = list.stillLayerAt;
    let first = -1;
    for (const i of cells)
      if (items[i]!.clip === chain) {
        first = i;
        break;
      }
    const end = maskCut(list, chain, first, this.clipBox);
    if (end < 0) return false;
    const clip = this.clipBox;
    const shown = liftedBoxes;
    shown.length = 0;
    let c = 0;
    for (let k = first; k <= end; k++) {
      const it = items[k]!;
      if (it.kind !== 'draw' && it.kind !== 'layer') continue;
      if (it.isEmpty()) continue;
      while (c < cells.length && cells[c]! < k) c++;
      const cell = cells[c] === k && it.clip === chain && it.opacity > 0;
      if (cell) {
        if (it.stale) redraw(it);
        const b = showable(it, canShow) ? blitBox(it) : null;
        if (b) {
          this.at.push(k);
          shown.push(b);
          continue;
        }
      }
      // Drawn on the main canvas, under every lifted cell: none before it may lie under it.
      for (const b of shown) if (it.x0 < b.x1 && b.x0 < it.x1 && it.y0 < b.y1 && b.y0 < it.y1) return false;
    }
    if (this.at.length === 0 || clip.x0 >= clip.x1 || clip.y0 >= clip.y1) return false;
    this.key = chain;
    this.end = end;
    this.clip = clip;
    return true;
  }
}

/** Painted frames without a move after which resting cells go back onto the canvas. */
const HOLD_FRAMES = 12;

/** Boxes of the cells lifted so far, reused from frame to frame. */
const liftedBoxes: PixelBox[] = [];
const boxPool: PixelBox[] = [];
const blit = new Mat2D();

/** Whether the item's layer is drawn and can be shown by the stack. */
function showable(it: DrawItem, canShow: (surface: CanvasSurface) => boolean): boolean {
  const cache = it.owner as RenderCache;
  return cache._layer !== null && cache._bounds.width > 0 && cache._bounds.height > 0 && canShow(cache._layer);
}

/** The canvas pixels a layer item's blit covers when it is a plain copy; null when it is scaled or turned. */
function blitBox(it: DrawItem): PixelBox | null {
  const cache = it.owner as RenderCache;
  if (!layerBlitMatrix(blit, it.screen, cache)) return null;
  const n = liftedBoxes.length;
  const b = boxPool[n] ?? (boxPool[n] = { x0: 0, y0: 0, x1: 0, y1: 0 });
  b.x0 = blit.tx;
  b.y0 = blit.ty;
  b.x1 = blit.tx + cache._layer!.width;
  b.y1 = blit.ty + cache._layer!.height;
  return b;
}

const chains: ClipChain[] = [];
const chainArea: number[] = [];
const chainMoved: boolean[] = [];

/**
 * Records where each cell stands, and gives the masks of the cells that moved since the last
 * frame covering most pixels (null when no cell moved).
 */
function movedMostCells(list: DrawList): ClipChain | null {
  chains.length = chainArea.length = chainMoved.length = 0;
  const items = list.items;
  for (const i of list.stillLayerAt) {
    const it = items[i]!;
    const cache = it.owner as RenderCache;
    const was = cache._screen;
    const moved = was !== null && !sameTransform(was, it.screen);
    if (was) was.copyFrom(it.screen);
    else cache._screen = it.screen.clone();
    if (it.isEmpty() || it.opacity <= 0) continue;
    let k = chains.indexOf(it.clip);
    if (k < 0) {
      k = chains.push(it.clip) - 1;
      chainArea.push(0);
      chainMoved.push(false);
    }
    chainArea[k]! += (it.x1 - it.x0) * (it.y1 - it.y0);
    chainMoved[k] ||= moved;
  }
  let best: ClipChain | null = null;
  let bestArea = 0;
  for (let k = 0; k < chains.length; k++)
    if (chainMoved[k] && chainArea[k]! > bestArea) {
      best = chains[k]!;
      bestArea = chainArea[k]!;
    }
  return best;
}

function sameTransform(m: Readonly<Mat2D>, n: Readonly<Mat2D>): boolean {
  return m.a === n.a && m.b === n.b && m.c === n.c && m.d === n.d && m.tx === n.tx && m.ty === n.ty;
}

const maskBox: PixelBox = { x0: 0, y0: 0, x1: 0, y1: 0 };

/**
 * Sets `out` to the whole canvas pixels the masks of `chain` let through, and gives the index of
 * the outermost one's end; -1 when one of them is not a rect standing upright (which does not
 * clip on whole pixels, as the page's boxes do). `first`: an item inside all of them.
 */
function maskCut(list: DrawList, chain: ClipChain, first: number, out: PixelBox): number {
  const items = list.items;
  out.x0 = out.y0 = -Infinity;
  out.x1 = out.y1 = Infinity;
  let end = -1;
  let j = first;
  for (let c: ClipChain | null = chain; c && c !== NO_CLIP; c = c.outer) {
    const mask = c.mask!;
    while (--j >= 0 && !(items[j]!.kind === 'clip' && items[j]!.owner === mask && items[j]!.pair > first));
    if (j < 0 || !mask._pixelBox(items[j]!.screen, maskBox)) return -1;
    out.x0 = Math.max(out.x0, maskBox.x0);
    out.y0 = Math.max(out.y0, maskBox.y0);
    out.x1 = Math.min(out.x1, maskBox.x1);
    out.y1 = Math.min(out.y1, maskBox.y1);
    end = items[j]!.pair;
  }
  return end;
}
