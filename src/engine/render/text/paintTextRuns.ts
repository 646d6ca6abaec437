import type { Context2D } from '../../backend/Backend';
import type { Color } from '../../math/Color';
import type { TextDirection } from './textDirection';

/** Text drawn in one go: one font, one colour, on one baseline (text-box units, y down). */
export interface TextRun {
  text: string;
  x: number;
  baseline: number;
  width: number;
  font: string;
  fontSize: number;
  color: Readonly<Color>;
  outline: { color: Readonly<Color>; width: number } | null;
  underline: boolean;
  /** Right to left: the text is shaped and ordered from its right edge (x stays its left edge). Default left to right. */
  direction?: TextDirection;
}

/** A drop shadow; the offset is y up like the rest of the engine. */
export interface TextShadow {
  color: Readonly<Color>;
  offsetX: number;
  offsetY: number;
  blur: number;
}

function tinted(c: Readonly<Color>, tint: Readonly<Color>): string {
  const k = (v: number, t: number) => Math.round((v * t) / 255);
  return `rgba(${k(c.r, tint.r)},${k(c.g, tint.g)},${k(c.b, tint.b)},${(c.a / 255).toFixed(4)})`;
}

/**
 * Paints runs: outlines first (a stroke twice the outline width, half of it under the fill),
 * then fills and underlines, every colour multiplied by `tint`. Canvas shadows ignore the
 * transform, so `pixelScale` (device pixels per unit) sizes them. Each run is drawn in its
 * direction from its left edge, so a right-to-left run ends at its left side (the "!" of an
 * Arabic sentence).
 */
export function paintTextRuns(
  ctx: Context2D,
  runs: readonly TextRun[],
  tint: Readonly<Color>,
  shadow: TextShadow | null,
  pixelScale: number,
): void {
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  ctx.lineJoin = 'round';
  ctx.miterLimit = 2;
  const hasOutline = runs.some((r) => r.outline && r.outline.width > 0);
  if (shadow) {
    ctx.shadowColor = tinted(shadow.color, tint);
    ctx.shadowOffsetX = shadow.offsetX * pixelScale;
    ctx.shadowOffsetY = -shadow.offsetY * pixelScale;
    ctx.shadowBlur = shadow.blur * pixelScale;
  }
  if (hasOutline) {
    for (const r of runs) {
      if (!r.outline || r.outline.width <= 0) continue;
      ctx.font = r.font;
      ctx.direction = r.direction ?? 'ltr';
      ctx.strokeStyle = tinted(r.outline.color, tint);
      ctx.lineWidth = r.outline.width * 2;
      ctx.strokeText(r.text, r.x, r.baseline);
    }
    // The outline already casts the shadow.
    if (shadow) ctx.shadowColor = 'rgba(0,0,0,0)';
  }
  for (const r of runs) {
    ctx.font = r.font;
    ctx.direction = r.direction ?? 'ltr';
    ctx.fillStyle = tinted(r.color, tint);
    ctx.fillText(r.text, r.x, r.baseline);
    if (r.underline) {
      const thickness = Math.max(1, r.fontSize / 15);
      ctx.fillRect(r.x, r.baseline + r.fontSize * 0.1, r.width, thickness);
    }
  }
  if (shadow) ctx.shadowColor = 'rgba(0,0,0,0)';
  ctx.direction = 'ltr';
}
