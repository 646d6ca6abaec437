/**
 * Drawing helpers of the art kit on @napi-rs/canvas: rounded shapes, gradients, soft shadows
 * and colour arithmetic. Every part of the kit is drawn with these, so windows added later get
 * the same corners, shading and shadows by using them too.
 */
import { createCanvas, Path2D, type SKRSContext2D } from '@napi-rs/canvas';
import { shadowColor } from './palette';

export type Ctx = SKRSContext2D;

/** A gradient of the canvas library. */
export type Gradient = ReturnType<Ctx['createLinearGradient']>;

/** What a shape is filled or stroked with. */
export type Paint = string | Gradient;

/** A box in canvas pixels (top-left origin). */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A rounded rectangle as a path; the radius is clamped to half the shorter side. */
export function roundRectPath(b: Box, radius: number): Path2D {
  const r = Math.max(0, Math.min(radius, b.w / 2, b.h / 2));
  const p = new Path2D();
  p.moveTo(b.x + r, b.y);
  p.lineTo(b.x + b.w - r, b.y);
  p.arcTo(b.x + b.w, b.y, b.x + b.w, b.y + r, r);
  p.lineTo(b.x + b.w, b.y + b.h - r);
  p.arcTo(b.x + b.w, b.y + b.h, b.x + b.w - r, b.y + b.h, r);
  p.lineTo(b.x + r, b.y + b.h);
  p.arcTo(b.x, b.y + b.h, b.x, b.y + b.h - r, r);
  p.lineTo(b.x, b.y + r);
  p.arcTo(b.x, b.y, b.x + r, b.y, r);
  p.closePath();
  return p;
}

/** A circle as a path. */
export function circlePath(cx: number, cy: number, r: number): Path2D {
  const p = new Path2D();
  p.arc(cx, cy, r, 0, Math.PI * 2);
  p.closePath();
  return p;
}

/** A regular star with `points` tips as a path (tips at `outer`, notches at `inner`, first tip up). */
export function starPath(cx: number, cy: number, outer: number, inner: number, points = 5): Path2D {
  const p = new Path2D();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    if (i === 0) p.moveTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
    else p.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  p.closePath();
  return p;
}

/** A vertical linear gradient from `y0` to `y1` with evenly spaced colours (or [offset, colour] stops). */
export function verticalGradient(ctx: Ctx, y0: number, y1: number, stops: (string | [number, string])[]): Gradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  stops.forEach((s, i) => {
    if (typeof s === 'string') g.addColorStop(stops.length === 1 ? 0 : i / (stops.length - 1), s);
    else g.addColorStop(s[0], s[1]);
  });
  return g;
}

/** A radial gradient around (cx, cy) from radius 0 to `r`. */
export function radialGradient(ctx: Ctx, cx: number, cy: number, r: number, stops: [number, string][]): Gradient {
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  for (const [o, c] of stops) g.addColorStop(o, c);
  return g;
}

/** The soft drop shadow of raised parts. */
export interface Shadow {
  blur: number;
  offsetY: number;
  color?: string;
}

/** Runs `draw` with a drop shadow set (and restores the context afterwards). */
export function withShadow(ctx: Ctx, shadow: Shadow, draw: () => void): void {
  ctx.save();
  ctx.shadowColor = shadow.color ?? shadowColor;
  ctx.shadowBlur = shadow.blur;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = shadow.offsetY;
  draw();
  ctx.restore();
}

/**
 * Runs `draw` on a transparent layer the size of `ctx`'s canvas (same transform), then lays the
 * layer onto `ctx` with one drop shadow under the whole drawing. Cut-outs made while drawing
 * cut only the layer.
 */
export function withLayerShadow(ctx: Ctx, shadow: Shadow, draw: (layer: Ctx) => void): void {
  const layer = createCanvas(ctx.canvas.width, ctx.canvas.height);
  const lctx = layer.getContext('2d');
  lctx.setTransform(ctx.getTransform());
  draw(lctx);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.shadowColor = shadow.color ?? shadowColor;
  ctx.shadowBlur = shadow.blur;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = shadow.offsetY;
  ctx.drawImage(layer, 0, 0);
  ctx.restore();
}

/** Runs `draw` with the context saved and restored around it. */
export function isolated(ctx: Ctx, draw: () => void): void {
  ctx.save();
  draw();
  ctx.restore();
}

/** Fills `path` with `style`. */
export function fillPath(ctx: Ctx, path: Path2D, style: Paint): void {
  ctx.fillStyle = style;
  ctx.fill(path);
}

/** Strokes `path` with round caps and joins. */
export function strokePath(ctx: Ctx, path: Path2D, style: Paint, width: number): void {
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke(path);
}

/** Erases what `path` covers (fill), for cut-outs in glyphs. */
export function cutPath(ctx: Ctx, path: Path2D, strokeWidth?: number): void {
  isolated(ctx, () => {
    ctx.globalCompositeOperation = 'destination-out';
    if (strokeWidth) strokePath(ctx, path, '#000', strokeWidth);
    else fillPath(ctx, path, '#000');
  });
}

/** A path from SVG path data. */
export function svgPath(d: string): Path2D {
  return new Path2D(d);
}

/** [r, g, b] of a "#rrggbb" colour. */
export function rgbOf(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`rgbOf: "${hex}" is not a #rrggbb colour`);
  const n = parseInt(m[1]!, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** "#rrggbb" with alpha as an rgba() colour. */
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = rgbOf(hex);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The colour `t` of the way from `a` to `b` (both "#rrggbb"). */
export function mixColors(a: string, b: string, t: number): string {
  const ca = rgbOf(a);
  const cb = rgbOf(b);
  const c = ca.map((v, i) => Math.round(v + (cb[i]! - v) * t));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}
