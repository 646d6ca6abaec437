import type { Backend, CanvasSurface } from '../backend/Backend';
import { director, type FrameSystem } from '../core/Director';
import { getDrawingEpoch } from '../core/drawingEpoch';
import { game, GameEvent } from '../core/Game';
import type { Node } from '../core/Node';
import type { Scene } from '../core/Scene';
import { Color } from '../math/Color';
import { Mat2D } from '../math/Mat2D';
import type { Rect } from '../math/Rect';
import { Vec2 } from '../math/Vec2';
import { view } from '../view/View';
import { Mask } from './Mask';
import { RenderCache } from './RenderCache';
import { RenderComponent } from './RenderComponent';
import { StatsOverlay } from './StatsOverlay';
import { subtreeBounds } from './subtreeBounds';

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
  ctx: CanvasRenderingContext2D | null;
  width: number;
  height: number;
  base: Mat2D;
}

/** Largest layer side and area (pixels); bigger subtrees are drawn without their layer. */
const MAX_LAYER_SIDE = 4096;
const MAX_LAYER_AREA = 8 * 1024 * 1024;

const tmp = new Mat2D();
const tmp2 = new Mat2D();
const tmpPoint = new Vec2();

/** What the last painted frame showed: a frame that would show the same is skipped. */
interface PaintedState {
  /** False until the first paint, and after a change of renderer settings. */
  valid: boolean;
  scene: Scene | null;
  width: number;
  height: number;
  base: Mat2D;
  epoch: number;
  stats: boolean;
}

/**
 * The Canvas 2D renderer, run in the render phase of every frame: clears the main canvas and
 * draws the running scene in tree order (pre-order, children in sibling order), skipping
 * inactive nodes, cascading opacity, clipping masked subtrees and re-using cached layers.
 *
 * A frame in which nothing drawn changed is skipped and the canvas keeps its picture: no node
 * was marked (`markRenderDirty`: transforms, opacity, activity, components and their drawing),
 * the scene, the canvas size and the view's mapping are the same, no texture was re-uploaded
 * or freed (`invalidateAllDrawing`), and the statistics overlay is off.
 * Nothing is drawn while `backend.shouldDraw()` is false; dirty flags are then left for the
 * next drawn frame (recording alone lists every frame).
 *
 * @example
 * renderer.recording = true;
 * step();
 * expect(renderer.drawList.map((d) => d.name)).toEqual(['bg', 'piece']);
 */
export class Renderer implements FrameSystem {
  /** The draws of the last painted frame, when recording (a skipped frame leaves the list as it was). */
  readonly drawList: DrawRecord[] = [];

  private _recording = false;
  private _clearColor: Color | null = new Color(0, 0, 0, 255);
  private readonly painted: PaintedState = {
    valid: false,
    scene: null,
    width: 0,
    height: 0,
    base: new Mat2D(),
    epoch: 0,
    stats: false,
  };
  private _repainted = false;
  private backend: Backend | null = null;
  private readonly main: Target = { ctx: null, width: 0, height: 0, base: new Mat2D() };
  private readonly layers: Target[] = [];
  private layerDepth = 0;
  private readonly overlay = new StatsOverlay();
  private draws = 0;
  private layerRedraws = 0;
  private renderMs = 0;
  private readonly failed = new WeakSet<object>();

  /** Record the draws of each painted frame into `drawList` (also while drawing is off). */
  get recording(): boolean {
    return this._recording;
  }

  set recording(on: boolean) {
    // Switched on, the next frame paints, so that the list describes the screen.
    if (on && !this._recording) this.invalidate();
    this._recording = on;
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

  /** Cached layers redrawn in the last frame. */
  get layerRedrawCount(): number {
    return this.layerRedraws;
  }

  /** Paints the next frame even when nothing changed (the canvas may have lost its picture). */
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
    this.backend = null;
    this._recording = false;
    this.drawList.length = 0;
    this.layers.length = 0;
    this.layerDepth = 0;
    this.draws = 0;
    this.layerRedraws = 0;
    this._repainted = false;
    this._clearColor = new Color(0, 0, 0, 255);
    this.painted.valid = false;
    this.painted.scene = null;
  }

  tick(dt: number): void {
    const backend = this.backend;
    if (!backend) return;
    this.overlay.addFrame(dt);
    this.draws = 0;
    this.layerRedraws = 0;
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
    if (drawing && !this.needsPaint(scene, t)) return;
    this._repainted = true;
    this.drawList.length = 0;
    if (t.ctx) this.clear(t.ctx, t.width, t.height);
    if (scene) this.visit(scene, t, 1, false);
    this.layerDepth = 0;
    if (drawing) this.remember(scene, t);
    this.renderMs = backend.now() - start;
    if (t.ctx && game.displayStats) {
      this.overlay.draw(t.ctx, t.height, dpr, {
        fps: this.overlay.fps,
        frameMs: this.overlay.frameMs,
        renderMs: this.renderMs,
        draws: this.draws,
        layerRedraws: this.layerRedraws,
      });
    }
  }

  /** Whether the frame would differ from the last painted one. */
  private needsPaint(scene: Scene | null, t: Target): boolean {
    const p = this.painted;
    const b = t.base;
    const q = p.base;
    return (
      !p.valid ||
      scene !== p.scene ||
      (scene !== null && scene._renderDirty) ||
      t.width !== p.width ||
      t.height !== p.height ||
      b.a !== q.a ||
      b.b !== q.b ||
      b.c !== q.c ||
      b.d !== q.d ||
      b.tx !== q.tx ||
      b.ty !== q.ty ||
      p.epoch !== getDrawingEpoch() ||
      // The overlay shows live figures; once switched off, one more frame paints it away.
      game.displayStats ||
      p.stats
    );
  }

  private remember(scene: Scene | null, t: Target): void {
    const p = this.painted;
    p.valid = true;
    p.scene = scene;
    p.width = t.width;
    p.height = t.height;
    p.base.copyFrom(t.base);
    p.epoch = getDrawingEpoch();
    p.stats = game.displayStats;
  }

  private clear(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, w, h);
    if (this._clearColor && this._clearColor.a > 0) {
      ctx.fillStyle = this._clearColor.toCss();
      ctx.fillRect(0, 0, w, h);
    }
  }

  /** Draws `node` and its subtree onto `t`. A layer's root is drawn at opacity 1 (the blit applies it). */
  private visit(node: Node, t: Target, parentOpacity: number, layerRoot: boolean): void {
    if (!node._active) return;
    const m = node.getWorldMatrix();
    if (m.a * m.d - m.b * m.c === 0) return;
    const opacity = layerRoot ? 1 : (parentOpacity * node._selfOpacity) / 255;
    if (opacity <= 0) return;
    let mask: Mask | null = null;
    let cache: RenderCache | null = null;
    for (const c of node._components) {
      if (!c._enabledInHierarchy) continue;
      if (c instanceof Mask) mask = c;
      else if (c instanceof RenderCache) cache = c;
    }
    if (cache && !layerRoot && t.ctx && this.drawCached(node, cache, t, opacity)) return;
    const ctx = t.ctx;
    if (ctx) node._renderDirty = false;
    let stencilLayer: Target | null = null;
    let clipped = false;
    if (mask && ctx) {
      if (mask.type === 'image') {
        stencilLayer = mask._getStencil() ? this.pushLayer(t) : null;
      } else {
        ctx.save();
        this.setNodeTransform(ctx, t.base, node);
        mask._clip(ctx);
        clipped = true;
      }
    }
    const into = stencilLayer ?? t;
    this.drawOwn(node, into, opacity);
    for (const child of node._children) this.visit(child, into, opacity, false);
    if (clipped) ctx!.restore();
    if (stencilLayer) this.popStencilLayer(t, stencilLayer, mask!, node);
  }

  private drawOwn(node: Node, t: Target, opacity: number): void {
    const ctx = t.ctx;
    const o = (opacity * node.color.a) / 255;
    if (o <= 0) return;
    for (const c of node._components) {
      if (!(c instanceof RenderComponent) || !c._enabledInHierarchy) continue;
      if (ctx) {
        this.setNodeTransform(ctx, t.base, node);
        ctx.globalAlpha = 1;
        ctx.globalCompositeOperation = 'source-over';
        ctx.imageSmoothingEnabled = true;
        try {
          c.draw(ctx, o);
        } catch (err) {
          if (!this.failed.has(c)) {
            this.failed.add(c);
            console.error(`[engine] ${c.constructor.name}.draw on node "${node.name}" threw:`, err);
          }
        }
      }
      this.draws += 1;
      if (this.recording) this.record(node, c.drawKind, o, node.getBoundingBoxToWorld());
    }
  }

  /** Blits the node's cached layer, redrawing it first when the subtree changed. False: too big, draw directly. */
  private drawCached(node: Node, cache: RenderCache, t: Target, opacity: number): boolean {
    const ctx = t.ctx!;
    const screen = Mat2D.multiply(tmp2, t.base, node.getWorldMatrix());
    const res = Math.max(Math.hypot(screen.a, screen.b), Math.hypot(screen.c, screen.d));
    const stale =
      !cache._valid ||
      node._renderDirty ||
      cache._epoch !== getDrawingEpoch() ||
      Math.abs(res - cache._resolution) > res * 1e-3 ||
      !cache._layer;
    const b = cache._bounds;
    if (stale) {
      subtreeBounds(node, b);
      const pad = cache.padding;
      if (b.width > 0 && b.height > 0) {
        b.x -= pad;
        b.y -= pad;
        b.width += 2 * pad;
        b.height += 2 * pad;
      }
      const pw = Math.ceil(b.width * res);
      const ph = Math.ceil(b.height * res);
      if (pw > MAX_LAYER_SIDE || ph > MAX_LAYER_SIDE || pw * ph > MAX_LAYER_AREA) {
        cache._valid = false;
        return false;
      }
      this.redrawLayer(node, cache, res, pw, ph);
    }
    if (!cache._layer || b.width <= 0 || b.height <= 0) return true;
    // Layer pixels back to the node's local space (y up), then to the target.
    Mat2D.multiply(
      tmp,
      Mat2D.multiply(tmp, t.base, node.getWorldMatrix()),
      tmp2.set(1 / res, 0, 0, -1 / res, b.x, b.yMax),
    );
    ctx.setTransform(tmp.a, tmp.b, tmp.c, tmp.d, tmp.tx, tmp.ty);
    ctx.globalAlpha = opacity;
    ctx.globalCompositeOperation = 'source-over';
    ctx.imageSmoothingEnabled = true;
    ctx.drawImage(cache._layer as unknown as CanvasImageSource, 0, 0);
    this.draws += 1;
    if (this.recording) this.record(node, 'RenderCache', opacity, worldRect(node, b));
    return true;
  }

  private redrawLayer(node: Node, cache: RenderCache, res: number, pw: number, ph: number): void {
    const b = cache._bounds;
    cache._resolution = res;
    cache._valid = true;
    cache._epoch = getDrawingEpoch();
    this.layerRedraws += 1;
    if (pw <= 0 || ph <= 0) {
      node._renderDirty = false;
      return;
    }
    let layer = cache._layer;
    if (!layer) layer = cache._layer = this.backend!.createCanvas(pw, ph);
    else if (layer.width !== pw || layer.height !== ph) {
      layer.width = pw;
      layer.height = ph;
    }
    const lctx = layer.getContext('2d');
    lctx.setTransform(1, 0, 0, 1, 0, 0);
    lctx.clearRect(0, 0, pw, ph);
    // World to layer pixels: world -> node local (y up) -> layer (y down, origin at the bounds' top left).
    const base = new Mat2D(res, 0, 0, -res, -b.x * res, b.yMax * res);
    Mat2D.multiply(base, base, node.getWorldInverse(tmp));
    this.visit(node, { ctx: lctx, width: pw, height: ph, base }, 1, true);
  }

  /** A cleared offscreen surface the size of `t`, drawn with t's matrix. */
  private pushLayer(t: Target): Target {
    let layer = this.layers[this.layerDepth];
    if (!layer) {
      const canvas = this.backend!.createCanvas(t.width, t.height);
      layer = { ctx: canvas.getContext('2d'), width: t.width, height: t.height, base: new Mat2D() };
      this.layers[this.layerDepth] = layer;
    }
    const ctx = layer.ctx!;
    const canvas = ctx.canvas as unknown as CanvasSurface;
    if (canvas.width !== t.width || canvas.height !== t.height) {
      canvas.width = t.width;
      canvas.height = t.height;
    }
    layer.width = t.width;
    layer.height = t.height;
    layer.base.copyFrom(t.base);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, t.width, t.height);
    this.layerDepth += 1;
    return layer;
  }

  /** Keeps the layer's pixels where the stencil lets through, then lays the layer onto `t`. */
  private popStencilLayer(t: Target, layer: Target, mask: Mask, node: Node): void {
    this.layerDepth -= 1;
    const lctx = layer.ctx!;
    const stencil = mask._getStencil()!;
    this.setNodeTransform(lctx, t.base, node);
    lctx.globalAlpha = 1;
    lctx.globalCompositeOperation = mask.inverted ? 'destination-out' : 'destination-in';
    lctx.imageSmoothingEnabled = true;
    const w = node.width;
    const h = node.height;
    lctx.drawImage(stencil.canvas as unknown as CanvasImageSource, -node.anchorX * w, -(1 - node.anchorY) * h, w, h);
    lctx.globalCompositeOperation = 'source-over';
    const ctx = t.ctx!;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.drawImage(lctx.canvas, 0, 0);
  }

  /** The node's local space with y down: base x world x flip. */
  private setNodeTransform(ctx: CanvasRenderingContext2D, base: Readonly<Mat2D>, node: Node): void {
    const m = Mat2D.multiply(tmp, base, node.getWorldMatrix());
    ctx.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
  }

  private record(node: Node, kind: string, opacity: number, rect: DrawRecord['rect']): void {
    this.drawList.push({ node, name: node.name, kind, rect, opacity });
  }
}

/** The world-space box of a node-local rect. */
function worldRect(node: Node, r: Readonly<Rect>): DrawRecord['rect'] {
  const m = node.getWorldMatrix();
  const xs = [r.x, r.xMax, r.x, r.xMax];
  const ys = [r.y, r.y, r.yMax, r.yMax];
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < 4; i++) {
    const p = m.transformPoint(xs[i]!, ys[i]!, tmpPoint);
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
  }
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
}

/** The renderer of the engine (installed by initEngine). */
export const renderer = new Renderer();
