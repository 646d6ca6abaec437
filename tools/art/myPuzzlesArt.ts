/**
 * The atlas "wins/MainWin/mypuzzles" of subpack0, for the daily and My Puzzles pages and the
 * finished-picture window: the "clock" icon beside a play time (white, tintable, like the
 * kit's glyphs) and the "card_shine" gloss laid over the daily card's picture.
 */
import { frame, type ArtFrame, type AtlasArt } from './artTypes';
import { circlePath, fillPath, strokePath, svgPath, verticalGradient, withLayerShadow } from './draw';

/** A round clock face with two hands, in a 100 x 100 box scaled to `size`. */
function clockFrame(size = 96): ArtFrame {
  return frame('clock', size, size, (ctx) => {
    const pad = 8;
    withLayerShadow(ctx, { blur: 4, offsetY: 3, color: 'rgba(60, 25, 10, 0.35)' }, (layer) => {
      layer.translate(pad, pad - 2);
      layer.scale((size - 2 * pad) / 100, (size - 2 * pad) / 100);
      strokePath(layer, circlePath(50, 50, 38), '#FFFFFF', 11);
      strokePath(layer, svgPath('M50 28 V52 L66 62'), '#FFFFFF', 10);
      fillPath(layer, circlePath(50, 50, 6), '#FFFFFF');
    });
  });
}

/** A soft white gloss fading from the top, laid over a picture. */
function shineFrame(): ArtFrame {
  return frame('card_shine', 64, 256, (ctx, w, h) => {
    ctx.fillStyle = verticalGradient(ctx, 0, h, [
      [0, 'rgba(255, 255, 255, 0.34)'],
      [0.45, 'rgba(255, 255, 255, 0.06)'],
      [1, 'rgba(255, 255, 255, 0)'],
    ]);
    ctx.fillRect(0, 0, w, h);
  });
}

export function myPuzzlesAtlas(): AtlasArt {
  return { kind: 'atlas', path: 'wins/MainWin/mypuzzles', frames: [clockFrame(), shineFrame()] };
}
