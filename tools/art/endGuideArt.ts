/**
 * The completion panel's and the tutorial's atlas "wins/GameWin/endGuide" of subpack1: the
 * tutorial's pointing hand "finger" and the soft "glow" under a carried piece, and the
 * recommended picture's card "pic_card" (a white photo card with a shadow, nine-sliced) with
 * the "pic_wait" picture shown on it until the picture arrives.
 */
import { frame, type ArtFrame, type AtlasArt } from './artTypes';
import { fillPath, radialGradient, roundRectPath, strokePath, svgPath, verticalGradient, withShadow } from './draw';
import { roundInsets } from './kitParts';
import { palette } from './palette';
import { drawGlyph } from './glyphs';

/** A cartoon hand pointing up with its index finger; the fingertip is at the frame's top middle. */
function fingerFrame(w = 180, h = 220): ArtFrame {
  return frame('finger', w, h, (ctx) => {
    ctx.scale(w / 180, h / 220);
    const hand = svgPath(
      'M78 14 C78 4 98 4 98 14 L98 92 C100 84 120 84 120 96 L120 104 C122 96 142 96 142 108 L142 118 ' +
        'C144 110 164 110 164 124 L164 168 C164 196 144 212 116 212 L96 212 C76 212 62 202 52 184 ' +
        'L22 132 C16 120 30 110 42 118 L78 146 Z',
    );
    withShadow(ctx, { blur: 10, offsetY: 5 }, () => fillPath(ctx, hand, palette.white));
    fillPath(ctx, hand, verticalGradient(ctx, 10, 212, [palette.white, palette.cream, palette.peach]));
    strokePath(ctx, hand, palette.ink, 7);
    strokePath(ctx, svgPath('M98 100 L98 124 M120 106 L120 128 M142 118 L142 134'), palette.inkSoft, 5);
    // The nail on the pointing finger.
    fillPath(ctx, roundRectPath({ x: 82, y: 14, w: 12, h: 16 }, 6), '#FFE3D0');
  });
}

/** A warm white glow, brightest at the middle. */
function glowFrame(size = 128): ArtFrame {
  return frame('glow', size, size, (ctx) => {
    const c = size / 2;
    ctx.fillStyle = radialGradient(ctx, c, c, c, [
      [0, 'rgba(255, 255, 240, 1)'],
      [0.55, 'rgba(255, 236, 160, 0.7)'],
      [1, 'rgba(255, 214, 110, 0)'],
    ]);
    ctx.fillRect(0, 0, size, size);
  });
}

/** The photo card behind a recommended picture: white, rounded, a soft shadow and a sand rim. */
function cardFrame(radius = 30): ArtFrame {
  const m = 18;
  const size = 2 * (m + radius) + 40;
  return frame(
    'pic_card',
    size,
    size,
    (ctx) => {
      const box = { x: m, y: m - 4, w: size - 2 * m, h: size - 2 * m };
      const path = roundRectPath(box, radius);
      withShadow(ctx, { blur: 16, offsetY: 6 }, () => fillPath(ctx, path, palette.white));
      strokePath(
        ctx,
        roundRectPath({ x: box.x + 2, y: box.y + 2, w: box.w - 4, h: box.h - 4 }, radius - 2),
        palette.sand,
        4,
      );
    },
    roundInsets(m, radius),
  );
}

/** The place of a picture still on its way: a sand square with a faint picture sign. */
function waitFrame(size = 160): ArtFrame {
  return frame(
    'pic_wait',
    size,
    size,
    (ctx) => {
      fillPath(ctx, roundRectPath({ x: 0, y: 0, w: size, h: size }, 22), palette.sand);
      drawGlyph(ctx, 'picture', size * 0.3, size * 0.3, size * 0.4, '#E3C9A8');
    },
    [30, 30, 30, 30],
  );
}

/** The atlas of the completion panel and the tutorial. */
export function endGuideAtlas(): AtlasArt {
  return {
    kind: 'atlas',
    path: 'wins/GameWin/endGuide',
    frames: [fingerFrame(), glowFrame(), cardFrame(), waitFrame()],
  };
}
