import type { Component } from '../core/Component';
import { ANY_DRAW_SOURCE, getDrawSourceChanges, sourceChanged, type DrawSource } from '../core/drawSources';
import type { Node } from '../core/Node';
import { addTransformedRect, emptyBox, type Box } from '../math/Box';
import { Mat2D } from '../math/Mat2D';
import { Mask } from './Mask';
import { RenderCache } from './RenderCache';
import { RenderComponent } from './RenderComponent';
import { addComponentBounds, subtreeBounds } from './subtreeBounds';
import { alignLayerBounds, layerOnGrid } from './layerGrid';
import { Rect } from '../math/Rect';

/**
 * draw: a render component's draw; layer: the blit of a cached subtree; clip and unclip open and
 * close a masked subtree (everything between them is drawn inside the mask).
 */
export type DrawItemKind = 'draw' | 'layer' | 'clip' | 'unclip';

/** Largest layer side and area (pixels); bigger subtrees are drawn without their layer. */
const MAX_LAYER_SIDE = 4096;
const MAX_LAYER_AREA = 8 * 1024 * 1024;

/** Pixels added around every screen box, for antialiased edges and rounding. */
const BOX_PAD = 2;

/** Target pixels a drawing must cover before its opaque part is looked for (reading it costs once). */
const OCCLUDER_MIN_AREA = 256 * 256;

/**
 * The masks an item is drawn inside, innermost last. Chains are interned (one object per mask
 * path), so two items are clipped alike exactly when their chains are the same object.
 */
export class ClipChain {
  private readonly inner = new WeakMap<Mask, ClipChain>();

  constructor(
    readonly outer: ClipChain | null,
    readonly mask: Mask | null,
  ) {}

  within(mask: Mask): ClipChain {
    let chain = this.inner.get(mask);
    if (!chain) this.inner.set(mask, (chain = new ClipChain(this, mask)));
    return chain;
  }
}

/** Outside every mask. */
export const NO_CLIP = new ClipChain(null, null);

/** One entry of a frame's flat draw list. Items are pooled and rewritten each frame. */
export class DrawItem {
  kind: DrawItemKind = 'draw';
  node!: Node;
  /** draw: the render component; layer: the RenderCache; clip: the Mask; unclip: the Mask it closes. */
  owner!: Component;
  /** The opacity passed to draw or to the blit, 0..1. */
  opacity = 0;
  /** The node's local space (y up) to target pixels. */
  readonly screen = new Mat2D();
  /**
   * The pixels the item may touch, whole pixels of the target, x0 <= x < x1 (empty when x0 >= x1),
   * cut to the masks around it. For clip: the union of the items inside.
   */
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;
  clip: ClipChain = NO_CLIP;
  /**
   * clip, for a mask with antialiased edges (an ellipse, a turned rect): the box of its shape;
   * draw, for a drawing with such edges (`RenderComponent.softEdged`): its box. Skia rasterises
   * such an edge a little differently when another clip cuts across it, so a repaint that meets
   * the shape covers all of it.
   */
  softEdge = false;
  ex0 = 0;
  ey0 = 0;
  ex1 = 0;
  ey1 = 0;
  /**
   * draw and layer items outside every mask or inside upright rect masks only: whole target
   * pixels the item paints opaque (empty when ox0 >= ox1), so that what lies beneath them there
   * need not be drawn.
   */
  ox0 = 0;
  oy0 = 0;
  ox1 = 0;
  oy1 = 0;
  /**
   * Outside every mask or inside upright rect masks only: opaque drawing after it may leave it
   * out where it hides it (inside other masks it is always drawn).
   */
  plainClip = false;
  /** The node's own drawing changed since the last drawn frame, or a mask around it did. */
  touched = false;
  /** clip: the index of its unclip; unclip: the index of its clip. */
  pair = 0;
  /** layer: the layer must be redrawn before the blit, at `resolution` and `layerWidth` x `layerHeight` pixels. */
  stale = false;
  resolution = 0;
  layerWidth = 0;
  layerHeight = 0;

  /** Makes this item a copy of `p`, its pair moved by `shift`. */
  copyOf(p: DrawItem, shift: number): void {
    this.kind = p.kind;
    this.node = p.node;
    this.owner = p.owner;
    this.opacity = p.opacity;
    this.screen.copyFrom(p.screen);
    this.clip = p.clip;
    this.x0 = p.x0;
    this.y0 = p.y0;
    this.x1 = p.x1;
    this.y1 = p.y1;
    this.softEdge = p.softEdge;
    this.plainClip = p.plainClip;
    this.ex0 = p.ex0;
    this.ey0 = p.ey0;
    this.ex1 = p.ex1;
    this.ey1 = p.ey1;
    this.ox0 = p.ox0;
    this.oy0 = p.oy0;
    this.ox1 = p.ox1;
    this.oy1 = p.oy1;
    this.pair = p.pair + shift;
    this.stale = p.stale;
    this.resolution = p.resolution;
    this.layerWidth = p.layerWidth;
    this.layerHeight = p.layerHeight;
  }

  /** Whether the item's box is the same as `o`'s. */
  sameBox(o: DrawItem): boolean {
    return this.x0 === o.x0 && this.y0 === o.y0 && this.x1 === o.x1 && this.y1 === o.y1;
  }

  sameScreen(o: DrawItem): boolean {
    const m = this.screen;
    const n = o.screen;
    return m.a === n.a && m.b === n.b && m.c === n.c && m.d === n.d && m.tx === n.tx && m.ty === n.ty;
  }

  isEmpty(): boolean {
    return this.x0 >= this.x1 || this.y0 >= this.y1;
  }

  /** Whether the item paints an opaque part. */
  isOccluder(): boolean {
    return this.ox0 < this.ox1 && this.oy0 < this.oy1;
  }
}

/** How a list is built. */
export interface DrawListTarget {
  /** World space to target pixels. */
  base: Readonly<Mat2D>;
  /** The target's size in pixels: a box that is not finite covers it whole. */
  width: number;
  height: number;
  /**
   * True when the list is painted for real: cached subtrees come from their layers, masks clip,
   * and the renderer's dirty flags of the visited nodes are cleared. False for recording alone.
   */
  drawing: boolean;
  /**
   * The renderer's main list: record where each node's items sit, and copy the items of a
   * subtree that did not change since `last` (the list of the last painted frame) from it
   * instead of walking the subtree again. Items that keep their places are taken from `last`
   * rather than copied: afterwards `last` holds spare items at the places the new list's
   * `runs` name, and the damage pass reads `last` only around them.
   */
  retain?: boolean;
  last?: DrawList | null;
}

/** Numbers the builds of retained lists, so that a node's recorded place names its list. */
let nextPass = 1;

const UNBOUNDED: Box = { minX: -Infinity, minY: -Infinity, maxX: Infinity, maxY: Infinity };
const scratchBox: Box = emptyBox({ minX: 0, minY: 0, maxX: 0, maxY: 0 });
const itemBox: Box = emptyBox({ minX: 0, minY: 0, maxX: 0, maxY: 0 });
const scratchScreen = new Mat2D();
const scratchScreen2 = new Mat2D();
const localRect = new Rect();
/** What a warning was given about already (per-frame code warns once). */
const warned = new WeakSet<object>();

/**
 * The drawing of a subtree as a flat list in draw order (pre-order, children in sibling order):
 * built by one walk of the tree that draws nothing, then painted whole or only where a region
 * changed. Inactive nodes, zero scales and zero opacities are left out, as the renderer skips
 * them.
 */
export class DrawList {
  readonly items: DrawItem[] = [];
  length = 0;

  /** The build this list holds (0 when it does not record places). */
  pass = 0;
  /** The count of texture and frame changes when the list was built. */
  sourceChanges = 0;
  /** The pass of the list the build copied from (0: none). */
  prevPass = 0;
  /**
   * The items copied from that list as they were (none touched): new index from, to, and the
   * old index of the first, three numbers a run, in order.
   */
  readonly runs: number[] = [];
  /** Indices of the items with an opaque part (`isOccluder`), and of the soft-edged ones, in order. */
  readonly occluderAt: number[] = [];
  readonly softAt: number[] = [];
  /** Layer items still to be redrawn when the list was built. */
  private staleCount = 0;
  /** A source changed since the last list was built: copied items look at theirs. */
  private sourcesMoved = false;
  private target!: DrawListTarget;
  private last: DrawList | null = null;
  /** Indices of the clip items open at the current point of the walk. */
  private readonly open: number[] = [];
  /** Nodes to walk again in the next build, though nothing marks them. */
  private readonly revisit: Node[] = [];

  /** Rebuilds the list for `root`'s subtree; `asLayer`: root is drawn into its own layer (at opacity 1, not from its cache). */
  build(root: Node, target: DrawListTarget, asLayer = false): void {
    this.target = target;
    this.length = 0;
    this.open.length = 0;
    this.occluderAt.length = 0;
    this.softAt.length = 0;
    this.runs.length = 0;
    this.staleCount = 0;
    const last = target.retain && target.last && target.last !== this && target.last.pass > 0 ? target.last : null;
    this.last = last;
    this.prevPass = last ? last.pass : 0;
    this.pass = target.retain ? nextPass++ : 0;
    this.sourceChanges = getDrawSourceChanges();
    this.sourcesMoved = last !== null && last.sourceChanges !== this.sourceChanges;
    this.visit(root, 1, asLayer, NO_CLIP, UNBOUNDED, UNBOUNDED, false, false);
    this.last = null;
    // Their path is walked, not copied; their own drawing is not touched by this.
    for (const node of this.revisit) for (let n: Node | null = node; n; n = n._parent) n._renderDirty = true;
    this.revisit.length = 0;
  }

  private visit(
    node: Node,
    parentOpacity: number,
    asLayer: boolean,
    clip: ClipChain,
    clipBox: Box,
    solidBox: Box | null,
    forced: boolean,
    aboveChanged: boolean,
  ): void {
    if (!node._active) return;
    // Nothing here or below changed, nor above (place, opacity, masks): the last frame's items hold.
    const last = this.last;
    if (last && !aboveChanged && !node._renderDirty && node._drawPass === last.pass && this.copy(node, last)) return;
    const from = this.length;
    const m = node.getWorldMatrix();
    const det = m.a * m.d - m.b * m.c;
    if (det === 0) return;
    if (!(Number.isFinite(det) && Number.isFinite(m.tx) && Number.isFinite(m.ty))) {
      this.warnOnce(
        node,
        `[engine] Node "${node.name}": its transform is not finite (NaN or Infinity); it is not drawn`,
      );
      return;
    }
    const opacity = asLayer ? 1 : (parentOpacity * node._selfOpacity) / 255;
    if (opacity <= 0) return;
    const drawing = this.target.drawing;
    let touched = forced || node._renderSelfDirty;
    if (drawing) node._renderSelfDirty = false;
    aboveChanged ||= touched;
    let mask: Mask | null = null;
    let cache: RenderCache | null = null;
    for (const c of node._components) {
      if (!c._enabledInHierarchy) continue;
      if (c instanceof Mask) mask = c;
      else if (c instanceof RenderCache) cache = c;
    }
    const screen = Mat2D.multiply(scratchScreen, this.target.base, m);
    // Drawn directly while it changes: the next frame walks it again, to draw its layer once it rests.
    const stillChanging = cache !== null && !asLayer && drawing && changingOnLayer(node, cache);
    // A cached node keeps its dirty flag until its layer is redrawn.
    if (cache && !asLayer && drawing && this.addLayer(node, cache, screen, opacity, clip, clipBox, solidBox, touched)) {
      this.place(node, from);
      // A layer drawn afresh knows its opaque part only once drawn: the next build walks the
      // node again to give its item that part, where copying the item would leave it without.
      if (this.items[from]!.stale && this.pass > 0 && opacity === 1 && solidBox) walkAgain(node);
      return;
    }
    if (drawing) node._renderDirty = false;

    // An image mask whose picture changed clips differently: everything inside may look different.
    if (mask && drawing && mask.type === 'image' && sourceChanged(mask, mask.spriteFrame)) {
      touched = true;
      aboveChanged = true;
    }
    let clipIndex = -1;
    if (mask && drawing && (mask.type !== 'image' || mask._getStencil())) {
      clipIndex = this.length;
      const it = this.push('clip', node, mask, screen, opacity, clip, touched);
      it.plainClip = solidBox !== null;
      clip = clip.within(mask);
      const w = node.width;
      const h = node.height;
      emptyBox(scratchBox);
      addTransformedRect(scratchBox, screen, -node.anchorX * w, -node.anchorY * h, w, h);
      const shape = this.roundOut(scratchBox, clipBox, mask, { minX: 0, minY: 0, maxX: 0, maxY: 0 });
      it.softEdge = mask.type === 'ellipse' || (mask.type === 'rect' && (screen.b !== 0 || screen.c !== 0));
      if (it.softEdge) this.softAt.push(clipIndex);
      it.ex0 = shape.minX;
      it.ey0 = shape.minY;
      it.ex1 = shape.maxX;
      it.ey1 = shape.maxY;
      if (!mask.inverted) clipBox = shape;
      solidBox = it.softEdge || mask.inverted || mask.type !== 'rect' ? null : insideMask(scratchBox, solidBox);
      // The mask's shape or place changed: everything it clips may look different.
      forced = touched;
      this.open.push(clipIndex);
    }

    const own = (opacity * node.color.a) / 255;
    if (own > 0) {
      for (const c of node._components) {
        if (!(c instanceof RenderComponent) || !c._enabledInHierarchy) continue;
        const it = this.push(
          'draw',
          node,
          c,
          screen,
          own,
          clip,
          // Looked at every frame, so that it knows the version it drew.
          (drawing && sourceChanged(c, c.drawSource())) || touched,
        );
        emptyBox(scratchBox);
        if (addComponentBounds(c, screen, scratchBox)) this.setBox(it, this.roundOut(scratchBox, clipBox, c, itemBox));
        it.plainClip = solidBox !== null;
        if (drawing && own === 1 && solidBox) this.setOpaque(it, c, screen, solidBox);
        if (it.isOccluder()) this.occluderAt.push(this.length - 1);
        if (c.softEdged && !it.isEmpty() && !this.edgesOffTarget(it)) {
          this.softAt.push(this.length - 1);
          it.softEdge = true;
          it.ex0 = it.x0;
          it.ey0 = it.y0;
          it.ex1 = it.x1;
          it.ey1 = it.y1;
        }
        this.grow(it);
      }
    }
    for (const child of node._children)
      this.visit(child, opacity, false, clip, clipBox, solidBox, forced, aboveChanged);

    if (clipIndex >= 0) {
      this.open.pop();
      const begin = this.items[clipIndex]!;
      const end = this.push('unclip', node, mask!, begin.screen, opacity, clip, false);
      begin.pair = this.length - 1;
      end.pair = clipIndex;
      this.grow(begin);
    }
    this.place(node, from);
    if (stillChanging) walkAgain(node);
  }

  /** Sets the opaque part of a big upright drawing, when its component reports one. */
  private setOpaque(it: DrawItem, c: RenderComponent, screen: Readonly<Mat2D>, within: Box): void {
    if (screen.b !== 0 || screen.c !== 0 || (it.x1 - it.x0) * (it.y1 - it.y0) < OCCLUDER_MIN_AREA) return;
    if (!c.getOpaqueBounds(localRect)) return;
    emptyBox(scratchBox);
    addTransformedRect(scratchBox, screen, localRect.x, localRect.y, localRect.width, localRect.height);
    // Inward to whole pixels, and one more for an antialiased edge.
    setOpaqueBox(it, scratchBox, 1, within, this.target);
  }

  /**
   * Whether the item's opaque part holds all of it that lands on the target: its antialiased
   * edges lie beyond the target's (a background filling the screen), and no repaint meets them.
   */
  private edgesOffTarget(it: DrawItem): boolean {
    const t = this.target;
    return (
      it.isOccluder() &&
      it.ox0 <= Math.max(it.x0, 0) &&
      it.oy0 <= Math.max(it.y0, 0) &&
      it.ox1 >= Math.min(it.x1, t.width) &&
      it.oy1 >= Math.min(it.y1, t.height)
    );
  }

  /** Records where the node's items sit, for the next frame to copy. */
  private place(node: Node, from: number): void {
    if (this.pass === 0) return;
    node._drawPass = this.pass;
    node._drawFrom = from;
    node._drawTo = this.length;
  }

  /**
   * Appends the node's items from the last list, as they were; a drawing whose texture or frame
   * changed since counts as touched. False (nothing appended) when a cached layer among them
   * must be redrawn for such a change, or an image mask's picture changed: the subtree is walked.
   */
  private copy(node: Node, last: DrawList): boolean {
    const check = this.sourcesMoved && this.target.drawing;
    if (check) {
      for (let j = node._drawFrom; j < node._drawTo; j++) {
        const p = last.items[j]!;
        if (p.kind === 'layer' && layerSourcesChanged(p.owner as RenderCache)) return false;
        if (p.kind === 'clip') {
          const mask = p.owner as Mask;
          if (mask.type === 'image' && mask.spriteFrame && mask.spriteFrame.drawVersion !== mask._seenVersion)
            return false;
        }
      }
    }
    const from = this.length;
    const to = node._drawTo;
    const shift = from - node._drawFrom;
    if (!check && shift === 0 && last.staleCount === 0 && this.open.length === 0) {
      this.takeRun(last, from, to);
      this.place(node, from);
      return true;
    }
    let unchanged = true;
    for (let j = node._drawFrom; j < to; j++) {
      const p = last.items[j]!;
      const sourceTouched =
        check &&
        p.kind === 'draw' &&
        sourceChanged(p.owner as RenderComponent, (p.owner as RenderComponent).drawSource());
      const i = this.length;
      let it = this.items[i];
      if (!it) this.items.push((it = new DrawItem()));
      this.length = i + 1;
      it.copyOf(p, shift);
      it.touched = p.stale || sourceTouched;
      if (it.touched) unchanged = false;
      if (it.stale) this.staleCount += 1;
      if (it.isOccluder()) this.occluderAt.push(i);
      if (it.softEdge) this.softAt.push(i);
      if (this.open.length > 0) this.grow(it);
    }
    if (unchanged) this.addRun(from, this.length, node._drawFrom);
    this.place(node, from);
    return true;
  }

  /**
   * Takes the items `from` to `to` of `last` as they are, to the same places: the item objects
   * change lists (the spare ones go to `last`), so that a subtree that did not change costs no
   * copy and its items are not read. `last` keeps their places only as the damage pass reads
   * them, through `runs`.
   */
  private takeRun(last: DrawList, from: number, to: number): void {
    const mine = this.items;
    const theirs = last.items;
    for (let j = from; j < to; j++) {
      const spare = mine[j] ?? new DrawItem();
      mine[j] = theirs[j]!;
      theirs[j] = spare;
    }
    this.length = to;
    for (const k of last.occluderAt) if (k >= from && k < to) this.occluderAt.push(k);
    for (const k of last.softAt) if (k >= from && k < to) this.softAt.push(k);
    this.addRun(from, to, from);
  }

  /** Records items `from` to `to` as copied unchanged from `old` on; adjoining runs merge. */
  private addRun(from: number, to: number, old: number): void {
    if (from === to) return;
    const r = this.runs;
    const n = r.length;
    if (n > 0 && r[n - 2] === from && r[n - 1]! + (r[n - 2]! - r[n - 3]!) === old) r[n - 2] = to;
    else r.push(from, to, old);
  }

  /** Adds the blit of a cached subtree; false when its layer would be too large (the subtree is drawn directly). */
  private addLayer(
    node: Node,
    cache: RenderCache,
    screen: Readonly<Mat2D>,
    opacity: number,
    clip: ClipChain,
    clipBox: Box,
    solidBox: Box | null,
    touched: boolean,
  ): boolean {
    const res = Math.max(Math.hypot(screen.a, screen.b), Math.hypot(screen.c, screen.d));
    if (cache.whileMoving && !this.movingLayerHolds(node, cache, screen)) return false;
    // Shown in place of the direct drawing: at the resolution and on the pixels of the screen.
    const sharp = !cache.whileMoving || cache._still;
    // Changing now: drawn directly, and the layer drawn again (on the surface it has) once it has stood still a frame.
    if (changingOnLayer(node, cache)) {
      cache._valid = false;
      return false;
    }
    const b = cache._bounds;
    const stale =
      !cache._valid ||
      (node._renderDirty && !cache.whileMoving) ||
      layerSourcesChanged(cache) ||
      (Math.abs(res - cache._resolution) > res * 1e-3 && sharp) ||
      (cache._still && !layerOnGrid(b, cache._resolution, screen)) ||
      !cache._layer;
    let pw = 0;
    let ph = 0;
    if (stale) {
      subtreeBounds(node, b);
      const pad = cache.padding;
      if (b.width > 0 && b.height > 0) {
        b.x -= pad;
        b.y -= pad;
        b.width += 2 * pad;
        b.height += 2 * pad;
        // A layer shown in place of a still subtree is drawn on the screen's pixels where it stands.
        if (cache._still || cache.whileStill) alignLayerBounds(b, screen);
      }
      pw = Math.ceil(b.width * res);
      ph = Math.ceil(b.height * res);
      if (pw > MAX_LAYER_SIDE || ph > MAX_LAYER_SIDE || pw * ph > MAX_LAYER_AREA) {
        cache._valid = false;
        return false;
      }
    }
    // A stale layer's whole box is redrawn, so it counts as changed.
    const it = this.push('layer', node, cache, screen, opacity, clip, touched || stale);
    it.plainClip = solidBox !== null;
    it.stale = stale;
    if (stale) this.staleCount += 1;
    it.resolution = res;
    it.layerWidth = pw;
    it.layerHeight = ph;
    if (b.width > 0 && b.height > 0) {
      emptyBox(scratchBox);
      addTransformedRect(scratchBox, screen, b.x, b.y, b.width, b.height);
      this.setBox(it, this.roundOut(scratchBox, clipBox, cache, itemBox));
    }
    // The opaque part of a layer as drawn (a stale one is known once redrawn).
    const o = cache._opaque;
    if (!stale && opacity === 1 && solidBox && o.x0 < o.x1 && o.y0 < o.y1) {
      const copy = layerBlitMatrix(scratchScreen2, screen, cache);
      const m = scratchScreen2;
      if (m.b === 0 && m.c === 0) {
        emptyBox(scratchBox);
        addTransformedRect(scratchBox, m, o.x0, o.y0, o.x1 - o.x0, o.y1 - o.y0);
        // A whole-pixel copy keeps the pixels; a scaled blit filters a texel into its neighbours.
        const inset = copy ? 0 : Math.ceil(Math.max(Math.abs(m.a), Math.abs(m.d))) + 1;
        setOpaqueBox(it, scratchBox, inset, solidBox, this.target);
        if (it.isOccluder()) this.occluderAt.push(this.length - 1);
      }
    }
    this.grow(it);
    return true;
  }

  /**
   * A whileMoving cache: whether its layer is blitted in this frame (the node moved on screen
   * since the last painted frame, or stands still with `holdStill`, and nothing below it
   * changed). Else the layer goes and the subtree is drawn directly (the renderer flags a node
   * whose moving layer it blitted, so that the next frame looks again and, standing still, draws
   * it sharp; a holdStill node drawn directly is looked at again in the next frame).
   */
  private movingLayerHolds(node: Node, cache: RenderCache, screen: Readonly<Mat2D>): boolean {
    const was = cache._screen;
    const moved = was !== null && !sameMatrix(was, screen);
    if (was) was.copyFrom(screen);
    else cache._screen = screen.clone();
    const changedBelow = !sameShownChildren(node, cache._shown);
    const usable = !changedBelow && this.target.retain === true && !hasOwnDrawing(node);
    cache._still = usable && !moved && cache.holdStill;
    if (!usable || (!moved && !cache.holdStill)) {
      if (cache._layer) cache._drop();
      if (cache.holdStill && changedBelow && this.target.retain) this.revisit.push(node);
      return false;
    }
    return true;
  }

  private push(
    kind: DrawItemKind,
    node: Node,
    owner: Component,
    screen: Readonly<Mat2D>,
    opacity: number,
    clip: ClipChain,
    touched: boolean,
  ): DrawItem {
    let it = this.items[this.length];
    if (!it) this.items.push((it = new DrawItem()));
    this.length += 1;
    it.kind = kind;
    it.node = node;
    it.owner = owner;
    it.opacity = opacity;
    it.screen.copyFrom(screen);
    it.clip = clip;
    it.touched = touched;
    it.stale = false;
    it.softEdge = false;
    it.plainClip = false;
    it.x0 = it.y0 = it.x1 = it.y1 = 0;
    it.ox0 = it.oy0 = it.ox1 = it.oy1 = 0;
    return it;
  }

  /** The box grown to whole pixels plus a margin, cut to `within`; the whole target when it is not finite. */
  private roundOut(box: Box, within: Box, owner: object, out: Box): Box {
    if (!Number.isFinite(box.minX + box.maxX + box.minY + box.maxY)) {
      const name = (owner as Component).node?.name ?? '?';
      this.warnOnce(
        owner,
        `[engine] ${owner.constructor.name} on "${name}": its draw bounds are not finite; it counts as covering the whole canvas`,
      );
      out.minX = out.minY = 0;
      out.maxX = this.target.width;
      out.maxY = this.target.height;
    } else {
      out.minX = Math.floor(box.minX) - BOX_PAD;
      out.minY = Math.floor(box.minY) - BOX_PAD;
      out.maxX = Math.ceil(box.maxX) + BOX_PAD;
      out.maxY = Math.ceil(box.maxY) + BOX_PAD;
    }
    out.minX = Math.max(out.minX, within.minX);
    out.minY = Math.max(out.minY, within.minY);
    out.maxX = Math.min(out.maxX, within.maxX);
    out.maxY = Math.min(out.maxY, within.maxY);
    return out;
  }

  private warnOnce(about: object, message: string): void {
    if (warned.has(about)) return;
    warned.add(about);
    console.warn(message);
  }

  private setBox(it: DrawItem, box: Box): void {
    if (box.minX >= box.maxX || box.minY >= box.maxY) return;
    it.x0 = box.minX;
    it.y0 = box.minY;
    it.x1 = box.maxX;
    it.y1 = box.maxY;
  }

  /** Grows the boxes of the open clips by the item's box. */
  private grow(it: DrawItem): void {
    if (it.isEmpty()) return;
    for (const i of this.open) {
      const c = this.items[i]!;
      if (c.isEmpty()) {
        c.x0 = it.x0;
        c.y0 = it.y0;
        c.x1 = it.x1;
        c.y1 = it.y1;
      } else {
        c.x0 = Math.min(c.x0, it.x0);
        c.y0 = Math.min(c.y0, it.y0);
        c.x1 = Math.max(c.x1, it.x1);
        c.y1 = Math.max(c.y1, it.y1);
      }
    }
  }
}

/**
 * Whether a whileStill cache is drawn directly: its subtree changed since its layer was drawn. One
 * without a layer yet (a list's cell just shown) draws it at once: most cells rest from then on.
 */
function changingOnLayer(node: Node, cache: RenderCache): boolean {
  return cache.whileStill && node._renderDirty && cache._layer !== null;
}

/**
 * Has the next retained build walk `node` in place of copying its items, and paint: its
 * ancestors are flagged, not the node itself (a whileStill cache then draws its layer).
 */
function walkAgain(node: Node): void {
  node._drawPass = 0;
  for (let n = node._parent; n; n = n._parent) n._renderDirty = true;
}

/**
 * Sets the item's opaque part: the box rounded inward to whole pixels and shrunk by `inset` more,
 * cut to `within` (the whole pixels the masks around the item let through). An edge beyond the
 * target's is not shrunk: its soft pixels fall outside (a background fills the screen whole).
 */
function setOpaqueBox(it: DrawItem, box: Box, inset: number, within: Box, target: DrawListTarget): void {
  it.ox0 = Math.max(box.minX <= SNAP ? 0 : ceilPixel(box.minX) + inset, within.minX);
  it.oy0 = Math.max(box.minY <= SNAP ? 0 : ceilPixel(box.minY) + inset, within.minY);
  it.ox1 = Math.min(box.maxX >= target.width - SNAP ? target.width : floorPixel(box.maxX) - inset, within.maxX);
  it.oy1 = Math.min(box.maxY >= target.height - SNAP ? target.height : floorPixel(box.maxY) - inset, within.maxY);
  if (it.ox0 >= it.ox1 || it.oy0 >= it.oy1) it.ox0 = it.oy0 = it.ox1 = it.oy1 = 0;
}

/**
 * How far off a whole pixel an edge may lie and count as on it: a design mapped at a fraction
 * (1080 units onto 780 pixels) puts a full-screen edge a rounding error inside the canvas, where
 * it covers the pixel whole all the same.
 */
const SNAP = 1e-6;

function ceilPixel(v: number): number {
  return Math.ceil(v - SNAP);
}

function floorPixel(v: number): number {
  return Math.floor(v + SNAP);
}

/**
 * The whole target pixels an upright rect mask of screen box `shape` lets through wholly, within
 * `outer` (those of the masks around it); null when a mask around it is of another kind.
 */
function insideMask(shape: Box, outer: Box | null): Box | null {
  if (!outer) return null;
  return {
    minX: Math.max(ceilPixel(shape.minX), outer.minX),
    minY: Math.max(ceilPixel(shape.minY), outer.minY),
    maxX: Math.min(floorPixel(shape.maxX), outer.maxX),
    maxY: Math.min(floorPixel(shape.maxY), outer.maxY),
  };
}

/**
 * The matrix from a cached layer's pixels to the target, as its blit sets it; true when the blit
 * is a plain copy on whole pixels (a layer shown at the resolution it was drawn at).
 */
export function layerBlitMatrix(out: Mat2D, screen: Readonly<Mat2D>, cache: RenderCache): boolean {
  const b = cache._bounds;
  const res = cache._resolution;
  // Layer pixels back to the node's local space (y up), then to the target.
  Mat2D.multiply(out, screen, layerToLocal.set(1 / res, 0, 0, -1 / res, b.x, b.yMax));
  if (!isUnscaled(out)) return false;
  out.set(1, 0, 0, 1, Math.round(out.tx), Math.round(out.ty));
  return true;
}

const layerToLocal = new Mat2D();

/** Whether the matrix only translates (to a rounding of the layer's resolution). */
function isUnscaled(m: Readonly<Mat2D>): boolean {
  return Math.abs(m.a - 1) < 1e-4 && Math.abs(m.d - 1) < 1e-4 && Math.abs(m.b) < 1e-4 && Math.abs(m.c) < 1e-4;
}

/**
 * Whether a texture or frame drawn in the cache's layer changed since the layer was drawn. A
 * clean answer is remembered until the next source change, so frames without one cost nothing.
 */
export function layerSourcesChanged(cache: RenderCache): boolean {
  const changes = getDrawSourceChanges();
  if (cache._sourceChanges === changes) return false;
  if (cache._anySource) return true;
  const sources = cache._sources;
  const versions = cache._versions;
  for (let i = 0; i < sources.length; i++) if (sources[i]!.drawVersion !== versions[i]) return true;
  cache._sourceChanges = changes;
  return false;
}

/** Records the largest opaque part of the drawing of a cache's layer, just drawn from `list` (layer pixels). */
export function recordLayerOpaque(cache: RenderCache, list: DrawList): void {
  const o = cache._opaque;
  o.x0 = o.y0 = o.x1 = o.y1 = 0;
  let best = 0;
  for (let i = 0; i < list.length; i++) {
    const it = list.items[i]!;
    if (!it.isOccluder()) continue;
    const area = (it.ox1 - it.ox0) * (it.oy1 - it.oy0);
    if (area <= best) continue;
    best = area;
    o.x0 = it.ox0;
    o.y0 = it.oy0;
    o.x1 = it.ox1;
    o.y1 = it.oy1;
  }
}

/** Records what the cache's layer, just drawn from `list`, draws from (nested layers' sources included). */
export function recordLayerSources(cache: RenderCache, list: DrawList): void {
  const seen = new Set<DrawSource>();
  let any = false;
  const add = (s: DrawSource | null) => {
    if (s === ANY_DRAW_SOURCE) any = true;
    else if (s) seen.add(s);
  };
  for (let i = 0; i < list.length; i++) {
    const it = list.items[i]!;
    if (it.kind === 'draw') add((it.owner as RenderComponent).drawSource());
    else if (it.kind === 'clip') add((it.owner as Mask).type === 'image' ? (it.owner as Mask).spriteFrame : null);
    else if (it.kind === 'layer' && it.owner !== cache) {
      const inner = it.owner as RenderCache;
      any ||= inner._anySource;
      for (const s of inner._sources) seen.add(s);
    }
  }
  cache._anySource = any;
  cache._sources.length = 0;
  cache._versions.length = 0;
  for (const s of seen) {
    cache._sources.push(s);
    cache._versions.push(s.drawVersion);
  }
  cache._sourceChanges = getDrawSourceChanges();
}

function sameMatrix(m: Readonly<Mat2D>, n: Readonly<Mat2D>): boolean {
  return m.a === n.a && m.b === n.b && m.c === n.c && m.d === n.d && m.tx === n.tx && m.ty === n.ty;
}

/**
 * Whether the node's active children are those of `shown` and none of them changed since it was
 * drawn; then `shown` is left as it is, else it is set to the active children.
 */
function sameShownChildren(node: Node, shown: Node[]): boolean {
  let same = true;
  let k = 0;
  for (const c of node._children) {
    if (!c._active) continue;
    if (shown[k] !== c || c._renderDirty || c._renderSelfDirty) same = false;
    k++;
  }
  if (k !== shown.length) same = false;
  if (!same) {
    shown.length = 0;
    for (const c of node._children) if (c._active) shown.push(c);
  }
  return same;
}

function hasOwnDrawing(node: Node): boolean {
  return node._components.some((c) => c instanceof RenderComponent && c._enabledInHierarchy);
}
