import type { Backend, CanvasSurface, PlaneClip, PlaneLayer, ScreenPlanes } from '../../backend/Backend';
import { drawPlaneLayers } from '../../backend/drawPlaneLayers';

/**
 * Planes for headless tests that compose what a page's compositor would show: the main canvas,
 * each layer's parts under its matrix (unfiltered, as a moving layer is blitted) at its
 * opacity, cut to the clip, and the canvas above. Records each call.
 */
export class ComposingPlanes implements ScreenPlanes {
  /** Per call: "show" with its layers' count and how many were fresh, or "hide". */
  readonly calls: string[] = [];
  layers: PlaneLayer[] = [];
  clip: PlaneClip | null = null;
  private showing = false;
  private above: CanvasSurface | null = null;
  private aboveShown = false;

  constructor(private readonly backend: Backend) {}

  show(layers: readonly PlaneLayer[], clip: PlaneClip | null, withAbove: boolean): CanvasSurface | null {
    this.clip = clip && { ...clip };
    const fresh = layers.filter((l) => l.fresh).length;
    this.calls.push(`show ${layers.length}${fresh ? `, ${fresh} fresh` : ''}${withAbove ? '' : ', none above'}`);
    this.layers = layers.map((l) => ({ ...l, parts: [...l.parts], matrix: { ...l.matrix } }));
    this.showing = true;
    this.aboveShown = withAbove;
    if (!withAbove) return null;
    const main = this.backend.mainCanvas;
    this.above ??= this.backend.createCanvas(main.width, main.height);
    return this.above;
  }

  hide(): void {
    this.calls.push('hide');
    this.layers = [];
    this.showing = false;
    this.above = null;
  }

  /** The screen's pixels: the main canvas with the planes over it while they show. */
  composed(): Uint8ClampedArray {
    const main = this.backend.mainCanvas;
    const out = this.backend.createCanvas(main.width, main.height);
    const ctx = out.getContext('2d');
    ctx.drawImage(main, 0, 0);
    if (this.showing) {
      drawPlaneLayers(ctx, this.layers, this.clip);
      if (this.aboveShown && this.above) ctx.drawImage(this.above, 0, 0);
    }
    return ctx.getImageData(0, 0, main.width, main.height).data;
  }
}
