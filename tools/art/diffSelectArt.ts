/**
 * The difficulty windows' atlas "wins/DiffSelectWin/atlas" of subpack1: the carousel's
 * puzzle-piece tiles (a plain sand one and the selected orange candy one, a small piece badge
 * on each), and the picture's frame, a white mat with a soft shadow (nine-slice).
 */
import { frame, type ArtFrame, type AtlasArt } from './artTypes';
import { fillPath, roundRectPath, strokePath, verticalGradient, withAlpha, withShadow } from './draw';
import { SHADOW_MARGIN } from './kitParts';
import { palette, tones, type Tone } from './palette';
import { piecePath } from './pieceShape';

/** Side of a carousel tile (its piece shape fills about two thirds of it). */
const TILE = 240;

/** A jigsaw piece with tabs right and bottom, in the tone's candy shades. */
function tileFrame(name: string, tone: Tone, rim: string): ArtFrame {
  return frame(name, TILE, TILE, (ctx) => {
    const c = TILE / 2;
    const side = TILE * 0.6;
    const shape = piecePath(c - TILE * 0.05, c - TILE * 0.05, side, [-1, 1, 1, -1]);
    withShadow(ctx, { blur: 14, offsetY: 6 }, () => fillPath(ctx, shape, tone.dark));
    fillPath(ctx, shape, verticalGradient(ctx, c - side, c + side, [tone.light, tone.base, tone.base]));
    strokePath(ctx, shape, rim, 6);
    // A gloss band over the upper half of the piece.
    ctx.save();
    ctx.clip(shape);
    fillPath(
      ctx,
      roundRectPath({ x: 0, y: 0, w: TILE, h: c - side * 0.12 }, 0),
      verticalGradient(ctx, 0, c, ['rgba(255,255,255,0.45)', 'rgba(255,255,255,0.02)']),
    );
    ctx.restore();
  });
}

/** The picture's white mat: rounded, raised, with a thin sand line inside. */
function pictureFrame(): ArtFrame {
  const m = SHADOW_MARGIN + 10;
  const r = 36;
  const size = 2 * (m + r) + 40;
  return frame(
    'picture_frame',
    size,
    size,
    (ctx) => {
      const box = { x: m, y: m - 6, w: size - 2 * m, h: size - 2 * m };
      const path = roundRectPath(box, r);
      withShadow(ctx, { blur: 26, offsetY: 10 }, () => fillPath(ctx, path, palette.white));
      fillPath(ctx, path, palette.white);
      strokePath(
        ctx,
        roundRectPath({ x: box.x + 10, y: box.y + 10, w: box.w - 20, h: box.h - 20 }, r - 10),
        palette.sand,
        3,
      );
      strokePath(ctx, path, withAlpha(palette.ink, 0.12), 2);
    },
    [m + r, m + r, m + r, m + r],
  );
}

export function diffSelectAtlas(): AtlasArt {
  return {
    kind: 'atlas',
    path: 'wins/DiffSelectWin/atlas',
    frames: [
      tileFrame('tile_plain', tones.white, withAlpha(palette.ink, 0.25)),
      tileFrame('tile_selected', tones.orange, tones.orange.dark),
      pictureFrame(),
    ],
  };
}
