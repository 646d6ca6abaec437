import type { AffineMatrix, CanvasSurface, LayerStack } from '../Backend';

/**
 * The page's stack over the game's canvas: the shown layer is a canvas element placed over the
 * main canvas with a CSS transform, and a transparent canvas over it takes what is drawn later.
 * Moving the layer is a change of its transform, which the browser's compositor applies without
 * a raster of either canvas. Both lie under the main canvas's input: they take no pointer events.
 */
export class DomLayerStack implements LayerStack {
  private top: HTMLCanvasElement | null = null;
  private shown: HTMLCanvasElement | null = null;
  /** The transform and opacity last given to the shown layer, to skip a style write that changes nothing. */
  private placed = '';

  constructor(private readonly main: HTMLCanvasElement) {}

  canShow(surface: CanvasSurface): boolean {
    return surface instanceof HTMLCanvasElement && this.main.parentElement !== null;
  }

  show(surface: CanvasSurface, matrix: Readonly<AffineMatrix>, opacity: number): CanvasSurface {
    const { a, b, c, d, tx, ty } = matrix;
    const main = this.main;
    const parent = main.parentElement!;
    const top = this.topCanvas(parent);
    const layer = surface as unknown as HTMLCanvasElement;
    // Canvas pixels per CSS pixel.
    const k = main.width / Math.max(1, main.clientWidth);
    if (layer !== this.shown) {
      this.detachShown();
      this.shown = layer;
      this.placed = '';
      overlay(layer.style);
      parent.insertBefore(layer, top);
    }
    const left = main.offsetLeft;
    const topY = main.offsetTop;
    const placed = `${left},${topY},${main.clientWidth},${main.clientHeight},${layer.width},${layer.height}|${a},${b},${c},${d},${tx},${ty}|${opacity}`;
    if (placed !== this.placed) {
      this.placed = placed;
      const style = layer.style;
      style.left = `${left}px`;
      style.top = `${topY}px`;
      // Laid out one CSS pixel per layer pixel, and scaled to the canvas's pixels by the transform:
      // a box of half CSS pixels would be snapped to whole ones and the layer stretched by one.
      style.width = `${layer.width}px`;
      style.height = `${layer.height}px`;
      style.transform = `matrix(${a / k}, ${b / k}, ${c / k}, ${d / k}, ${tx / k}, ${ty / k})`;
      style.opacity = String(opacity);
      const over = top.style;
      over.left = `${left}px`;
      over.top = `${topY}px`;
      over.width = `${main.clientWidth}px`;
      over.height = `${main.clientHeight}px`;
    }
    if (top.width !== main.width || top.height !== main.height) {
      top.width = main.width;
      top.height = main.height;
    }
    return top as unknown as CanvasSurface;
  }

  hide(): void {
    this.detachShown();
    const top = this.top;
    if (!top) return;
    this.top = null;
    top.remove();
    // Its pixels go at once rather than when the element is collected.
    top.width = 1;
    top.height = 1;
  }

  private topCanvas(parent: HTMLElement): HTMLCanvasElement {
    if (this.top) return this.top;
    // The stack is placed from the main canvas's offset, which needs a positioned parent.
    if (getComputedStyle(parent).position === 'static') parent.style.position = 'relative';
    const top = document.createElement('canvas');
    overlay(top.style);
    parent.insertBefore(top, this.main.nextSibling);
    this.top = top;
    return top;
  }

  private detachShown(): void {
    const layer = this.shown;
    if (!layer) return;
    this.shown = null;
    layer.remove();
  }
}

function overlay(style: CSSStyleDeclaration): void {
  style.position = 'absolute';
  style.transformOrigin = '0 0';
  style.pointerEvents = 'none';
  style.display = 'block';
}
