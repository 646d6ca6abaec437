import { Component } from '../core/Component';
import { freeSurface, type CanvasSurface } from '../backend/Backend';
import type { Node } from '../core/Node';
import type { DrawSource } from '../core/drawSources';
import type { Mat2D } from '../math/Mat2D';
import { Rect } from '../math/Rect';
import { keepLayerSurface } from './layerSurfaces';
import type { LayerBand } from './layerSplit';

/**
 * Keeps the drawing of its node's subtree in an offscreen layer and redraws the layer only when
 * something in the subtree changes (a node moved, a frame swapped, a child added: anything that
 * calls `markRenderDirty`, which flags the cached node too). Moving, scaling or fading an
 * ancestor re-uses the layer; so put the cache on a container that stays put inside what
 * moves: the fixed pieces under the board's zoom root, a background, a panel's content.
 * A change of on-screen resolution (zooming) redraws the layer so that it stays sharp; a change
 * of a texture or frame drawn in it (pixels uploaded, freed) redraws it too.
 *
 * The layer covers the draw bounds of the subtree's render components (content rects, the path
 * bounds of graphics) plus `padding`; drawing outside that is cut off. A subtree too large for
 * one layer (over 4096 pixels a side or 8 M pixels) is drawn directly instead.
 */
export class RenderCache extends Component {
  static override disallowMultiple = true;
  static override runtimeFields = [
    '_layer',
    '_split',
    '_layerX',
    '_layerY',
    '_bands',
    '_bounds',
    '_resolution',
    '_valid',
    '_sourceChanges',
    '_sources',
    '_versions',
    '_anySource',
    '_screen',
    '_shown',
    '_still',
    '_opaque',
  ];

  /** Extra room around the subtree's bounds, in the node's units (for strokes and soft edges). */
  padding = 2;

  /**
   * Keep the layer only while the node moves on screen (a pan or a zoom of the node itself or
   * of an ancestor) and nothing below it changes: those frames blit the layer under the new
   * transform, at the resolution it was drawn at (a zoom shows it scaled). The first frame in
   * which the node stands still, and every frame in which something below it changes, draws
   * the subtree directly, as without a cache, and drops the layer. For a node without drawing
   * of its own (its own components are not part of the layer's test of change).
   */
  whileMoving = false;

  /**
   * Where the backend has compositor planes: with `whileMoving`, while the layer moves (and, with
   * `holdStill`, while it rests after moving there), and with `whileStill`, while the layer is
   * held, the page's compositor shows it on a plane of its own, and what is drawn after it, if
   * anything, on a canvas above, so a pan, a zoom, a drag or a fling rasters none of its pixels
   * (the canvas under it and the one above repaint only what changes in them). For a board's
   * content and a carried group outside every mask, and the cells of a list in its view (an
   * upright rect mask): the first run of such layers in draw order, or the first such view, gets
   * the planes (see `findPlaneRun`). The canvas above costs the page a copy each frame in a software
   * compositor: a view whose other drawing changes each frame (cells loading) may do better on
   * the canvas alone.
   */
  onPlane = false;

  /**
   * Keep the layer only while the subtree stands still: a frame in which something below the
   * node changes draws the subtree directly, and the next frame without a change draws the layer
   * afresh. For cells of a scrolled list: a cell whose spinner turns or whose cover fades in is
   * drawn as it is, and once it rests, a fling moves one bitmap of it. A node without a layer
   * yet (a cell just shown) draws its layer at once. The layer is drawn on the screen's pixel
   * grid where the node stands, so that while it stays there its blit gives the pixels of the
   * direct drawing.
   */
  whileStill = false;

  /**
   * With `whileMoving`: keep the layer too while the node stands still and nothing below it
   * changes, drawn on the target's own pixel grid where the node stands, so that its blit copies
   * the very pixels drawing the subtree directly gives (a frame in which something below changes
   * draws it directly, and the next one draws the layer again). For a big subtree that stays
   * unchanged for a while under something that moves over it: a board under a carried group.
   * Switched off, the next frame draws the subtree directly and drops the layer.
   */
  get holdStill(): boolean {
    return this._holdStill;
  }

  set holdStill(on: boolean) {
    if (on === this._holdStill) return;
    this._holdStill = on;
    // Nothing below may change to make the next frame look at the node again.
    if (!on && this._layer) this.node?.markRenderDirty();
  }

  private _holdStill = false;

  /** @internal The layer's pixels: all of them, or, split, its opaque core (see `shouldSplitLayer`). */ _layer: CanvasSurface | null =
    null;
  /** @internal `_layer` is the opaque core of a split layer. */ _split = false;
  /** @internal Where `_layer` lies in the layer, in layer pixels: (0, 0) unless split. */ _layerX = 0;
  /** @internal */ _layerY = 0;
  /** @internal Split: the see-through rest of the layer around the core. */ _bands: LayerBand[] = [];
  /** @internal The node-local area (y up) the layer covers. */ _bounds = new Rect();
  /** @internal Layer pixels per node unit. */ _resolution = 0;
  /** @internal False until drawn, and after `invalidate`. */ _valid = false;
  /** @internal The count of source changes when the layer's sources were last found unchanged. */ _sourceChanges = -1;
  /** @internal The textures and frames the layer was drawn from, with their versions then. */ _sources: DrawSource[] =
    [];
  /** @internal */ _versions: number[] = [];
  /** @internal Something in the layer does not say what it draws from: any source change redraws it. */ _anySource = false;
  /** @internal whileMoving: the node's screen matrix in the last painted frame. */ _screen: Mat2D | null = null;
  /** @internal whileMoving: the active children when the node was last drawn. */ _shown: Node[] = [];
  /** @internal holdStill: the layer is blitted in this frame with the node standing still. */ _still = false;
  /** @internal The layer's largest opaque part, in layer pixels (empty when x0 >= x1). */ _opaque = {
    x0: 0,
    y0: 0,
    x1: 0,
    y1: 0,
  };

  /** Forces a redraw in the next frame (for changes the tree cannot see, such as a canvas drawn into by hand). */
  invalidate(): void {
    this._valid = false;
    this.node?.markRenderDirty();
  }

  override onDisable(): void {
    this.release();
  }

  override onDestroy(): void {
    this.release();
  }

  private release(): void {
    this._drop();
    this.node?.markRenderDirty();
  }

  /** @internal Frees the layer's pixels; the next use draws it afresh. */
  _drop(): void {
    this._unsplit();
    if (this._layer && this.whileStill) keepLayerSurface(this._layer);
    else if (this._layer) freeSurface(this._layer);
    this._layer = null;
    this._valid = false;
    this._opaque.x0 = this._opaque.x1 = 0;
  }

  /** @internal Frees the core and the bands of a split layer (the cache then has no pixels); a whole layer stays. */
  _unsplit(): void {
    if (!this._split) return;
    if (this._layer) freeSurface(this._layer);
    this._layer = null;
    for (const b of this._bands) freeSurface(b.surface);
    this._bands.length = 0;
    this._split = false;
    this._layerX = this._layerY = 0;
  }
}
