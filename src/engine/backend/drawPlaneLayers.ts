import type { Context2D, PlaneClip, PlaneLayer } from './Backend';

/**
 * Draws `layers` on `ctx` (main-canvas pixels) as the compositor's planes show them: each
 * layer's parts under its matrix at its opacity, unfiltered (as a moving layer is blitted), cut
 * to `clip`. What the screen must show over the main canvas, for checks of the planes.
 */
export function drawPlaneLayers(
  ctx: Context2D,
  layers: readonly Pick<PlaneLayer, 'parts' | 'matrix' | 'opacity'>[],
  clip: PlaneClip | null,
): void {
  ctx.save();
  if (clip) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(clip.x, clip.y, clip.width, clip.height);
    ctx.clip();
  }
  ctx.imageSmoothingEnabled = false;
  for (const { parts, matrix: m, opacity } of layers) {
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    ctx.globalAlpha = opacity;
    for (const p of parts) ctx.drawImage(p.surface, p.x, p.y);
  }
  ctx.restore();
}
