/**
 * The game window's companion parts, the atlas "wins/GameWin/parts" of subpack1: the settings
 * popup's card "setting_box" (a cream panel that stretches to the box), the picture
 * preview's photo frame "preview_frame", the theme cell's well "theme_cell" and its tick
 * "theme_check", and the flying hint icon "fly_hint".
 */
import { frame, type ArtFrame, type AtlasArt } from './artTypes';
import { circlePath, fillPath, roundRectPath, strokePath, verticalGradient, withShadow } from './draw';
import { drawPanel, drawSunken } from './kitParts';
import { palette, tones } from './palette';
import { drawSticker } from './stickers';
import { Path2D } from '@napi-rs/canvas';

export const GAME_WIN_PARTS_ATLAS = 'wins/GameWin/parts';

/** The settings card: a cream panel with a white rim; nine-sliced, so it stretches to the popup's box. */
function settingBoxFrame(): ArtFrame {
  const m = 28;
  const r = 40;
  const size = 2 * (m + r) + 40;
  return frame(
    'setting_box',
    size,
    size,
    (ctx) => drawPanel(ctx, { x: m, y: m - 6, w: size - 2 * m, h: size - 2 * m }, { radius: r }),
    [m + r, m + r, m + r, m + r],
  );
}

/** A photo frame: a thick white rim with a soft shadow and a fine inner line, hollow in the middle. */
function previewFrame(): ArtFrame {
  const m = 24;
  const rim = 22;
  const r = 36;
  const size = 2 * (m + r + rim) + 20;
  return frame(
    'preview_frame',
    size,
    size,
    (ctx) => {
      const outer = roundRectPath({ x: m, y: m - 4, w: size - 2 * m, h: size - 2 * m }, r);
      withShadow(ctx, { blur: 18, offsetY: 6 }, () => fillPath(ctx, outer, palette.white));
      fillPath(ctx, outer, verticalGradient(ctx, m, size - m, [palette.white, palette.cream]));
      const hole = roundRectPath(
        { x: m + rim, y: m + rim - 4, w: size - 2 * (m + rim), h: size - 2 * (m + rim) },
        r - 14,
      );
      ctx.save();
      ctx.globalCompositeOperation = 'destination-out';
      fillPath(ctx, hole, '#000');
      ctx.restore();
      strokePath(ctx, hole, palette.sand, 4);
    },
    [m + r + rim, m + r + rim, m + r + rim, m + r + rim],
  );
}

/** The sunken sand well a theme preview sits in (it also shows when a preview is missing). */
function themeCellFrame(): ArtFrame {
  const r = 30;
  const size = 2 * r + 24;
  return frame(
    'theme_cell',
    size,
    size,
    (ctx) => drawSunken(ctx, { x: 0, y: 0, w: size, h: size }, { radius: r, face: palette.sand }),
    [r + 2, r + 2, r + 2, r + 2],
  );
}

/** The tick on the chosen theme: a green disc with a white rim and check. */
function themeCheckFrame(size = 72): ArtFrame {
  return frame('theme_check', size, size, (ctx) => {
    const c = size / 2;
    const t = tones.green;
    withShadow(ctx, { blur: 6, offsetY: 3 }, () => fillPath(ctx, circlePath(c, c, c - 6), palette.white));
    fillPath(ctx, circlePath(c, c, c - 11), verticalGradient(ctx, 11, size - 11, [t.light, t.base, t.dark]));
    const p = new Path2D();
    p.moveTo(c - 13, c + 1);
    p.lineTo(c - 4, c + 10);
    p.lineTo(c + 14, c - 9);
    strokePath(ctx, p, palette.white, 8);
  });
}

/** The hint bulb that flies into the hint button. */
function flyHintFrame(size = 96): ArtFrame {
  return frame('fly_hint', size, size, (ctx) => drawSticker(ctx, 'hint', 6, 4, size - 12));
}

/** The atlas of the game window's parts. */
export function gameWinPartsAtlas(): AtlasArt {
  return {
    kind: 'atlas',
    path: GAME_WIN_PARTS_ATLAS,
    frames: [settingBoxFrame(), previewFrame(), themeCellFrame(), themeCheckFrame(), flyHintFrame()],
  };
}
