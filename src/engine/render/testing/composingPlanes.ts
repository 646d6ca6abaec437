import type { Backend, CanvasSurface, PlaneMatrix, PlanePart, ScreenPlanes } from '../../backend/Backend';

/**
 * Planes for headless tests that compose what a page's compositor would show: the main canvas,
 * the parts under their matrix (unfiltered, as a moving layer is blitted) at their opacity, and
 * the canvas above. Records each call.
 */
export class ComposingPlanes implements ScreenPlanes {
  /** "show" (with "fresh" when the parts' pixels were new) or "hide", per call. */
  readonly calls: string[] = [];
  parts: PlanePart[] = [];
  matrix: PlaneMatrix | null = null;
  opacity = 1;
  private above: CanvasSurface | null = null;

  constructor(private readonly backend: Backend) {}

  show(parts: readonly PlanePart[], matrix: PlaneMatrix, opacity: number, fresh: boolean): CanvasSurface {
    this.calls.push(fresh ? 'show fresh' : 'show');
    this.parts = [...parts];
    this.matrix = { ...matrix };
    this.opacity = opacity;
    const main = this.backend.mainCanvas;
    this.above ??= this.backend.createCanvas(main.width, main.height);
    return this.above;
  }

  hide(): void {
    this.calls.push('hide');
    this.parts = [];
    this.matrix = null;
    this.above = null;
  }

  /** The screen's pixels: the main canvas with the planes over it while they show. */
  composed(): Uint8ClampedArray {
    const main = this.backend.mainCanvas;
    const out = this.backend.createCanvas(main.width, main.height);
    const ctx = out.getContext('2d');
    ctx.drawImage(main, 0, 0);
    const m = this.matrix;
    if (m && this.above) {
      ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
      ctx.globalAlpha = this.opacity;
      ctx.imageSmoothingEnabled = false;
      for (const p of this.parts) ctx.drawImage(p.surface, p.x, p.y);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.drawImage(this.above, 0, 0);
    }
    return ctx.getImageData(0, 0, main.width, main.height).data;
  }
}
