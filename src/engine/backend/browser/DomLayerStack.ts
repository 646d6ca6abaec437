import type { CanvasSurface, LayerStack, PixelBox, StackedSurface } from '../Backend';

/** Where the main canvas lies in its parent, in CSS pixels, and its pixels per CSS pixel. */
interface CanvasBox {
  left: number;
  top: number;
  width: number;
  height: number;
  scale: number;
}

/** What a shown canvas was last given, to skip style writes that change nothing. */
interface Placed {
  size: string;
  /** Its matrix's translation less the group's, in canvas pixels, and the rest of its transform. */
  x: number;
  y: number;
  transform: string;
  opacity: number;
}

/**
 * The page's stack over the game's canvas: each shown layer is a canvas element placed over the
 * main canvas with a CSS transform, inside a box cut to the stack's clip (laid out in canvas
 * pixels, one CSS pixel each, and scaled to the canvas), and a transparent canvas over them takes
 * what is drawn later. All lie in a box over the main canvas that cuts off
 * what reaches past it, as the canvas does. Moving a layer is a change of its transform, which
 * the browser's compositor applies without a raster of any canvas. None takes pointer events:
 * the main canvas's input lies under them.
 *
 * The layers lie in one group box, moved by one translation: the layers that move together (the
 * cells of a flung list) keep their places in it, so that a frame writes one transform, not one
 * per layer. The main canvas's box is read again only when the canvas's size changes (a read of
 * layout after a style write would make the page work out its styles there and then, in every
 * frame).
 */
export class DomLayerStack implements LayerStack {
  private top: HTMLCanvasElement | null = null;
  /** The box over the main canvas holding the clip box and the top canvas. */
  private frame: HTMLDivElement | null = null;
  /** The box cut to the stack's clip, holding the group. */
  private clipBox: HTMLDivElement | null = null;
  private clipKey = '';
  /** The box holding the shown layers in their order, and its translation in canvas pixels. */
  private group: HTMLDivElement | null = null;
  private groupKey = '';
  /** The main canvas's size in pixels when its box was read ("" before). */
  private boxFor = '';
  private readonly box: CanvasBox = { left: 0, top: 0, width: 0, height: 0, scale: 1 };
  private readonly placed = new Map<HTMLCanvasElement, Placed>();
  private readonly showing = new Set<HTMLCanvasElement>();

  constructor(private readonly main: HTMLCanvasElement) {}

  canShow(surface: CanvasSurface): boolean {
    return surface instanceof HTMLCanvasElement && this.main.parentElement !== null;
  }

  show(layers: readonly Readonly<StackedSurface>[], clip: Readonly<PixelBox> | null): CanvasSurface {
    const top = this.topCanvas(this.main.parentElement!);
    const box = this.canvasBox(top);
    const holder = this.group!;
    const cut = clip ?? { x0: 0, y0: 0, x1: this.main.width, y1: this.main.height };
    this.placeClip(this.clipBox!, cut, box.scale);
    const { gx, gy } = this.groupShift(layers);
    const groupKey = `${gx - cut.x0},${gy - cut.y0}`;
    if (groupKey !== this.groupKey) {
      this.groupKey = groupKey;
      holder.style.transform = `translate(${gx - cut.x0}px, ${gy - cut.y0}px)`;
    }
    const showing = this.showing;
    showing.clear();
    for (let i = 0; i < layers.length; i++) {
      const { surface, matrix, opacity } = layers[i]!;
      const layer = surface as unknown as HTMLCanvasElement;
      showing.add(layer);
      if (holder.children[i] !== layer) holder.insertBefore(layer, holder.children[i] ?? null);
      let p = this.placed.get(layer);
      if (!p) {
        overlay(layer.style);
        layer.style.left = '0';
        layer.style.top = '0';
        this.placed.set(layer, (p = { size: '', x: 0, y: 0, transform: '', opacity: -1 }));
      }
      const style = layer.style;
      const size = `${layer.width},${layer.height}`;
      if (size !== p.size) {
        p.size = size;
        style.width = `${layer.width}px`;
        style.height = `${layer.height}px`;
      }
      const { a, b, c, d } = matrix;
      p.x = matrix.tx - gx;
      p.y = matrix.ty - gy;
      const transform = `matrix(${a}, ${b}, ${c}, ${d}, ${p.x}, ${p.y})`;
      if (transform !== p.transform) {
        p.transform = transform;
        style.transform = transform;
      }
      if (opacity !== p.opacity) {
        p.opacity = opacity;
        style.opacity = String(opacity);
      }
    }
    for (const layer of this.placed.keys()) if (!showing.has(layer)) this.detach(layer);
    return top as unknown as CanvasSurface;
  }

  hide(): void {
    for (const layer of this.placed.keys()) this.detach(layer);
    const top = this.top;
    if (!top) return;
    this.top = null;
    this.boxFor = '';
    this.clipKey = '';
    this.groupKey = '';
    this.frame?.remove();
    this.frame = null;
    this.clipBox = null;
    this.group = null;
    // Its pixels go at once rather than when the element is collected.
    top.width = 1;
    top.height = 1;
  }

  /**
   * The group's translation for this frame: the one that keeps a layer shown in the last frame
   * where it was in the group (so do all that moved with it); the first layer's own for a new set.
   */
  private groupShift(layers: readonly Readonly<StackedSurface>[]): { gx: number; gy: number } {
    for (const { surface, matrix } of layers) {
      const p = this.placed.get(surface as unknown as HTMLCanvasElement);
      if (p && p.transform) return { gx: matrix.tx - p.x, gy: matrix.ty - p.y };
    }
    const first = layers[0];
    return first ? { gx: first.matrix.tx, gy: first.matrix.ty } : { gx: 0, gy: 0 };
  }

  /**
   * Cuts the layers' box to `clip` (main canvas pixels). The box is laid out one CSS pixel per
   * canvas pixel and scaled to the canvas by its transform, and so is all inside it: edges and
   * places of half CSS pixels in layout would be snapped to whole ones, one pixel off.
   */
  private placeClip(holder: HTMLDivElement, clip: Readonly<PixelBox>, k: number): void {
    const key = `${clip.x0},${clip.y0},${clip.x1},${clip.y1}`;
    if (key === this.clipKey) return;
    this.clipKey = key;
    const style = holder.style;
    style.left = style.top = '0';
    style.transformOrigin = '0 0';
    style.transform = `matrix(${1 / k}, 0, 0, ${1 / k}, ${clip.x0 / k}, ${clip.y0 / k})`;
    style.width = `${Math.max(0, clip.x1 - clip.x0)}px`;
    style.height = `${Math.max(0, clip.y1 - clip.y0)}px`;
  }

  /** The main canvas's box, read again (and the top canvas fitted to it) when the canvas's size changed. */
  private canvasBox(top: HTMLCanvasElement): CanvasBox {
    const main = this.main;
    const boxFor = `${main.width}x${main.height}`;
    const box = this.box;
    if (boxFor === this.boxFor) return box;
    this.boxFor = boxFor;
    box.left = main.offsetLeft;
    box.top = main.offsetTop;
    box.width = main.clientWidth;
    box.height = main.clientHeight;
    box.scale = main.width / Math.max(1, box.width);
    top.width = main.width;
    top.height = main.height;
    const style = this.frame!.style;
    style.left = `${box.left}px`;
    style.top = `${box.top}px`;
    style.width = `${box.width}px`;
    style.height = `${box.height}px`;
    // The clip box is scaled to the canvas's old scale.
    this.clipKey = '';
    return box;
  }

  private topCanvas(parent: HTMLElement): HTMLCanvasElement {
    if (this.top) return this.top;
    // The stack is placed from the main canvas's offset, which needs a positioned parent.
    if (getComputedStyle(parent).position === 'static') parent.style.position = 'relative';
    const frame = cuttingBox();
    const holder = cuttingBox();
    frame.appendChild(holder);
    const group = document.createElement('div');
    group.style.position = 'absolute';
    group.style.left = group.style.top = '0';
    group.style.transformOrigin = '0 0';
    holder.appendChild(group);
    this.group = group;
    const top = document.createElement('canvas');
    overlay(top.style);
    top.style.left = '0';
    top.style.top = '0';
    top.style.width = '100%';
    top.style.height = '100%';
    frame.appendChild(top);
    parent.insertBefore(frame, this.main.nextSibling);
    this.frame = frame;
    this.clipBox = holder;
    this.top = top;
    return top;
  }

  private detach(layer: HTMLCanvasElement): void {
    this.placed.delete(layer);
    layer.remove();
  }
}

/** A box that cuts off what its children draw past its edges. */
function cuttingBox(): HTMLDivElement {
  const box = document.createElement('div');
  box.style.position = 'absolute';
  box.style.overflow = 'hidden';
  box.style.pointerEvents = 'none';
  return box;
}

function overlay(style: CSSStyleDeclaration): void {
  style.position = 'absolute';
  style.transformOrigin = '0 0';
  style.pointerEvents = 'none';
  style.display = 'block';
}
