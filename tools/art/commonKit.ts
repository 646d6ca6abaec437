/**
 * The shared interface kit, the atlas "common/atlas" of bundle "subpack0" (start-up loads the
 * folder "common" whole, so every window can use these frames). Frame names:
 * - buttons "btn_<tone>" (nine-slice), round buttons "btn_round_<tone>", ready-made
 *   "btn_close", "btn_back", "btn_settings", "btn_add";
 * - panels "panel", "panel_white", "panel_dark", inner boxes "box_sand", "box_white",
 *   "box_dark", "ribbon" (window title), "pic_mask" (white rounded stencil), "divider";
 * - pills "pill_white", "pill_sand", "pill_dark", "pill_yellow"; progress "track", "fill_green",
 *   "fill_orange", "fill_yellow"; "switch_on", "switch_off", "switch_knob"; "checkbox_on",
 *   "checkbox_off"; badges "badge_red", "badge_yellow", "badge_green", "dot_red";
 *   "ring_selected", "ring_white", "shadow_blob";
 * - glyph icons "icon_<glyph>" (white, tintable), colour stickers "gem", "hint", "lock", "star",
 *   "star_empty", "gift", "video_ad", "check_badge", "coin", "trophy", "piece", and "gem_small".
 * Also the texture "common/default_sprite_splash": plain white, for tinted fills.
 */
import { Path2D } from '@napi-rs/canvas';
import { frame, type ArtFrame, type AtlasArt, type TextureArt } from './artTypes';
import { fillPath, roundRectPath, strokePath, verticalGradient, withAlpha, withShadow } from './draw';
import { drawGlyph, glyphFrame, GLYPHS, type GlyphName } from './glyphs';
import {
  badgeFrame,
  barFillFrame,
  buttonFrame,
  checkboxFrame,
  dotFrame,
  flatBoxFrame,
  knobFrame,
  panelFrame,
  pillFrame,
  ringFrame,
  roundButtonFrame,
  shadowBlobFrame,
  switchTrackFrame,
  trackFrame,
  whiteRoundFrame,
} from './kitParts';
import { palette, tones, type ToneName } from './palette';
import { stickerFrame, STICKERS, type StickerName } from './stickers';

/** A round button with a glyph on it, ready to use. */
export function iconButtonFrame(
  name: string,
  tone: ToneName,
  glyph: GlyphName,
  glyphColor: string,
  size = 150,
): ArtFrame {
  const base = roundButtonFrame(name, tone, size);
  return frame(name, size, size, (ctx, w, h) => {
    base.draw(ctx, w, h);
    const g = size * 0.46;
    withShadow(ctx, { blur: 3, offsetY: 2, color: 'rgba(60, 25, 10, 0.25)' }, () =>
      drawGlyph(ctx, glyph, (size - g) / 2, (size - g) / 2 - 6, g, glyphColor),
    );
  });
}

/** The title ribbon: a coral band with folded tails, stretching in width. */
function ribbonFrame(name: string): ArtFrame {
  const w = 360;
  const h = 150;
  return frame(
    name,
    w,
    h,
    (ctx) => {
      const t = tones.red;
      // Tails behind the band.
      for (const side of [-1, 1]) {
        const x0 = side < 0 ? 10 : w - 10;
        const x1 = side < 0 ? 70 : w - 70;
        const tail = new Path2D();
        tail.moveTo(x1, 46);
        tail.lineTo(x0, 46);
        tail.lineTo(x0 + side * -22, 82);
        tail.lineTo(x0, 118);
        tail.lineTo(x1, 118);
        tail.closePath();
        withShadow(ctx, { blur: 8, offsetY: 4 }, () => fillPath(ctx, tail, t.dark));
      }
      const band = roundRectPath({ x: 40, y: 22, w: w - 80, h: 96 }, 18);
      withShadow(ctx, { blur: 10, offsetY: 5 }, () => fillPath(ctx, band, t.base));
      fillPath(ctx, band, verticalGradient(ctx, 22, 118, [t.light, t.base, t.base]));
      strokePath(ctx, roundRectPath({ x: 48, y: 30, w: w - 96, h: 80 }, 12), withAlpha(palette.white, 0.6), 3);
    },
    [100, 40, 100, 40],
  );
}

/** A thin rounded line (separators in lists and panels), stretching in width. */
function dividerFrame(name: string): ArtFrame {
  return frame(
    name,
    40,
    8,
    (ctx) => fillPath(ctx, roundRectPath({ x: 0, y: 1, w: 40, h: 6 }, 3), palette.sand),
    [6, 3, 6, 3],
  );
}

/** Every frame of "common/atlas". */
export function commonFrames(): ArtFrame[] {
  const buttonTones: ToneName[] = ['green', 'orange', 'yellow', 'blue', 'purple', 'red', 'pink', 'grey', 'white'];
  const roundTones: ToneName[] = ['orange', 'green', 'blue', 'white', 'red', 'purple', 'dark'];
  return [
    ...buttonTones.map((t) => buttonFrame(`btn_${t}`, t)),
    ...roundTones.map((t) => roundButtonFrame(`btn_round_${t}`, t)),
    iconButtonFrame('btn_close', 'red', 'close', palette.white),
    iconButtonFrame('btn_back', 'white', 'back', palette.ink),
    iconButtonFrame('btn_settings', 'white', 'settings', palette.ink),
    iconButtonFrame('btn_add', 'green', 'plus', palette.white, 96),
    panelFrame('panel'),
    panelFrame('panel_white', 44, palette.white, palette.cream),
    panelFrame('panel_dark', 44, palette.night, '#3D4772'),
    flatBoxFrame('box_sand', palette.sand, 24),
    flatBoxFrame('box_white', palette.white, 24),
    flatBoxFrame('box_dark', palette.nightDeep, 24, 0.6),
    ribbonFrame('ribbon'),
    whiteRoundFrame('pic_mask', 28),
    dividerFrame('divider'),
    pillFrame('pill_white', palette.white, 64, palette.sand),
    pillFrame('pill_sand', palette.sand),
    pillFrame('pill_dark', withAlpha(palette.nightDeep, 0.55)),
    pillFrame('pill_yellow', palette.honey, 64, palette.white),
    trackFrame('track', '#E9D3B8'),
    barFillFrame('fill_green', 'green'),
    barFillFrame('fill_orange', 'orange'),
    barFillFrame('fill_yellow', 'yellow'),
    switchTrackFrame('switch_on', true),
    switchTrackFrame('switch_off', false),
    knobFrame('switch_knob'),
    checkboxFrame('checkbox_on', true),
    checkboxFrame('checkbox_off', false),
    badgeFrame('badge_red', 'red'),
    badgeFrame('badge_yellow', 'yellow'),
    badgeFrame('badge_green', 'green'),
    dotFrame('dot_red', tones.red.base),
    ringFrame('ring_selected', palette.orange),
    ringFrame('ring_white', palette.white),
    shadowBlobFrame('shadow_blob'),
    ...(Object.keys(GLYPHS) as GlyphName[]).map((g) => glyphFrame(g)),
    ...(Object.keys(STICKERS) as StickerName[]).map((s) => stickerFrame(s)),
    { ...stickerFrame('gem', 64), name: 'gem_small' },
  ];
}

/** The common atlas of subpack0. */
export function commonAtlas(): AtlasArt {
  return { kind: 'atlas', path: 'common/atlas', frames: commonFrames() };
}

/** The plain white texture "common/default_sprite_splash" (tinted overlays, debug touch areas). */
export function defaultSpriteSplash(): TextureArt {
  return {
    kind: 'texture',
    path: 'common/default_sprite_splash',
    frame: frame('default_sprite_splash', 8, 8, (ctx) => {
      ctx.fillStyle = palette.white;
      ctx.fillRect(0, 0, 8, 8);
    }),
  };
}
