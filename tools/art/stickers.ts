/**
 * The kit's colour icons ("stickers"): the gem currency, the hint bulb, the lock of locked
 * topics, stars, the gift, the video-ad badge and friends. Each is drawn in a 100 x 100 box with
 * gradients, a dark rim and a white shine, and sits on a soft shadow.
 */
import { frame, type ArtFrame } from './artTypes';
import {
  circlePath,
  fillPath,
  isolated,
  radialGradient,
  roundRectPath,
  starPath,
  strokePath,
  svgPath,
  verticalGradient,
  withLayerShadow,
  type Ctx,
} from './draw';
import { GLYPHS } from './glyphs';
import { palette, tones } from './palette';
import { piecePath } from './pieceShape';

/** Draws a sticker in the 100 x 100 box. */
export type StickerDraw = (ctx: Ctx) => void;

/**
 * Stroke width in units of the 100-unit box, so it grows with the sticker: drawn with a side of
 * 200, the rim comes out 8 wide.
 */
const RIM = 4;

/**
 * The translucent facets lie over one body gradient, so a new body colour shows through them
 * without touching the facets. The rim is stroked after the facet lines because those lines end on
 * the outline, and it covers their ends. The glint goes last so nothing dulls it.
 */
function gem(ctx: Ctx): void {
  const outline = svgPath('M28 16 H72 L92 40 L50 90 L8 40 Z');
  fillPath(ctx, outline, verticalGradient(ctx, 16, 90, ['#8FF0FF', '#3BB8F5', '#2D6FE0']));
  // Facets: the table on top lighter, the lower left face darker.
  fillPath(ctx, svgPath('M28 16 H72 L64 40 H36 Z'), 'rgba(255,255,255,0.45)');
  fillPath(ctx, svgPath('M8 40 H36 L50 90 Z'), 'rgba(20, 60, 160, 0.25)');
  fillPath(ctx, svgPath('M64 40 H92 L50 90 Z'), 'rgba(255,255,255,0.15)');
  strokePath(
    ctx,
    svgPath('M8 40 H92 M36 40 L28 16 M64 40 L72 16 M36 40 L50 90 M64 40 L50 90'),
    'rgba(255,255,255,0.6)',
    2.5,
  );
  strokePath(ctx, outline, '#1F4FB0', RIM);
  fillPath(ctx, starPath(34, 27, 8, 2.5, 4), palette.white);
}

function hint(ctx: Ctx): void {
  // Rays behind the bulb.
  strokePath(ctx, svgPath('M50 4 V10 M18 16 L23 21 M82 16 L77 21 M6 42 H12 M88 42 H94'), palette.honey, 5);
  const glass = svgPath(
    'M50 12 C68 12 80 26 80 42 C80 54 72 60 66 68 V72 H34 V68 C28 60 20 54 20 42 C20 26 32 12 50 12 Z',
  );
  // The gradient is centred at (42, 34), up and left of the glass's middle axis at x = 50, which
  // puts the hot spot on the same side as the shine stroked last.
  fillPath(
    ctx,
    glass,
    radialGradient(ctx, 42, 34, 44, [
      [0, '#FFF8C8'],
      [0.5, '#FFD84A'],
      [1, '#FFA91F'],
    ]),
  );
  strokePath(ctx, glass, '#D9861A', RIM);
  const base = roundRectPath({ x: 33, y: 72, w: 34, h: 18 }, 5);
  fillPath(ctx, base, verticalGradient(ctx, 72, 90, ['#C9CED8', '#8E95A3']));
  strokePath(ctx, base, '#6B7280', 3);
  strokePath(ctx, svgPath('M35 78 H65 M35 84 H65'), '#6B7280', 2.5);
  fillPath(ctx, roundRectPath({ x: 42, y: 90, w: 16, h: 6 }, 3), '#6B7280');
  strokePath(ctx, svgPath('M32 36 Q34 24 46 20'), 'rgba(255,255,255,0.85)', 6);
}

function lock(ctx: Ctx): void {
  const shackle = svgPath('M30 46 V32 Q30 10 50 10 Q70 10 70 32 V46');
  // Stroking one path twice makes an edged tube: 16 wide in dark, then 9 wide in light, leaves 3.5
  // of dark on either side. The ends at y = 46 vanish under the body, which starts at y = 40 and
  // so has to be drawn afterwards.
  strokePath(ctx, shackle, '#7A818F', 16);
  strokePath(ctx, shackle, '#C9CED8', 9);
  const body = roundRectPath({ x: 14, y: 40, w: 72, h: 52 }, 14);
  fillPath(ctx, body, verticalGradient(ctx, 40, 92, ['#FFE27A', '#FFC23A', '#E8961A']));
  strokePath(ctx, body, '#B8700F', RIM);
  fillPath(ctx, roundRectPath({ x: 20, y: 45, w: 60, h: 12 }, 6), 'rgba(255,255,255,0.4)');
  fillPath(ctx, circlePath(50, 64, 8), '#7A4A10');
  fillPath(ctx, roundRectPath({ x: 46, y: 66, w: 8, h: 16 }, 4), '#7A4A10');
}

/**
 * Returns a drawer instead of drawing, so the full and the empty star share one shape and differ
 * only in colours. The gradient starts at 8, which is the centre 54 less the outer radius 46.
 */
function star(fill: [string, string, string], rim: string): StickerDraw {
  return (ctx) => {
    const s = starPath(50, 54, 46, 22);
    fillPath(ctx, s, verticalGradient(ctx, 8, 96, fill));
    isolated(ctx, () => {
      ctx.lineJoin = 'round';
      strokePath(ctx, s, rim, RIM + 1);
    });
    fillPath(ctx, svgPath('M50 20 L58 40 L40 44 Z'), 'rgba(255,255,255,0.45)');
  };
}

/**
 * Painted from back to front: the lid overlaps the box between y = 42 and 48, the ribbon crosses
 * both down to 92, and the bow's loops meet at (50, 30), on the lid's top edge.
 */
function gift(ctx: Ctx): void {
  const box = roundRectPath({ x: 14, y: 42, w: 72, h: 50 }, 8);
  fillPath(ctx, box, verticalGradient(ctx, 42, 92, [tones.red.light, tones.red.base, tones.red.dark]));
  strokePath(ctx, box, tones.red.dark, RIM);
  const lid = roundRectPath({ x: 8, y: 30, w: 84, h: 18 }, 6);
  fillPath(ctx, lid, verticalGradient(ctx, 30, 48, [tones.red.light, tones.red.base]));
  strokePath(ctx, lid, tones.red.dark, RIM);
  fillPath(ctx, svgPath('M43 30 H57 V92 H43 Z'), palette.honey);
  strokePath(
    ctx,
    svgPath('M50 30 C40 10 22 14 28 26 C32 32 44 30 50 30 C56 30 68 32 72 26 C78 14 60 10 50 30 Z'),
    palette.honey,
    7,
  );
}

function videoAd(ctx: Ctx): void {
  const b = roundRectPath({ x: 8, y: 14, w: 84, h: 72 }, 18);
  fillPath(ctx, b, verticalGradient(ctx, 14, 86, [tones.green.light, tones.green.base, tones.green.dark]));
  strokePath(ctx, b, tones.green.dark, RIM);
  // The shift and scale keep the glyph centred on the badge: its point (50, 50) lands at 28 + 0.44
  // * 50 = 50 on both axes, and the badge's middle is 14 + 72 / 2 = 50 in height.
  isolated(ctx, () => {
    ctx.translate(28, 28);
    ctx.scale(0.44, 0.44);
    GLYPHS.play(ctx, palette.white);
  });
}

function checkBadge(ctx: Ctx): void {
  const c = circlePath(50, 50, 42);
  fillPath(ctx, c, verticalGradient(ctx, 8, 92, [tones.green.light, tones.green.base, tones.green.dark]));
  strokePath(ctx, c, palette.white, 6);
  strokePath(ctx, svgPath('M30 52 L45 67 L72 36'), palette.white, 11);
}

function coin(ctx: Ctx): void {
  fillPath(ctx, circlePath(50, 50, 44), verticalGradient(ctx, 6, 94, ['#FFE98A', '#FFC23A', '#D98A12']));
  strokePath(ctx, circlePath(50, 50, 44), '#B8700F', RIM);
  strokePath(ctx, circlePath(50, 50, 32), 'rgba(184, 112, 15, 0.6)', 3);
  fillPath(ctx, starPath(50, 52, 20, 9), '#FFF3B0');
}

/**
 * The handles come first because they start on the cup's side edges, where the cup's fill and rim
 * then cover their inner halves. The stem starts at y = 62, just above the cup's lowest point at
 * 64, so no gap shows between them.
 */
function trophy(ctx: Ctx): void {
  const cup = svgPath('M26 12 H74 V36 Q74 60 50 64 Q26 60 26 36 Z');
  strokePath(ctx, svgPath('M26 22 H12 Q12 44 30 46 M74 22 H88 Q88 44 70 46'), '#D98A12', 7);
  fillPath(ctx, cup, verticalGradient(ctx, 12, 64, ['#FFE98A', '#FFC23A', '#D98A12']));
  strokePath(ctx, cup, '#B8700F', RIM);
  fillPath(ctx, svgPath('M44 62 H56 V76 H44 Z'), '#D98A12');
  const base = roundRectPath({ x: 28, y: 76, w: 44, h: 14 }, 5);
  fillPath(ctx, base, '#A0521C');
  strokePath(ctx, base, '#7A3A10', 3);
  fillPath(ctx, starPath(50, 36, 12, 5), '#FFF3B0');
}

function pieceSticker(ctx: Ctx): void {
  const p = piecePath(46, 54, 58, [1, 1, -1, -1], -0.08);
  fillPath(ctx, p, verticalGradient(ctx, 10, 90, [tones.orange.light, tones.orange.base, tones.orange.dark]));
  strokePath(ctx, p, palette.white, 5);
  strokePath(ctx, svgPath('M26 38 Q30 30 40 30'), 'rgba(255,255,255,0.7)', 6);
}

/** Every sticker by frame name. */
export const STICKERS = {
  gem,
  hint,
  lock,
  star: star(['#FFF08A', '#FFC83A', '#FF9A1F'], '#D9731A'),
  star_empty: star(['#EFE8E0', '#D6CCC2', '#BDB2A7'], '#9A8E82'),
  gift,
  video_ad: videoAd,
  check_badge: checkBadge,
  coin,
  trophy,
  piece: pieceSticker,
} satisfies Record<string, StickerDraw>;

/**
 * Derived from the table's keys, which `satisfies` keeps as literals, so a new entry there is
 * accepted by drawSticker at once and a misspelt name fails to compile.
 */
export type StickerName = keyof typeof STICKERS;

/** Draws sticker `name` into the square at (x, y) of side `size`, with its soft shadow. */
export function drawSticker(ctx: Ctx, name: StickerName, x: number, y: number, size: number): void {
  // Blur and offset are fractions of `size`, so the shadow keeps its proportions: a side of 64
  // gives a blur of 3.84 and an offset of 1.92.
  withLayerShadow(ctx, { blur: size * 0.06, offsetY: size * 0.03 }, (layer) => {
    // The move must precede the scaling, or x and y would be multiplied too. With x = 70, y = 40
    // and size 140, the box's centre lands at 70 + 1.4 * 50 = 140 and 40 + 1.4 * 50 = 110.
    layer.translate(x, y);
    layer.scale(size / 100, size / 100);
    STICKERS[name](layer);
  });
}

/** A sticker as an atlas frame named after it, `size` pixels square (a little room for its shadow). */
export function stickerFrame(name: StickerName, size = 128): ArtFrame {
  // For size 128 the pad is 8 and the sticker's side 112. Drawn 2 higher, it leaves 6 above and 10
  // below, where the shadow falls. Below size 25 the pad drops under 2 and the top offset turns
  // negative.
  const pad = Math.round(size * 0.06);
  return frame(name, size, size, (ctx) => drawSticker(ctx, name, pad, pad - 2, size - 2 * pad));
}
