import type { CanvasSurface, Context2D, PlaneClip, PlaneLayer, PlaneMatrix, PlanePart, ScreenPlanes } from '../Backend';
import { drawPlaneLayers } from '../drawPlaneLayers';

/**
 * The page's compositor planes over the game canvas: a box per layer holding its parts'
 * canvases under a CSS transform, and a canvas above them. All take no pointer input (the game
 * canvas keeps it) and sit exactly over the game canvas; a box's parts are placed in pixels of
 * the game canvas, and its transform maps those onto the canvas's CSS box, so a part lands where
 * the 2D context would draw it under the same matrix.
 */
export class CompositorPlanes implements ScreenPlanes {
  private readonly root: HTMLDivElement;
  /**
   * Scaled to canvas pixels: the clip and the boxes are laid in canvas pixels, whole numbers,
   * which the compositor lays exactly (a box laid at half a CSS pixel lands a device pixel off).
   */
  private readonly pixels: HTMLDivElement;
  /** The boxes' clip, in canvas pixels: the whole canvas, or the rect `show` was given. */
  private readonly clipBox: HTMLDivElement;
  private clip: PlaneClip = NO_CLIP;
  private readonly above: HTMLCanvasElement;
  /** The canvas above shows (a page hands every canvas shown to its compositor each frame). */
  private aboveShown = true;
  /** The boxes shown, in order, and by their first part's surface. */
  private boxes: LayerBox[] = [];
  private readonly bySurface = new Map<CanvasSurface, LayerBox>();
  /** The canvas size the planes were laid over the canvas's box at. */
  private measuredWidth = -1;
  private measuredHeight = -1;
  private attached = false;

  constructor(private readonly canvas: HTMLCanvasElement) {
    this.root = document.createElement('div');
    this.root.style.cssText = 'position:fixed;margin:0;padding:0;pointer-events:none;overflow:hidden;contain:strict;';
    this.pixels = document.createElement('div');
    this.pixels.style.cssText = 'position:absolute;left:0;top:0;transform-origin:0 0;';
    this.clipBox = document.createElement('div');
    this.clipBox.style.cssText = 'position:absolute;overflow:hidden;';
    this.pixels.append(this.clipBox);
    this.above = document.createElement('canvas');
    this.above.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;';
    this.above.width = this.above.height = 1;
    this.root.append(this.pixels, this.above);
  }

  show(layers: readonly PlaneLayer[], clip: PlaneClip | null, withAbove: boolean): CanvasSurface | null {
    const canvas = this.canvas;
    if (!this.attached) {
      // Right after the game canvas: above it, and under whatever the page lays over the game.
      canvas.after(this.root);
      this.attached = true;
    }
    if (canvas.width !== this.measuredWidth || canvas.height !== this.measuredHeight) this.measure();
    if (withAbove !== this.aboveShown) {
      this.aboveShown = withAbove;
      this.above.style.display = withAbove ? '' : 'none';
    }
    if (withAbove && (this.above.width !== canvas.width || this.above.height !== canvas.height)) {
      this.above.width = canvas.width;
      this.above.height = canvas.height;
    }
    this.setClip(clip ?? NO_CLIP);
    const boxes: LayerBox[] = [];
    for (const layer of layers) {
      const key = layer.parts[0]?.surface;
      if (!key) continue;
      let box = this.bySurface.get(key);
      if (!box) this.bySurface.set(key, (box = new LayerBox()));
      if (layer.fresh || !box.holds(layer.parts)) box.place(layer.parts);
      box.move(layer.matrix, layer.opacity, this.clip);
      boxes.push(box);
    }
    for (const box of this.boxes) if (!boxes.includes(box)) this.drop(box);
    if (!sameOrder(this.boxes, boxes)) this.clipBox.replaceChildren(...boxes.map((b) => b.el));
    this.boxes = boxes;
    return withAbove ? (this.above as unknown as CanvasSurface) : null;
  }

  /** Whether the planes are on the screen. */
  get showing(): boolean {
    return this.attached;
  }

  /**
   * Draws on `ctx`, in pixels of the game canvas, what the planes show over it, laid as the 2D
   * context lays a drawing under the same matrix: what the screen must show, for checks.
   */
  drawShown(ctx: CanvasRenderingContext2D): void {
    if (!this.attached) return;
    const into = ctx as unknown as Context2D;
    drawPlaneLayers(into, this.boxes, this.clip === NO_CLIP ? null : this.clip);
    if (this.aboveShown) into.drawImage(this.above, 0, 0);
  }

  hide(): void {
    if (!this.attached) return;
    this.root.remove();
    this.attached = false;
    for (const box of this.boxes) this.drop(box);
    this.boxes = [];
    this.clipBox.replaceChildren();
    this.above.width = this.above.height = 1;
  }

  private drop(box: LayerBox): void {
    box.place([]);
    for (const [key, b] of this.bySurface) if (b === box) this.bySurface.delete(key);
  }

  /** Cuts the boxes to `clip` (the whole canvas for none), the boxes laid from its top left. */
  private setClip(clip: PlaneClip): void {
    const was = this.clip;
    if (clip.x === was.x && clip.y === was.y && clip.width === was.width && clip.height === was.height) return;
    this.clip = clip === NO_CLIP ? NO_CLIP : { x: clip.x, y: clip.y, width: clip.width, height: clip.height };
    const whole = clip === NO_CLIP;
    const s = this.clipBox.style;
    s.left = `${whole ? 0 : clip.x}px`;
    s.top = `${whole ? 0 : clip.y}px`;
    s.width = `${whole ? this.canvas.width : clip.width}px`;
    s.height = `${whole ? this.canvas.height : clip.height}px`;
  }

  /** Lays the planes over the game canvas's box. */
  private measure(): void {
    const canvas = this.canvas;
    const r = canvas.getBoundingClientRect();
    const s = this.root.style;
    s.left = `${r.left}px`;
    s.top = `${r.top}px`;
    s.width = `${r.width}px`;
    s.height = `${r.height}px`;
    this.pixels.style.transform = `scale(${canvas.width > 0 ? r.width / canvas.width : 1})`;
    this.measuredWidth = canvas.width;
    this.measuredHeight = canvas.height;
    // The whole canvas's clip is sized in its pixels.
    const clip = this.clip;
    this.clip = UNSET;
    this.setClip(clip);
  }
}

/** No clip but the canvas's own box. */
const NO_CLIP: PlaneClip = { x: 0, y: 0, width: -1, height: -1 };
/** Differs from every clip. */
const UNSET: PlaneClip = { x: NaN, y: NaN, width: NaN, height: NaN };

/** One layer's box: its parts' canvases (or still copies of them) under the layer's transform. */
class LayerBox {
  readonly el = document.createElement('div');
  /** The parts placed, with their sizes when placed. */
  private readonly shown: ShownPart[] = [];
  /** The canvases showing still copies of the parts. */
  private readonly copies: HTMLCanvasElement[] = [];
  /** What the box shows, as laid: its parts, the matrix and the opacity of the last move. */
  readonly parts: readonly PlanePart[] = this.shown;
  matrix: PlaneMatrix = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  opacity = 1;
  private transform = '';

  constructor() {
    this.el.style.cssText = 'position:absolute;left:0;top:0;transform-origin:0 0;will-change:transform;';
  }

  /** Whether the box holds these parts as they are now. */
  holds(parts: readonly PlanePart[]): boolean {
    const shown = this.shown;
    if (shown.length !== parts.length) return false;
    for (let i = 0; i < parts.length; i++) {
      const p = shown[i]!;
      const q = parts[i]!;
      if (p.surface !== q.surface || p.x !== q.x || p.y !== q.y) return false;
      if (p.width !== q.surface.width || p.height !== q.surface.height) return false;
    }
    return true;
  }

  place(parts: readonly PlanePart[]): void {
    this.el.replaceChildren();
    for (const el of this.copies) el.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
    this.copies.length = 0;
    this.shown.length = 0;
    for (const p of parts) {
      const source = p.surface as unknown as HTMLCanvasElement;
      const el = frozenCopy(source) ?? source;
      if (el !== source) this.copies.push(el);
      const s = el.style;
      s.position = 'absolute';
      s.left = `${p.x}px`;
      s.top = `${p.y}px`;
      s.width = `${source.width}px`;
      s.height = `${source.height}px`;
      // As a moving layer is blitted: a zoom scales it without filtering.
      s.imageRendering = 'pixelated';
      this.el.append(el);
      this.shown.push({ surface: p.surface, x: p.x, y: p.y, width: source.width, height: source.height });
    }
  }

  /** Lays the box under `m` (canvas pixels), inside a clip whose top left lies at `clip` (whole canvas pixels). */
  move(m: PlaneMatrix, opacity: number, clip: PlaneClip): void {
    this.matrix = { a: m.a, b: m.b, c: m.c, d: m.d, tx: m.tx, ty: m.ty };
    const tx = clip === NO_CLIP ? m.tx : m.tx - clip.x;
    const ty = clip === NO_CLIP ? m.ty : m.ty - clip.y;
    // The parts lie in canvas pixels inside the box, the box in canvas pixels of the clip.
    const transform = `matrix(${m.a},${m.b},${m.c},${m.d},${tx},${ty})`;
    const style = this.el.style;
    if (transform !== this.transform) style.transform = this.transform = transform;
    if (opacity !== this.opacity) style.opacity = opacity >= 1 ? '' : String(opacity);
    this.opacity = opacity;
  }
}

/**
 * A part of at least this many pixels is shown from a still copy: the page hands a 2D canvas in
 * a moving box to the compositor afresh each frame (a copy of all its pixels per frame), a
 * bitmap once. Making the copy costs a few milliseconds whatever its size, too dear for the
 * small layers of a list's cells, which keep coming as the list scrolls.
 */
const FROZEN_MIN_PIXELS = 512 * 512;

/** A canvas showing a still copy of a big `source`'s pixels, or null (the source is shown itself). */
function frozenCopy(source: HTMLCanvasElement): HTMLCanvasElement | null {
  if (source.width * source.height < FROZEN_MIN_PIXELS || typeof OffscreenCanvas === 'undefined') return null;
  const off = new OffscreenCanvas(source.width, source.height);
  const ctx = off.getContext('2d');
  const el = document.createElement('canvas');
  const shows = el.getContext('bitmaprenderer');
  if (!ctx || !shows) return null;
  ctx.drawImage(source, 0, 0);
  el.width = source.width;
  el.height = source.height;
  shows.transferFromImageBitmap(off.transferToImageBitmap());
  return el;
}

interface ShownPart extends PlanePart {
  readonly width: number;
  readonly height: number;
}

function sameOrder(a: readonly LayerBox[], b: readonly LayerBox[]): boolean {
  return a.length === b.length && a.every((box, i) => box === b[i]);
}
