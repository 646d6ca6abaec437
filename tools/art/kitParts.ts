/**
 * The shapes of the interface kit: candy buttons with a lip and gloss, cream panels, sunken
 * tracks, pills, badges, switches and check boxes. `draw...` functions paint a part into a box
 * of any canvas (for windows composing their own art); `...Frame` functions wrap a part as an
 * atlas frame with nine-slice insets that keep its corners and shadow unstretched.
 */
import { Path2D } from '@napi-rs/canvas';
import { frame, type ArtFrame, type Insets } from './artTypes';
import {
  circlePath,
  fillPath,
  isolated,
  roundRectPath,
  strokePath,
  verticalGradient,
  withAlpha,
  withShadow,
  type Box,
  type Ctx,
  type Paint,
} from './draw';
import { palette, tones, type Tone, type ToneName } from './palette';

/** Room left around a raised part for its drop shadow, in pixels. */
export const SHADOW_MARGIN = 14;

/** A candy button face in `box` (lip included): dark lip below, gradient face, gloss on top. */
export function drawCandy(
  ctx: Ctx,
  box: Box,
  tone: Tone,
  opts: { radius: number; lip?: number; shadow?: boolean },
): void {
  const lip = opts.lip ?? Math.round(box.h * 0.08);
  const face: Box = { x: box.x, y: box.y, w: box.w, h: box.h - lip };
  const under = roundRectPath({ ...face, y: face.y + lip }, opts.radius);
  if (opts.shadow ?? true) withShadow(ctx, { blur: 10, offsetY: 5 }, () => fillPath(ctx, under, tone.dark));
  else fillPath(ctx, under, tone.dark);
  const facePath = roundRectPath(face, opts.radius);
  fillPath(ctx, facePath, verticalGradient(ctx, face.y, face.y + face.h, [tone.light, tone.base, tone.base]));
  // Gloss: a soft white band over the upper part of the face.
  const inset = Math.max(4, Math.round(opts.radius * 0.25));
  const gloss: Box = { x: face.x + inset, y: face.y + inset * 0.6, w: face.w - inset * 2, h: face.h * 0.42 };
  fillPath(
    ctx,
    roundRectPath(gloss, Math.max(2, opts.radius - inset)),
    verticalGradient(ctx, gloss.y, gloss.y + gloss.h, ['rgba(255,255,255,0.55)', 'rgba(255,255,255,0.05)']),
  );
  strokePath(ctx, facePath, withAlpha(tone.dark, 0.35), 2);
}

/** A raised cream panel in `box`: soft shadow, paper face with a warm rim. */
export function drawPanel(ctx: Ctx, box: Box, opts: { radius: number; face?: Paint; rim?: string }): void {
  const path = roundRectPath(box, opts.radius);
  withShadow(ctx, { blur: 22, offsetY: 8 }, () => fillPath(ctx, path, opts.face ?? palette.paper));
  fillPath(ctx, path, opts.face ?? verticalGradient(ctx, box.y, box.y + box.h, [palette.paper, palette.cream]));
  strokePath(
    ctx,
    roundRectPath({ x: box.x + 2, y: box.y + 2, w: box.w - 4, h: box.h - 4 }, opts.radius - 2),
    opts.rim ?? palette.sand,
    4,
  );
}

/** A sunken track in `box` (progress bars, switch grooves, text fields): darker face with an inner shadow. */
export function drawSunken(ctx: Ctx, box: Box, opts: { radius: number; face: string }): void {
  const path = roundRectPath(box, opts.radius);
  fillPath(ctx, path, opts.face);
  isolated(ctx, () => {
    ctx.clip(path);
    ctx.shadowColor = 'rgba(60, 25, 10, 0.35)';
    ctx.shadowBlur = 8;
    ctx.shadowOffsetY = 4;
    strokePath(
      ctx,
      roundRectPath({ x: box.x - 6, y: box.y - 6, w: box.w + 12, h: box.h + 12 }, opts.radius + 6),
      '#000',
      12,
    );
  });
}

/** A flat pill (or rounded box) with an optional rim. */
export function drawPill(ctx: Ctx, box: Box, fill: Paint, rim?: { color: string; width: number }): void {
  const path = roundRectPath(box, Math.min(box.w, box.h) / 2);
  fillPath(ctx, path, fill);
  if (rim) strokePath(ctx, path, rim.color, rim.width);
}

/** Insets that keep a rounded part of radius `r` inside margin `m` (and a lip below) from stretching. */
export function roundInsets(m: number, r: number, lip = 0): Insets {
  return [m + r, m + r, m + r, m + lip + r];
}

/**
 * A candy button, nine-sliced so it stretches to any size. The frame is `w` x `h` including the
 * shadow margin; `radius` rounds the face.
 */
export function buttonFrame(name: string, tone: ToneName, w = 220, h = 150, radius = 34): ArtFrame {
  const m = SHADOW_MARGIN;
  const lip = 10;
  return frame(
    name,
    w,
    h,
    (ctx) => drawCandy(ctx, { x: m, y: m - 4, w: w - 2 * m, h: h - 2 * m + 4 }, tones[tone], { radius, lip }),
    roundInsets(m, radius, lip),
  );
}

/** A round candy button (fixed size; icons go on top of it). */
export function roundButtonFrame(name: string, tone: ToneName, size = 150): ArtFrame {
  const m = SHADOW_MARGIN;
  const d = size - 2 * m;
  return frame(name, size, size, (ctx) =>
    drawCandy(ctx, { x: m, y: m - 4, w: d, h: d + 4 }, tones[tone], { radius: d / 2, lip: 9 }),
  );
}

/** A raised panel (window and card backgrounds). */
export function panelFrame(name: string, radius = 44, face?: string, rim?: string): ArtFrame {
  const m = 30;
  const size = 2 * (m + radius) + 40;
  return frame(
    name,
    size,
    size,
    (ctx) => drawPanel(ctx, { x: m, y: m - 6, w: size - 2 * m, h: size - 2 * m }, { radius, face, rim }),
    roundInsets(m, radius),
  );
}

/** A flat rounded box without shadow (inner areas, list rows, toasts); `alpha` makes it see-through. */
export function flatBoxFrame(name: string, color: string, radius: number, alpha = 1): ArtFrame {
  const size = 2 * radius + 20;
  return frame(
    name,
    size,
    size,
    (ctx) => fillPath(ctx, roundRectPath({ x: 0, y: 0, w: size, h: size }, radius), withAlpha(color, alpha)),
    [radius + 2, radius + 2, radius + 2, radius + 2],
  );
}

/** A horizontal pill that stretches in width (tags, chips, counters). */
export function pillFrame(name: string, fill: string, h = 64, rim?: string): ArtFrame {
  const w = h + 24;
  const r = h / 2;
  return frame(
    name,
    w,
    h,
    (ctx) => drawPill(ctx, { x: 2, y: 2, w: w - 4, h: h - 4 }, fill, rim ? { color: rim, width: 4 } : undefined),
    [r + 2, r - 1, r + 2, r - 1],
  );
}

/** A sunken pill track (progress bars, switches). */
export function trackFrame(name: string, face: string, h = 44): ArtFrame {
  const w = h + 24;
  const r = h / 2;
  return frame(name, w, h, (ctx) => drawSunken(ctx, { x: 0, y: 0, w, h }, { radius: r, face }), [
    r + 1,
    r - 1,
    r + 1,
    r - 1,
  ]);
}

/** A glossy pill that fills a track (the progress fill). */
export function barFillFrame(name: string, tone: ToneName, h = 36): ArtFrame {
  const w = h + 24;
  const r = h / 2;
  const t = tones[tone];
  return frame(
    name,
    w,
    h,
    (ctx) => {
      const path = roundRectPath({ x: 0, y: 0, w, h }, r);
      fillPath(ctx, path, verticalGradient(ctx, 0, h, [t.light, t.base, t.dark]));
      fillPath(
        ctx,
        roundRectPath({ x: r * 0.5, y: h * 0.14, w: w - r, h: h * 0.3 }, h * 0.15),
        'rgba(255,255,255,0.45)',
      );
    },
    [r + 1, r - 1, r + 1, r - 1],
  );
}

/** The round knob of a switch or slider. */
export function knobFrame(name: string, size = 76): ArtFrame {
  return frame(name, size, size, (ctx) => {
    const r = size / 2 - 8;
    const c = size / 2;
    withShadow(ctx, { blur: 6, offsetY: 3 }, () => fillPath(ctx, circlePath(c, c - 2, r), palette.white));
    fillPath(ctx, circlePath(c, c - 2, r), verticalGradient(ctx, c - r, c + r, [palette.white, palette.cream]));
    strokePath(ctx, circlePath(c, c - 2, r - 1), palette.sand, 2);
  });
}

/** A switch's groove in its on or off colour. */
export function switchTrackFrame(name: string, on: boolean): ArtFrame {
  return trackFrame(name, on ? tones.green.base : tones.grey.base, 64);
}

/** A check box, empty or ticked. */
export function checkboxFrame(name: string, checked: boolean, size = 84): ArtFrame {
  return frame(name, size, size, (ctx) => {
    const b: Box = { x: 8, y: 6, w: size - 16, h: size - 16 };
    if (checked) drawCandy(ctx, b, tones.green, { radius: 16, lip: 5, shadow: false });
    else drawSunken(ctx, b, { radius: 16, face: palette.sand });
    if (checked) {
      const p = new Path2D();
      p.moveTo(b.x + b.w * 0.24, b.y + b.h * 0.5);
      p.lineTo(b.x + b.w * 0.43, b.y + b.h * 0.68);
      p.lineTo(b.x + b.w * 0.78, b.y + b.h * 0.3);
      strokePath(ctx, p, palette.white, size * 0.12);
    }
  });
}

/** A round red notification badge (stretches in width for longer counts). */
export function badgeFrame(name: string, tone: ToneName = 'red', h = 56): ArtFrame {
  const w = h + 8;
  const r = h / 2 - 3;
  const t = tones[tone];
  return frame(
    name,
    w,
    h,
    (ctx) => {
      const b: Box = { x: 3, y: 3, w: w - 6, h: h - 6 };
      const path = roundRectPath(b, r);
      fillPath(ctx, path, verticalGradient(ctx, b.y, b.y + b.h, [t.light, t.base, t.dark]));
      strokePath(ctx, path, palette.white, 4);
    },
    [r + 3, r, r + 3, r],
  );
}

/** A small dot (the red dot of news). */
export function dotFrame(name: string, color: string, size = 36): ArtFrame {
  return frame(name, size, size, (ctx) => {
    const c = size / 2;
    fillPath(ctx, circlePath(c, c, c - 2), palette.white);
    fillPath(ctx, circlePath(c, c, c - 6), color);
  });
}

/** A highlight ring (the selected cell or theme), nine-sliced. */
export function ringFrame(name: string, color: string, radius = 30, width = 8): ArtFrame {
  const size = 2 * radius + 24;
  return frame(
    name,
    size,
    size,
    (ctx) =>
      strokePath(
        ctx,
        roundRectPath({ x: width / 2 + 1, y: width / 2 + 1, w: size - width - 2, h: size - width - 2 }, radius),
        color,
        width,
      ),
    [radius + 4, radius + 4, radius + 4, radius + 4],
  );
}

/** A soft blurred shadow blob to place under cards and pieces. */
export function shadowBlobFrame(name: string, radius = 24): ArtFrame {
  const blur = 18;
  const size = 2 * (radius + blur) + 24;
  return frame(
    name,
    size,
    size,
    (ctx) =>
      withShadow(ctx, { blur, offsetY: 0, color: 'rgba(60, 25, 10, 0.45)' }, () => {
        // The shape is drawn far off the canvas so that only its shadow lands.
        ctx.translate(0, -10000);
        ctx.shadowOffsetY = 10000;
        fillPath(
          ctx,
          roundRectPath({ x: blur + 2, y: blur + 2, w: size - 2 * blur - 4, h: size - 2 * blur - 4 }, radius),
          '#000',
        );
      }),
    [radius + blur + 2, radius + blur + 2, radius + blur + 2, radius + blur + 2],
  );
}

/** A plain white rounded box (stencil for picture masks, tintable fills). */
export function whiteRoundFrame(name: string, radius: number): ArtFrame {
  return flatBoxFrame(name, palette.white, radius);
}
