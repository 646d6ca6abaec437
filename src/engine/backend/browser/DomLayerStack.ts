import type { AffineMatrix, CanvasSurface, LayerStack } from '../Backend';

/** Where the main canvas lies in its parent, in CSS pixels, and its pixels per CSS pixel. */
interface CanvasBox {
  left: number;
  top: number;
  width: number;
  height: number;
  scale: number;
}

/**
 * The page's stack over the game's canvas: the shown layer is a canvas element placed over the
 * main canvas with a CSS transform, and a transparent canvas over it takes what is drawn later.
 * Both lie in a box over the main canvas that cuts off what reaches past it, as the canvas does.
 * Moving the layer is a change of its transform, which the browser's compositor applies without
 * a raster of either canvas. Both lie under the main canvas's input: they take no pointer events.
 *
 * A frame that moves the layer writes its transform only: the main canvas's box is read again
 * only when the canvas's size changes (a read of layout after a style write would make the page
 * work out its styles there and then, in every frame).
 */
export class DomLayerStack implements LayerStack {
  private top: HTMLCanvasElement | null = null;
  /** The box over the main canvas holding the shown layer and the top canvas. */
  private frame: HTMLDivElement | null = null;
  private shown: HTMLCanvasElement | null = null;
  /** The main canvas's size in pixels when its box was read ("" before). */
  private boxFor = '';
  private readonly box: CanvasBox = { left: 0, top: 0, width: 0, height: 0, scale: 1 };
  /** What the shown layer was last given, to skip style writes that change nothing. */
  private placedBox = '';
  private transform = '';
  private opacity = -1;

  constructor(private readonly main: HTMLCanvasElement) {}

  canShow(surface: CanvasSurface): boolean {
    return surface instanceof HTMLCanvasElement && this.main.parentElement !== null;
  }

  show(surface: CanvasSurface, matrix: Readonly<AffineMatrix>, opacity: number): CanvasSurface {
    const top = this.topCanvas(this.main.parentElement!);
    const box = this.canvasBox(top);
    const layer = surface as unknown as HTMLCanvasElement;
    if (layer !== this.shown) {
      this.detachShown();
      this.shown = layer;
      overlay(layer.style);
      layer.style.left = '0';
      layer.style.top = '0';
      this.frame!.insertBefore(layer, top);
    }
    const style = layer.style;
    const placedBox = `${layer.width},${layer.height}`;
    if (placedBox !== this.placedBox) {
      this.placedBox = placedBox;
      // Laid out one CSS pixel per layer pixel, and scaled to the canvas's pixels by the transform:
      // a box of half CSS pixels would be snapped to whole ones and the layer stretched by one.
      style.width = `${layer.width}px`;
      style.height = `${layer.height}px`;
    }
    const k = box.scale;
    const { a, b, c, d, tx, ty } = matrix;
    const transform = `matrix(${a / k}, ${b / k}, ${c / k}, ${d / k}, ${tx / k}, ${ty / k})`;
    if (transform !== this.transform) {
      this.transform = transform;
      style.transform = transform;
    }
    if (opacity !== this.opacity) {
      this.opacity = opacity;
      style.opacity = String(opacity);
    }
    return top as unknown as CanvasSurface;
  }

  hide(): void {
    this.detachShown();
    const top = this.top;
    if (!top) return;
    this.top = null;
    this.boxFor = '';
    this.frame?.remove();
    this.frame = null;
    // Its pixels go at once rather than when the element is collected.
    top.width = 1;
    top.height = 1;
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
    this.placedBox = '';
    this.transform = '';
    return box;
  }

  private topCanvas(parent: HTMLElement): HTMLCanvasElement {
    if (this.top) return this.top;
    // The stack is placed from the main canvas's offset, which needs a positioned parent.
    if (getComputedStyle(parent).position === 'static') parent.style.position = 'relative';
    const frame = document.createElement('div');
    frame.style.position = 'absolute';
    frame.style.overflow = 'hidden';
    frame.style.pointerEvents = 'none';
    const top = document.createElement('canvas');
    overlay(top.style);
    top.style.left = '0';
    top.style.top = '0';
    top.style.width = '100%';
    top.style.height = '100%';
    frame.appendChild(top);
    parent.insertBefore(frame, this.main.nextSibling);
    this.frame = frame;
    this.top = top;
    return top;
  }

  private detachShown(): void {
    const layer = this.shown;
    if (!layer) return;
    this.shown = null;
    this.placedBox = '';
    this.transform = '';
    this.opacity = -1;
    layer.remove();
  }
}

function overlay(style: CSSStyleDeclaration): void {
  style.position = 'absolute';
  style.transformOrigin = '0 0';
  style.pointerEvents = 'none';
  style.display = 'block';
}
