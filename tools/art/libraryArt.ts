/**
 * The library page's atlas "wins/MainWin/library" of subpack0: the category chips ("chip_on",
 * "chip_off"), the picker's sheet ("sheet"), the banner carousel's page dots ("dot_on",
 * "dot_off"), the banner's soft shadow ("banner_shadow") and rounded picture stencil
 * ("banner_mask"), the daily banner's date tag ("date_tag"), the lock tag of topic banners
 * ("lock_tag"), the loading spinner ("spinner"), the header's fade ("header_fade") and the
 * finger of the guide ("finger").
 */
import { frame, type ArtFrame, type AtlasArt } from './artTypes';
import { circlePath, fillPath, roundRectPath, strokePath, verticalGradient, withAlpha, withShadow } from './draw';
import { drawGlyph } from './glyphs';
import { drawPill, pillFrame, shadowBlobFrame, whiteRoundFrame } from './kitParts';
import { palette, tones } from './palette';

/** The selected chip: an orange candy pill with a light gloss. */
function chipOnFrame(h = 96): ArtFrame {
  const w = h + 24;
  const r = h / 2;
  return frame(
    'chip_on',
    w,
    h,
    (ctx) => {
      const box = { x: 2, y: 2, w: w - 4, h: h - 4 };
      drawPill(ctx, box, verticalGradient(ctx, 2, h - 2, [tones.orange.light, tones.orange.base]), {
        color: tones.orange.dark,
        width: 3,
      });
      fillPath(ctx, roundRectPath({ x: r / 2, y: 8, w: w - r, h: h * 0.22 }, h * 0.11), withAlpha(palette.white, 0.35));
    },
    [r + 2, r - 1, r + 2, r - 1],
  );
}

function dotFrame(name: string, color: string, size: number, ring?: string): ArtFrame {
  return frame(name, size, size, (ctx) => {
    const c = size / 2;
    fillPath(ctx, circlePath(c, c, c - 2), color);
    if (ring) strokePath(ctx, circlePath(c, c, c - 3), ring, 2);
  });
}

/** The date tag of the daily banner: a white card with an orange band on top. */
function dateTagFrame(w = 160, h = 170, radius = 26): ArtFrame {
  return frame(
    'date_tag',
    w,
    h,
    (ctx) => {
      withShadow(ctx, { blur: 10, offsetY: 4, color: 'rgba(60, 25, 10, 0.35)' }, () =>
        fillPath(ctx, roundRectPath({ x: 8, y: 6, w: w - 16, h: h - 16 }, radius), palette.white),
      );
      ctx.save();
      ctx.clip(roundRectPath({ x: 8, y: 6, w: w - 16, h: h - 16 }, radius));
      fillPath(ctx, roundRectPath({ x: 8, y: 6, w: w - 16, h: 52 }, 0), tones.orange.base);
      ctx.restore();
    },
    [radius + 10, 60, radius + 10, radius + 12],
  );
}

/** A round dark tag with a white padlock. */
function lockTagFrame(size = 96): ArtFrame {
  return frame('lock_tag', size, size, (ctx) => {
    const c = size / 2;
    fillPath(ctx, circlePath(c, c, c - 2), withAlpha(palette.nightDeep, 0.6));
    drawGlyph(ctx, 'lock', size * 0.2, size * 0.18, size * 0.6, palette.white);
  });
}

/** A ring of dots fading round, for a loading sign that turns. */
function spinnerFrame(size = 96): ArtFrame {
  return frame('spinner', size, size, (ctx) => {
    const c = size / 2;
    const n = 10;
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2;
      const r = size * (0.05 + 0.05 * (i / n));
      fillPath(
        ctx,
        circlePath(c + Math.cos(a) * c * 0.7, c + Math.sin(a) * c * 0.7, r),
        withAlpha(tones.orange.base, 0.25 + 0.75 * (i / n)),
      );
    }
  });
}

/**
 * The share of the header's fade above the chips (20 of its 180 units): it fades in there, so
 * the fade's top meets the home background without an edge where the carousel leaves it bare.
 */
const HEADER_FADE_IN = 20 / 180;

/** The cream of the home background behind the header's chips, fading in above them and out below. */
function headerFadeFrame(w = 64, h = 128): ArtFrame {
  return frame('header_fade', w, h, (ctx) => {
    fillPath(
      ctx,
      roundRectPath({ x: 0, y: 0, w, h }, 0),
      verticalGradient(ctx, 0, h, [
        [0, withAlpha(palette.cream, 0)],
        [HEADER_FADE_IN, withAlpha(palette.cream, 1)],
        [0.7, withAlpha(palette.cream, 0.92)],
        [1, withAlpha(palette.cream, 0)],
      ]),
    );
  });
}

/** The guide's hand, white with a dark rim and a soft shadow. */
function fingerFrame(size = 200): ArtFrame {
  return frame('finger', size, size, (ctx) => {
    withShadow(ctx, { blur: 12, offsetY: 6, color: 'rgba(60, 25, 10, 0.45)' }, () =>
      drawGlyph(ctx, 'hand', size * 0.1, size * 0.1, size * 0.8, palette.ink),
    );
    drawGlyph(ctx, 'hand', size * 0.15, size * 0.15, size * 0.7, palette.white);
  });
}

/** The atlas of the library page. */
export function libraryAtlas(): AtlasArt {
  return {
    kind: 'atlas',
    path: 'wins/MainWin/library',
    frames: [
      chipOnFrame(),
      { ...pillFrame('chip_off', palette.white, 96, palette.sand), name: 'chip_off' },
      { ...whiteRoundFrame('sheet', 56), name: 'sheet' },
      dotFrame('dot_on', tones.orange.base, 28),
      dotFrame('dot_off', withAlpha(palette.white, 0.75), 28, withAlpha(palette.inkSoft, 0.35)),
      { ...shadowBlobFrame('banner_shadow', 40), name: 'banner_shadow' },
      whiteRoundFrame('banner_mask', 40),
      dateTagFrame(),
      lockTagFrame(),
      spinnerFrame(),
      headerFadeFrame(),
      fingerFrame(),
    ],
  };
}
