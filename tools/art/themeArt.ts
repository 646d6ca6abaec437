/**
 * The board themes' pictures: full-screen backgrounds ("unpack/<bg>" in subpack0) and their
 * round-cornered previews (frames of "wins/GameWin/atlas" in subpack1), plus the preview
 * cell's selection ring "theme_selected".
 */
import { frame, type ArtFrame, type TextureArt } from './artTypes';
import { backdropCanvas, screenTexture, SCREEN_H, SCREEN_W, type BackdropName } from './backdrops';
import { fillPath, isolated, roundRectPath, strokePath, withShadow } from './draw';
import { ringFrame } from './kitParts';
import { palette } from './palette';
import { drawSticker } from './stickers';
import { THEME_ART, themeBgPath, type ThemeArt } from './themeNames';

/** The backdrop each theme id is painted with. */
const THEME_SCHEMES: Record<number, BackdropName> = { 1: 'cream', 2: 'mint', 3: 'night', 4: 'cocoa' };

function schemeOf(t: ThemeArt): BackdropName {
  const s = THEME_SCHEMES[t.id];
  if (!s) throw new Error(`themeArt: theme ${t.id} ("${t.bg}") has no backdrop scheme in THEME_SCHEMES`);
  return s;
}

/** The background textures of every theme. */
export function themeBackgrounds(): TextureArt[] {
  return THEME_ART.map((t) => screenTexture(themeBgPath(t.bg), schemeOf(t)));
}

/** The preview of a theme: the top of its background in a rounded white frame, with a piece on it. */
function previewFrame(t: ThemeArt): ArtFrame {
  const size = 180;
  return frame(t.preview, size, size, (ctx) => {
    const box = { x: 10, y: 8, w: size - 20, h: size - 20 };
    const path = roundRectPath(box, 30);
    withShadow(ctx, { blur: 10, offsetY: 4 }, () => fillPath(ctx, path, palette.white));
    isolated(ctx, () => {
      ctx.clip(path);
      // A square crop of the background around its upper glow, scaled down.
      const bg = backdropCanvas(schemeOf(t), SCREEN_W, SCREEN_H);
      ctx.drawImage(bg, 0, SCREEN_H * 0.2, SCREEN_W, SCREEN_W, box.x, box.y, box.w, box.h);
    });
    drawSticker(ctx, 'piece', size / 2 - 34, size / 2 - 36, 68);
    strokePath(ctx, roundRectPath({ x: box.x + 3, y: box.y + 3, w: box.w - 6, h: box.h - 6 }, 27), palette.white, 6);
  });
}

/** The frames of the game window's atlas that the themes need. */
export function themePreviewFrames(): ArtFrame[] {
  return [...THEME_ART.map(previewFrame), ringFrame('theme_selected', palette.orange, 34, 10)];
}
