/**
 * The game's logo: four candy jigsaw pieces fitted together over the word "JIGSAW" and a
 * "PUZZLE" ribbon. Lettering uses the bundled font (registered from tools/font), so the logo
 * renders the same on every machine.
 */
import { existsSync } from 'node:fs';
import { GlobalFonts } from '@napi-rs/canvas';
import { fontSourceFile } from '../font/fontBundle';
import { frame, type ArtFrame } from './artTypes';
import { fillPath, isolated, roundRectPath, strokePath, verticalGradient, withLayerShadow, type Ctx } from './draw';
import { palette, tones, type ToneName } from './palette';
import { piecePath, type PieceSides } from './pieceShape';

/** The family name the art pipeline draws lettering with. */
export const ART_FONT = 'JigsawArtFont';
let fontReady: boolean | null = null;

/** The CSS font for art lettering of `px` pixels; falls back to a system sans-serif (logged once) without the bundled font. */
export function artFont(px: number): string {
  if (fontReady === null) {
    fontReady = existsSync(fontSourceFile) && GlobalFonts.registerFromPath(fontSourceFile, ART_FONT) !== null;
    if (!fontReady) console.warn(`[art] ${fontSourceFile} is missing: lettering uses a system font`);
  }
  return `bold ${px}px ${fontReady ? ART_FONT : 'sans-serif'}`;
}

/** Draws `text` centred at (cx, baseline) with a thick ink outline, a candy gradient fill and a shine. */
export function drawLettering(
  ctx: Ctx,
  text: string,
  cx: number,
  baseline: number,
  px: number,
  fill: [string, string],
): void {
  isolated(ctx, () => {
    ctx.font = artFont(px);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = palette.ink;
    ctx.lineWidth = px * 0.16;
    ctx.strokeText(text, cx, baseline);
    ctx.fillStyle = verticalGradient(ctx, baseline - px * 0.75, baseline, fill);
    ctx.fillText(text, cx, baseline);
  });
}

/** The four pieces of the emblem, fitted along shared edges: tone, centre offset and sides. */
const EMBLEM: [ToneName, number, number, PieceSides][] = [
  ['orange', -1, -1, [0, 1, -1, 0]],
  ['green', 1, -1, [0, 0, 1, -1]],
  ['blue', -1, 1, [1, -1, 0, 0]],
  ['pink', 1, 1, [-1, 0, 0, 1]],
];

/** Draws the emblem of four pieces centred at (cx, cy), each `size` across, slightly apart. */
export function drawEmblem(ctx: Ctx, cx: number, cy: number, size: number): void {
  withLayerShadow(ctx, { blur: size * 0.12, offsetY: size * 0.06 }, (layer) => {
    for (const [tone, dx, dy, sides] of EMBLEM) {
      const t = tones[tone];
      const x = cx + dx * size * 0.53;
      const y = cy + dy * size * 0.53;
      const p = piecePath(x, y, size, sides, dx * dy * 0.04);
      fillPath(layer, p, verticalGradient(layer, y - size * 0.7, y + size * 0.7, [t.light, t.base, t.dark]));
      strokePath(layer, p, palette.white, size * 0.06);
    }
  });
}

/** The logo frame "logo" (820 x 600). */
export function logoFrame(name = 'logo'): ArtFrame {
  const w = 820;
  const h = 600;
  return frame(name, w, h, (ctx) => {
    drawEmblem(ctx, w / 2, 150, 120);
    withLayerShadow(ctx, { blur: 14, offsetY: 8 }, (layer) =>
      drawLettering(layer, 'JIGSAW', w / 2, 440, 170, [tones.yellow.light, tones.orange.base]),
    );
    const ribbon = { x: 190, y: 468, w: 440, h: 96 };
    withLayerShadow(ctx, { blur: 10, offsetY: 6 }, (layer) => {
      const p = roundRectPath(ribbon, 48);
      fillPath(layer, p, verticalGradient(layer, ribbon.y, ribbon.y + ribbon.h, [tones.red.light, tones.red.base]));
      strokePath(layer, p, palette.white, 8);
      isolated(layer, () => {
        layer.font = artFont(62);
        layer.textAlign = 'center';
        layer.fillStyle = palette.white;
        layer.fillText('PUZZLE', w / 2, ribbon.y + 70);
      });
    });
  });
}
