import {
  freeSurface,
  type Backend,
  type CanvasSurface,
  type Context2D,
  type PlaneLayer,
  type ScreenPlanes,
} from '../backend/Backend';
import { director, type FrameSystem } from '../core/Director';
import { getDrawSourceChanges } from '../core/drawSources';
import { game, GameEvent } from '../core/Game';
import type { Node } from '../core/Node';
import type { Scene } from '../core/Scene';
import { addTransformedRect, boxToRect, emptyBox } from '../math/Box';
import { Color } from '../math/Color';
import { Mat2D } from '../math/Mat2D';
import { Rect } from '../math/Rect';
import { view } from '../view/View';
import { DamageRegion, type RegionBounds } from './DamageRegion';
import { DamageTracker } from './DamageTracker';
import { Occluders } from './Occluders';
import { DrawList, layerBlitMatrix, recordLayerOpaque, recordLayerSources, type DrawItem } from './DrawList';
import type { Mask } from './Mask';
import type { RenderCache } from './RenderCache';
import type { RenderComponent } from './RenderComponent';
import { StatsOverlay } from './StatsOverlay';
import { comparePixels, type RegionCheck } from './comparePixels';
import { freeIdleSlicedCopies } from './slicedCopies';
import { endDrawTransform, setDrawTransform, setLocalTransform } from './drawTransform';
import { freeIdleSizedCopies } from './sizedCopies';
import { freeIdleLayerSurfaces, takeLayerSurface } from './layerSurfaces';
import { shouldSplitLayer, splitLayer } from './layerSplit';
import { drawsFrom, findPlaneRun, layerParts, leaveToPlane, type PlaneRun } from './layerPlane';

/** One draw of a frame, as recorded for tests. */
export interface DrawRecord {
  node: Node;
  /** The node's name. */
  name: string;
  /** The component's `drawKind` ("Sprite", "Graphics", ...), or "RenderCache" for a cached layer. */
  kind: string;
  /** The node's content rect (a layer: its area) in world space. */
  rect: { x: number; y: number; width: number; height: number };
  /** The opacity passed to draw, 0..1. */
  opacity: number;
}

/** A surface being drawn on and the matrix from world space to its pixels. */
interface Target {
  ctx: Context2D | null;
  width: number;
  height: number;
  base: Mat2D;
}

/** An offscreen surface for a masked subtree and the target that draws on it. */
interface Layer {
  surface: CanvasSurface;
  target: Target;
}

/**
 * Levels a channel of a region repaint may differ from the whole paint: antialiased edges and
 * bilinear steps under a clip start where the clip does, so a sound repaint rounds a few levels
 * apart; a missed or doubled drawing differs by tens.
 */
export const REGION_CHECK_TOLERANCE = 8;

/** Damage over this share of the canvas repaints all of it. */
const FULL_REPAINT_SHARE = 0.9;

const tmp = new Mat2D();

/** What the last painted frame showed: a frame that would show the same is skipped. */
interface PaintedState {
  /** False until the first paint, and after a change of renderer settings. */
  valid: boolean;
  scene: Scene | null;
  width: number;
  height: number;
  base: Mat2D;
  /** The count of texture and frame changes at the paint. */
  sourceChanges: number;
  stats: boolean;
}

/** The list of a layer that draws nothing. */
const EMPTY_LIST = new DrawList();

/**
 * The Canvas 2D renderer, run in the render phase of every frame: draws the running scene in
 * tree order (pre-order, children in sibling order), skipping inactive nodes, cascading
 * opacity, clipping masked subtrees and re-using cached layers.
 *
 * A painted frame first walks the tree into a flat draw list (no drawing), then compares it
 * with the last painted frame's list: only the pixels of items that moved, changed, appeared,
 * disappeared or changed places in the draw order are cleared and drawn again, and only the
 * items that meet them are drawn (`partialRepaint`). The whole canvas is painted on the first
 * frame, for a new scene, a new canvas size or view mapping, after `invalidate()`, while the
 * statistics overlay shows, and when the damage covers nearly all the canvas. A texture or frame
 * whose pixels change (uploaded again, freed) repaints only what draws from it, and redraws only
 * the cached layers holding it.
 *
 * Opaque drawing hides what lies beneath it (see `RenderComponent.getOpaqueBounds`; a cached
 * layer holding such drawing is opaque there too): a change wholly beneath an unchanged opaque
 * part damages nothing, and a paint (with `partialRepaint` on) leaves out the draws and clears
 * wholly beneath one and draws a big drawing mostly beneath others only where it shows.
 *
 * A moving or held layer that asks for it (`RenderCache.onPlane`) goes, where the backend has
 * compositor planes, onto a plane of its own over the canvas, with what is drawn after it on a
 * canvas above: its moves then repaint nothing, and the canvases below and above it repaint only
 * what changes in them.
 *
 * A frame in which nothing drawn changed is skipped and the canvas keeps its picture: no node
 * was marked (`markRenderDirty`: transforms, opacity, activity, components and their drawing),
 * no texture or frame changed, and none of the reasons above for a whole paint holds.
 * Nothing is drawn while `backend.shouldDraw()` is false; dirty flags are then left for the
 * next drawn frame (recording alone lists every frame).
 *
 * @example
 * renderer.recording = true;
 * step();
 * expect(renderer.drawList.map((d) => d.name)).toEqual(['bg', 'piece']);
 */
export class Renderer implements FrameSystem {
  /**
   * The draws of the last painted frame, when recording (a skipped frame leaves the list as it
   * was). A frame that repaints a region lists only the draws that met it.
   */
  readonly drawList: DrawRecord[] = [];

  private _recording = false;
  private _partialRepaint = true;
  private _clearColor: Color | null = new Color(0, 0, 0, 255);
  private readonly painted: PaintedState = {
    valid: false,
    scene: null,
    width: 0,
    height: 0,
    base: new Mat2D(),
    sourceChanges: 0,
    stats: false,
  };
  private _repainted = false;
  private backend: Backend | null = null;
  private readonly main: Target = { ctx: null, width: 0, height: 0, base: new Mat2D() };
  /** The compositor's canvas above the layers on the planes, while they show. */
  private readonly above: Target = { ctx: null, width: 0, height: 0, base: new Mat2D() };
  private aboveSurface: CanvasSurface | null = null;
  /** This frame's run of layers on the planes. */
  private readonly run: PlaneRun = {
    items: [],
    belowEnd: 0,
    aboveFrom: 0,
    clipAt: -1,
    clip: { x: 0, y: 0, width: 0, height: 0 },
  };
  /**
   * Where the last painted frame split its list between the canvas, the planes and the canvas
   * above: whether the planes showed, and the owners of the items just before and just after
   * the run (null for none), the caches whose layers the planes showed, and whether the canvas
   * above them showed.
   */
  private readonly split = {
    up: false,
    before: null as object | null,
    after: null as object | null,
    planed: [] as RenderCache[],
    withAbove: false,
  };
  private readonly layers: Layer[] = [];
  private layerDepth = 0;
  /** The draw list of the last painted frame and the one being built; swapped after each paint. */
  private last = new DrawList();
  private next = new DrawList();
  /** Lists of cached subtrees being redrawn, one per nesting depth. */
  private readonly layerLists: DrawList[] = [];
  private layerListDepth = 0;
  private readonly tracker = new DamageTracker();
  private readonly region = new DamageRegion();
  private readonly overlay = new StatsOverlay();
  private readonly occluders = new Occluders();
  private readonly regionBounds: RegionBounds = { x0: 0, y0: 0, x1: 0, y1: 0 };
  private draws = 0;
  private layerRedraws = 0;
  private repaintArea = 0;
  private renderMs = 0;
  private readonly failed = new WeakSet<object>();
  private _checkRegionRepaint = false;
  private checkSurface: CanvasSurface | null = null;
  private composeSurface: CanvasSurface | null = null;
  private _lastCheck: RegionCheck | null = null;
  private checks = 0;
  private failedChecks = 0;

  /** Record the draws of each painted frame into `drawList` (also while drawing is off). */
  get recording(): boolean {
    return this._recording;
  }

  set recording(on: boolean) {
    // Switched on, the next frame paints, so that the list describes the screen.
    if (on && !this._recording) this.invalidate();
    this._recording = on;
  }

  /** Repaint only the region that changed (on by default); off, every painted frame paints the whole canvas. */
  get partialRepaint(): boolean {
    return this._partialRepaint;
  }

  set partialRepaint(on: boolean) {
    if (on === this._partialRepaint) return;
    this._partialRepaint = !!on;
    this.invalidate();
  }

  /**
   * A check for tests and debugging (off by default, dear): after each partial repaint, paint
   * the same frame whole on a canvas apart and compare the two pixel by pixel. See `lastCheck`
   * and `regionChecks`.
   */
  get checkRegionRepaint(): boolean {
    return this._checkRegionRepaint;
  }

  set checkRegionRepaint(on: boolean) {
    if (on && !this._checkRegionRepaint) {
      this._lastCheck = null;
      this.checks = 0;
      this.failedChecks = 0;
    }
    this._checkRegionRepaint = !!on;
    if (!on && this.checkSurface) {
      freeSurface(this.checkSurface);
      this.checkSurface = null;
    }
    if (!on && this.composeSurface) {
      freeSurface(this.composeSurface);
      this.composeSurface = null;
    }
  }

  /** The result of the check of the last partial repaint; null when none was checked since the switch went on. */
  get lastCheck(): RegionCheck | null {
    return this._lastCheck;
  }

  /** Partial repaints checked, and those of them with differing pixels, since the switch went on or `reset`. */
  get regionChecks(): { checked: number; failed: number } {
    return { checked: this.checks, failed: this.failedChecks };
  }

  /** The colour the canvas is cleared to each frame; null leaves it transparent. */
  get clearColor(): Color | null {
    return this._clearColor;
  }

  set clearColor(color: Color | null) {
    this._clearColor = color;
    this.invalidate();
  }

  /** Draw calls of the last frame (component draws and layer blits); 0 for a skipped frame. */
  get drawCount(): number {
    return this.draws;
  }

  /** Whether the last frame painted; false when nothing had changed and the canvas kept its picture. */
  get repainted(): boolean {
    return this._repainted;
  }

  /** Pixels of the main canvas the last frame painted (the whole canvas for a full paint); 0 for a skipped frame. */
  get lastRepaintArea(): number {
    return this.repaintArea;
  }

  /** Cached layers redrawn in the last frame. */
  get layerRedrawCount(): number {
    return this.layerRedraws;
  }

  /** Paints the whole canvas in the next frame even when nothing changed (the canvas may have lost its picture). */
  invalidate(): void {
    this.painted.valid = false;
  }

  /** @internal Set by installRenderer. */
  _attach(backend: Backend): void {
    this.reset();
    this.backend = backend;
    // A page in the background may lose its canvas's pixels; coming back paints afresh.
    game.on(GameEvent.SHOW, this.invalidate, this);
  }

  reset(): void {
    if (this.split.up) this.backend?.planes?.hide();
    this.split.up = false;
    this.split.planed.length = 0;
    this.aboveSurface = null;
    this.above.ctx = null;
    this.backend = null;
    this._recording = false;
    this._partialRepaint = true;
    this.drawList.length = 0;
    this.layers.length = 0;
    this.layerDepth = 0;
    this.last = new DrawList();
    this.next = new DrawList();
    this.layerLists.length = 0;
    this.layerListDepth = 0;
    this.draws = 0;
    this.layerRedraws = 0;
    this.repaintArea = 0;
    this._repainted = false;
    this._clearColor = new Color(0, 0, 0, 255);
    this.painted.valid = false;
    this.painted.scene = null;
    this.checkRegionRepaint = false;
    this._lastCheck = null;
    this.checks = 0;
    this.failedChecks = 0;
  }

  tick(dt: number): void {
    const backend = this.backend;
    if (!backend) return;
    this.overlay.addFrame(dt);
    freeIdleSlicedCopies();
    freeIdleSizedCopies();
    freeIdleLayerSurfaces();
    this.draws = 0;
    this.layerRedraws = 0;
    this.repaintArea = 0;
    this._repainted = false;
    const drawing = backend.shouldDraw();
    if (!drawing && !this._recording) return;
    const start = backend.now();
    const t = this.main;
    const canvas = backend.mainCanvas;
    t.width = canvas.width;
    t.height = canvas.height;
    t.ctx = drawing ? canvas.getContext('2d') : null;
    const dpr = view.getDevicePixelRatio();
    const k = view.getScale() * dpr;
    const offset = view.getViewportOffset();
    t.base.set(k, 0, 0, -k, offset.x * dpr, view.getVisibleSize().height * k + offset.y * dpr);
    const scene = director.getScene();
    if (!t.ctx) {
      this.recordOnly(scene, t);
      return;
    }
    let whole = this.needsWholePaint(scene, t);
    if (!whole && !(scene !== null && scene._renderDirty) && this.painted.sourceChanges === getDrawSourceChanges())
      return;
    const list = this.next;
    // The last list's boxes hold while the view is the same.
    const last = this.painted.valid && this.sameView(scene, t) ? this.last : null;
    if (scene) list.build(scene, { base: t.base, width: t.width, height: t.height, drawing: true, retain: true, last });
    else list.length = 0;
    // Layers on the planes are drawn on neither canvas: the one under them holds what is drawn
    // before them, the one above what after. Moving that split repaints both.
    const planes = this._partialRepaint ? (backend.planes ?? null) : null;
    const run = planes && findPlaneRun(list, this.run, this.split.planed) ? this.run : null;
    const above = run ? this.showOnPlanes(list, run, planes!, t) : null;
    if (this.splitMoved(list, run, above !== null)) whole = true;
    if (!run && this.split.up) backend.planes?.hide();
    this.keepSplit(list, run, above !== null);
    const end = run ? run.belowEnd : list.length;
    const region = whole ? null : this.damage(list, t);
    if (region && region.count === 0) {
      // Marked, but nothing on screen differs.
      this.keep(list, scene, t);
      return;
    }
    this._repainted = true;
    this.drawList.length = 0;
    const ctx = t.ctx;
    // Off, every frame is painted whole as the reference: nothing is left out under opaque drawing.
    const occluders = this._partialRepaint ? this.occluders.collect(list) : null;
    if (region) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.beginPath();
      region.forEach((x, y, w, h) => ctx.rect(x, y, w, h));
      ctx.clip();
      region.forEach((x, y, w, h) => {
        if (!occluders?.hides(-1, x, y, x + w, y + h)) this.clear(ctx, x, y, w, h);
      });
      this.paint(list, t, region, occluders, 0, end);
      ctx.restore();
      if (above) this.paintAbove(list, above, region, occluders, run!.aboveFrom);
      this.repaintArea = region.area;
      if (this._checkRegionRepaint) this.checkAgainstWholePaint(list, t, above !== null);
    } else {
      if (!occluders?.hides(-1, 0, 0, t.width, t.height)) this.clear(ctx, 0, 0, t.width, t.height);
      this.paint(list, t, null, occluders, 0, end);
      if (above) this.paintAbove(list, above, null, occluders, run!.aboveFrom);
      this.repaintArea = t.width * t.height;
    }
    this.layerDepth = 0;
    this.keep(list, scene, t);
    this.renderMs = backend.now() - start;
    if (game.displayStats) {
      this.overlay.draw(above?.ctx ?? ctx, t.height, dpr, {
        fps: this.overlay.fps,
        frameMs: this.overlay.frameMs,
        renderMs: this.renderMs,
        draws: this.draws,
        layerRedraws: this.layerRedraws,
      });
    }
  }

  /**
   * Paints `list` whole on a canvas apart and compares it with the region repaint on `t` (with
   * `withAbove`, with the planes' canvas above laid over it, as the screen shows them).
   */
  private checkAgainstWholePaint(list: DrawList, t: Target, withAbove: boolean): void {
    const surface = (this.checkSurface = this.surfaceSized(this.checkSurface, t));
    const ctx = surface.getContext('2d');
    const draws = this.draws;
    const recording = this._recording;
    this._recording = false;
    try {
      const whole = { ctx, width: t.width, height: t.height, base: t.base };
      // The reference leaves nothing out under opaque drawing.
      this.clear(ctx, 0, 0, t.width, t.height);
      this.paint(list, whole, null);
    } finally {
      this._recording = recording;
      this.draws = draws;
      this.layerDepth = 0;
    }
    const whole = ctx.getImageData(0, 0, t.width, t.height).data;
    const shown = (withAbove ? this.composeAbove(t) : t.ctx!).getImageData(0, 0, t.width, t.height).data;
    const { differing, first } = comparePixels(shown, whole, t.width, REGION_CHECK_TOLERANCE);
    this._lastCheck = { differing, first };
    this.checks += 1;
    if (differing > 0) this.failedChecks += 1;
  }

  /** The main canvas with the planes' canvas above laid over it, on a surface apart. */
  private composeAbove(t: Target): Context2D {
    const surface = (this.composeSurface = this.surfaceSized(this.composeSurface, t));
    const ctx = surface.getContext('2d');
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, t.width, t.height);
    ctx.drawImage(this.backend!.mainCanvas, 0, 0);
    ctx.drawImage(this.aboveSurface!, 0, 0);
    return ctx;
  }

  /**
   * Puts the layers of `run` on the planes under their blits' transforms, each redrawn first when
   * stale, and leaves them off the canvases; gives the target above them, or null when nothing
   * is drawn above them (the compositor then has no canvas above to take each frame).
   */
  private showOnPlanes(list: DrawList, run: PlaneRun, planes: ScreenPlanes, t: Target): Target | null {
    const layers: PlaneLayer[] = [];
    for (const i of run.items) {
      const it = list.items[i]!;
      const cache = it.owner as RenderCache;
      const fresh = it.stale;
      if (it.stale) this.redrawLayer(it);
      // As for a blitted moving layer: the next frame looks again and, standing still, draws it sharp.
      if (cache.whileMoving) it.node.markRenderDirty();
      // One kept beyond the mask shows nothing.
      if (!it.isEmpty()) {
        const matrix = new Mat2D();
        layerBlitMatrix(matrix, it.screen, cache);
        layers.push({ parts: layerParts(cache), matrix, opacity: it.opacity, fresh });
      }
      leaveToPlane(list, i);
    }
    const surface = planes.show(layers, run.clipAt >= 0 ? run.clip : null, drawsFrom(list, run.aboveFrom));
    this.aboveSurface = surface;
    if (!surface) return null;
    const a = this.above;
    a.ctx = surface.getContext('2d');
    a.width = t.width;
    a.height = t.height;
    a.base.copyFrom(t.base);
    return a;
  }

  /** Whether the list splits between the canvas, the planes and the canvas above otherwise than the last painted frame's. */
  private splitMoved(list: DrawList, run: PlaneRun | null, withAbove: boolean): boolean {
    const s = this.split;
    if (!run) return s.up;
    return (
      !s.up ||
      s.withAbove !== withAbove ||
      s.before !== ownerAt(list, run.belowEnd - 1) ||
      s.after !== ownerAt(list, run.aboveFrom)
    );
  }

  private keepSplit(list: DrawList, run: PlaneRun | null, withAbove: boolean): void {
    const s = this.split;
    s.up = run !== null;
    s.withAbove = withAbove;
    s.before = run ? ownerAt(list, run.belowEnd - 1) : null;
    s.after = run ? ownerAt(list, run.aboveFrom) : null;
    s.planed.length = 0;
    if (run) for (const i of run.items) s.planed.push(list.items[i]!.owner as RenderCache);
  }

  /** Paints the items from `from` on onto the planes' canvas above (within `region`: cleared and clipped there). */
  private paintAbove(
    list: DrawList,
    above: Target,
    region: DamageRegion | null,
    occluders: Occluders | null,
    from: number,
  ): void {
    const ctx = above.ctx!;
    ctx.save();
    clipAndClear(ctx, region, above.width, above.height);
    this.paint(list, above, region, occluders, from);
    ctx.restore();
  }

  /** `surface` sized like `t` (a new one when null). */
  private surfaceSized(surface: CanvasSurface | null, t: Target): CanvasSurface {
    if (!surface) return this.backend!.createCanvas(t.width, t.height);
    if (surface.width !== t.width || surface.height !== t.height) {
      surface.width = t.width;
      surface.height = t.height;
    }
    return surface;
  }

  /** Drawing is off: lists every draw of the scene (no layers, no masks) without touching the canvas or the dirty flags. */
  private recordOnly(scene: Scene | null, t: Target): void {
    this._repainted = true;
    this.drawList.length = 0;
    // The last painted list still describes the canvas, so the scratch list is used.
    const list = this.next;
    if (scene) list.build(scene, { base: t.base, width: t.width, height: t.height, drawing: false });
    else list.length = 0;
    this.paint(list, t, null);
  }

  /** The region that differs from the last painted frame; null when nearly all the canvas does. */
  private damage(list: DrawList, t: Target): DamageRegion | null {
    const region = this.region;
    region.reset(t.width, t.height);
    this.tracker.addDamage(this.last, list, region);
    this.tracker.leaveOutOccluded(list, region);
    this.tracker.coverSoftClips(list, region, t.width, t.height);
    return region.area > FULL_REPAINT_SHARE * t.width * t.height ? null : region;
  }

  /** The frame's list becomes the last painted one. */
  private keep(list: DrawList, scene: Scene | null, t: Target): void {
    this.next = this.last;
    this.last = list;
    const p = this.painted;
    p.valid = true;
    p.scene = scene;
    p.width = t.width;
    p.height = t.height;
    p.base.copyFrom(t.base);
    p.sourceChanges = getDrawSourceChanges();
    p.stats = game.displayStats;
  }

  /** Whether the frame must paint the whole canvas rather than the region that changed. */
  private needsWholePaint(scene: Scene | null, t: Target): boolean {
    const p = this.painted;
    return (
      !this._partialRepaint ||
      !p.valid ||
      !this.sameView(scene, t) ||
      // The overlay shows live figures; once switched off, one more frame paints it away.
      game.displayStats ||
      p.stats
    );
  }

  /** Whether the scene, the canvas and the view's mapping are those of the last painted frame. */
  private sameView(scene: Scene | null, t: Target): boolean {
    const p = this.painted;
    const b = t.base;
    const q = p.base;
    return (
      scene === p.scene &&
      t.width === p.width &&
      t.height === p.height &&
      b.a === q.a &&
      b.b === q.b &&
      b.c === q.c &&
      b.d === q.d &&
      b.tx === q.tx &&
      b.ty === q.ty
    );
  }

  private clear(ctx: Context2D, x: number, y: number, w: number, h: number): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    const color = this._clearColor;
    // An opaque fill replaces every pixel by itself: one pass over the canvas, not two.
    if (!color || color.a < 255) ctx.clearRect(x, y, w, h);
    if (color && color.a > 0) {
      ctx.fillStyle = color.toCss();
      ctx.fillRect(x, y, w, h);
    }
  }

  /**
   * Draws the list's items from `from` to before `to` onto `t` in order; with a region, only the
   * items that meet it. With `occluders`, an item outside every mask is left out where opaque
   * drawing above it covers all of it that is painted.
   */
  private paint(
    list: DrawList,
    t: Target,
    region: DamageRegion | null,
    occluders: Occluders | null = null,
    from = 0,
    to = list.length,
  ): void {
    const items = list.items;
    let into = t;
    const outer: Target[] = [];
    // A small region lies beside nearly every item: one test against its bounds settles those.
    const b = region?.bounds(this.regionBounds) ?? null;
    for (let i = from; i < to; i++) {
      const it = items[i]!;
      // A whole paint leaves out, as a region repaint does, what touches no pixel of the target
      // (a list's cells kept beyond its view, what a mask hides); recording alone lists it all.
      const skip =
        (b !== null && (it.x1 <= b.x0 || it.x0 >= b.x1 || it.y1 <= b.y0 || it.y0 >= b.y1)) ||
        (region !== null
          ? it.isEmpty() || !region.meets(it.x0, it.y0, it.x1, it.y1)
          : t.ctx !== null && (it.isEmpty() || offTarget(it, t))) ||
        (occluders !== null &&
          it.plainClip &&
          it.kind !== 'unclip' &&
          occluders.hidesItem(i, it, region, t.width, t.height));
      switch (it.kind) {
        case 'draw':
          if (!skip) this.drawShown(i, it, into, region, it.plainClip ? occluders : null);
          break;
        case 'layer':
          if (it.stale) this.redrawLayer(it);
          if (!skip) this.blitLayer(it, into);
          // The next frame draws it directly once it stands still.
          if ((it.owner as RenderCache).whileMoving && !(it.owner as RenderCache)._still) it.node.markRenderDirty();
          break;
        case 'clip':
          // Nothing inside meets the region: jump past the masked subtree.
          if (skip) i = it.pair;
          else {
            outer.push(into);
            into = this.openClip(it, into, region);
          }
          break;
        case 'unclip':
          this.closeClip(items[it.pair]!, into, outer[outer.length - 1]!);
          into = outer.pop()!;
          break;
      }
    }
  }

  /** Draws an item, clipped to its parts left shown when opaque drawing above hides most of it. */
  private drawShown(
    i: number,
    it: DrawItem,
    t: Target,
    region: DamageRegion | null,
    occluders: Occluders | null,
  ): void {
    const shown = occluders?.shownParts(i, it, region, t.width, t.height);
    if (!shown || !t.ctx) return this.drawItem(it, t);
    const ctx = t.ctx;
    if (!shown.isDisjoint()) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.beginPath();
      shown.forEach((x, y, w, h) => ctx.rect(x, y, w, h));
      ctx.clip();
      this.drawItem(it, t);
      ctx.restore();
      return;
    }
    // Drawn once per part, each under a clip of one rect: a clip of many rects is rastered as a
    // mask over all their bounds, dearer than the drawing itself.
    let first = true;
    shown.forEach((x, y, w, h) => {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.beginPath();
      ctx.rect(x, y, w, h);
      ctx.clip();
      this.drawItem(it, t, first);
      first = false;
      ctx.restore();
    });
  }

  /** Draws an item; `count`: counts and records the draw (once for an item drawn in parts). */
  private drawItem(it: DrawItem, t: Target, count = true): void {
    const ctx = t.ctx;
    const c = it.owner as RenderComponent;
    const node = it.node;
    if (ctx) {
      setDrawTransform(ctx, it.screen);
      ctx.globalAlpha = 1;
      ctx.globalCompositeOperation = 'source-over';
      ctx.imageSmoothingEnabled = true;
      try {
        c.draw(ctx, it.opacity);
      } catch (err) {
        if (!this.failed.has(c)) {
          this.failed.add(c);
          console.error(`[engine] ${c.constructor.name}.draw on node "${node.name}" threw:`, err);
        }
      } finally {
        endDrawTransform();
      }
    }
    if (!count) return;
    this.draws += 1;
    if (this._recording) this.record(node, c.drawKind, it.opacity, node.getBoundingBoxToWorld());
  }

  /** Starts a masked subtree: a clip for rect and ellipse masks, a stencil layer for image masks. Returns the target to draw into. */
  private openClip(it: DrawItem, t: Target, region: DamageRegion | null): Target {
    const ctx = t.ctx;
    if (!ctx) return t;
    const mask = it.owner as Mask;
    if (mask.type === 'image') return this.pushLayer(t, region);
    ctx.save();
    mask._clip(ctx, it.screen);
    return t;
  }

  private closeClip(begin: DrawItem, into: Target, t: Target): void {
    const ctx = t.ctx;
    if (!ctx) return;
    if (into !== t) this.popStencilLayer(t, begin);
    else ctx.restore();
  }

  /** Blits a cached subtree's layer. */
  private blitLayer(it: DrawItem, t: Target): void {
    const ctx = t.ctx!;
    const cache = it.owner as RenderCache;
    const b = cache._bounds;
    if (!cache._layer || b.width <= 0 || b.height <= 0) return;
    const moving = cache.whileMoving;
    // A layer at its own resolution lands on whole pixels: a plain copy, far cheaper in a
    // software raster than a filtered one. A moving layer is a stand-in until the sharp redraw:
    // a zoom scales it without filtering.
    layerBlitMatrix(tmp, it.screen, cache);
    ctx.setTransform(tmp.a, tmp.b, tmp.c, tmp.d, tmp.tx, tmp.ty);
    ctx.globalAlpha = it.opacity;
    ctx.globalCompositeOperation = 'source-over';
    ctx.imageSmoothingEnabled = !moving;
    ctx.drawImage(cache._layer, cache._layerX, cache._layerY);
    for (const band of cache._bands) ctx.drawImage(band.surface, band.x, band.y);
    this.draws += 1;
    if (this._recording) this.record(it.node, 'RenderCache', it.opacity, worldRect(it.node, b));
  }

  /** Draws a cached subtree into its layer, whole, at the resolution the draw list chose. */
  private redrawLayer(it: DrawItem): void {
    const node = it.node;
    const cache = it.owner as RenderCache;
    const b = cache._bounds;
    const res = it.resolution;
    const pw = it.layerWidth;
    const ph = it.layerHeight;
    it.stale = false;
    cache._resolution = res;
    cache._valid = true;
    this.layerRedraws += 1;
    if (pw <= 0 || ph <= 0) {
      recordLayerSources(cache, EMPTY_LIST);
      node._renderDirty = false;
      return;
    }
    // World to layer pixels: world -> node local (y up) -> layer (y down, origin at the bounds' top left).
    const base = new Mat2D(res, 0, 0, -res, -b.x * res, b.yMax * res);
    Mat2D.multiply(base, base, node.getWorldInverse(tmp));
    const depth = this.layerListDepth++;
    const list = this.layerLists[depth] ?? (this.layerLists[depth] = new DrawList());
    try {
      list.build(node, { base, width: pw, height: ph, drawing: true }, true);
      recordLayerOpaque(cache, list);
      // A split layer is painted whole again and split afresh; a whole one is painted in place.
      cache._unsplit();
      let layer = cache._layer;
      if (!layer) layer = cache._layer = takeLayerSurface(pw, ph) ?? this.backend!.createCanvas(pw, ph);
      else if (layer.width !== pw || layer.height !== ph) {
        layer.width = pw;
        layer.height = ph;
      }
      const lctx = layer.getContext('2d');
      lctx.setTransform(1, 0, 0, 1, 0, 0);
      lctx.clearRect(0, 0, pw, ph);
      this.paint(list, { ctx: lctx, width: pw, height: ph, base }, null);
      recordLayerSources(cache, list);
      if (shouldSplitLayer(cache, pw, ph)) {
        splitLayer(cache, layer, this.backend!);
        freeSurface(layer);
      }
    } finally {
      this.layerListDepth = depth;
    }
  }

  /** A cleared offscreen surface the size of `t` (within a region: cleared and clipped there). */
  private pushLayer(t: Target, region: DamageRegion | null): Target {
    let entry = this.layers[this.layerDepth];
    if (!entry) {
      const surface = this.surfaceSized(null, t);
      const target = { ctx: surface.getContext('2d'), width: t.width, height: t.height, base: new Mat2D() };
      entry = this.layers[this.layerDepth] = { surface, target };
    }
    const layer = entry.target;
    const ctx = layer.ctx!;
    this.surfaceSized(entry.surface, t);
    layer.width = t.width;
    layer.height = t.height;
    layer.base.copyFrom(t.base);
    ctx.save();
    clipAndClear(ctx, region, t.width, t.height);
    this.layerDepth += 1;
    return layer;
  }

  /** Keeps the layer's pixels where the stencil lets through, then lays the layer onto `t`. */
  private popStencilLayer(t: Target, begin: DrawItem): void {
    this.layerDepth -= 1;
    const { surface, target: layer } = this.layers[this.layerDepth]!;
    const mask = begin.owner as Mask;
    const node = begin.node;
    const lctx = layer.ctx!;
    const stencil = mask._getStencil()!;
    setLocalTransform(lctx, begin.screen);
    lctx.globalAlpha = 1;
    lctx.globalCompositeOperation = mask.inverted ? 'destination-out' : 'destination-in';
    lctx.imageSmoothingEnabled = true;
    const w = node.width;
    const h = node.height;
    lctx.drawImage(stencil.canvas, -node.anchorX * w, -(1 - node.anchorY) * h, w, h);
    lctx.globalCompositeOperation = 'source-over';
    lctx.restore();
    const ctx = t.ctx!;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.drawImage(surface, 0, 0);
  }

  private record(node: Node, kind: string, opacity: number, rect: DrawRecord['rect']): void {
    this.drawList.push({ node, name: node.name, kind, rect, opacity });
  }
}

/** Clears a transparent surface within `region` and clips drawing to it, or clears all of it. */
function clipAndClear(ctx: Context2D, region: DamageRegion | null, width: number, height: number): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (region) {
    ctx.beginPath();
    region.forEach((x, y, w, h) => ctx.rect(x, y, w, h));
    ctx.clip();
    region.forEach((x, y, w, h) => ctx.clearRect(x, y, w, h));
  } else ctx.clearRect(0, 0, width, height);
}

/** The owner of item `i` of `list`, or null beyond its ends. */
function ownerAt(list: DrawList, i: number): object | null {
  return i >= 0 && i < list.length ? list.items[i]!.owner : null;
}

/** Whether the item's box lies wholly outside the target. */
function offTarget(it: DrawItem, t: Target): boolean {
  return it.x1 <= 0 || it.y1 <= 0 || it.x0 >= t.width || it.y0 >= t.height;
}

/** The world-space box of a node-local rect. */
function worldRect(node: Node, r: Readonly<Rect>): DrawRecord['rect'] {
  const box = addTransformedRect(emptyBox(), node.getWorldMatrix(), r.x, r.y, r.width, r.height);
  return boxToRect(box, { x: 0, y: 0, width: 0, height: 0 });
}

/** The renderer of the engine (installed by initEngine). */
export const renderer = new Renderer();
