/**
 * The art of bundle "resources", which is there before the first scene: the splash picture,
 * the loading window (background, logo, progress bar), the tips window (spinner frames
 * "loading_point" to "loading_point-009", waiting pictures, toast), the game background and
 * the picture mask.
 */
import { frame, type ArtFrame, type AtlasArt, type TextureArt } from './artTypes';
import { screenTexture } from './backdrops';
import {
  circlePath,
  fillPath,
  radialGradient,
  roundRectPath,
  strokePath,
  verticalGradient,
  withAlpha,
  withLayerShadow,
  withShadow,
  type Ctx,
} from './draw';
import { drawGlyph } from './glyphs';
import {
  barFillFrame,
  buttonFrame,
  drawSunken,
  flatBoxFrame,
  panelFrame,
  pillFrame,
  roundButtonFrame,
  whiteRoundFrame,
} from './kitParts';
import { drawEmblem, logoFrame } from './logo';
import { palette, tones } from './palette';
import { piecePath } from './pieceShape';
import { drawSticker } from './stickers';

/** The number of spinner frames. */
export const SPINNER_FRAMES = 10;

/** Spinner frame names: "loading_point", then "loading_point-001" to "loading_point-009". */
export function spinnerFrameName(k: number): string {
  return k === 0 ? 'loading_point' : `loading_point-${String(k).padStart(3, '0')}`;
}

/** Spinner frame k: a ring of ten dots, the k-th brightest and largest, the ones behind it fading. */
function spinnerFrame(k: number): ArtFrame {
  const size = 200;
  return frame(spinnerFrameName(k), size, size, (ctx) => {
    const c = size / 2;
    for (let i = 0; i < SPINNER_FRAMES; i++) {
      const age = (k - i + SPINNER_FRAMES) % SPINNER_FRAMES; // 0: the head
      const t = 1 - age / SPINNER_FRAMES;
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / SPINNER_FRAMES;
      const r = 9 + 7 * t * t;
      const x = c + 70 * Math.cos(a);
      const y = c + 70 * Math.sin(a);
      withShadow(ctx, { blur: 4, offsetY: 2, color: 'rgba(60, 25, 10, 0.25)' }, () =>
        fillPath(ctx, circlePath(x, y, r), withAlpha(palette.white, 0.35 + 0.65 * t)),
      );
      fillPath(ctx, circlePath(x, y, r - 3), withAlpha(age === 0 ? palette.orange : palette.honey, 0.25 + 0.75 * t));
    }
  });
}

/** A waiting picture: two pieces about to join. */
function waitingPieces(name: string): ArtFrame {
  return frame(name, 280, 220, (ctx) => {
    withLayerShadow(ctx, { blur: 12, offsetY: 6 }, (layer) => {
      const a = piecePath(100, 120, 96, [0, 1, 0, 0], -0.12);
      fillPath(layer, a, verticalGradient(layer, 60, 180, [tones.orange.light, tones.orange.base, tones.orange.dark]));
      strokePath(layer, a, palette.white, 6);
      const b = piecePath(196, 100, 96, [0, 0, 0, -1], 0.18);
      fillPath(layer, b, verticalGradient(layer, 40, 160, [tones.blue.light, tones.blue.base, tones.blue.dark]));
      strokePath(layer, b, palette.white, 6);
    });
    for (const [x, y, r] of [
      [150, 40, 8],
      [170, 60, 5],
      [130, 190, 6],
    ] as const) {
      fillPath(ctx, circlePath(x, y, r), palette.honey);
    }
  });
}

/** A waiting picture: a framed picture with one piece still missing. */
function waitingPicture(name: string): ArtFrame {
  return frame(name, 280, 220, (ctx) => {
    const box = { x: 30, y: 20, w: 220, h: 170 };
    withShadow(ctx, { blur: 14, offsetY: 6 }, () => fillPath(ctx, roundRectPath(box, 22), palette.white));
    const inner = { x: 44, y: 34, w: 192, h: 142 };
    fillPath(ctx, roundRectPath(inner, 12), verticalGradient(ctx, 34, 176, ['#BFE6FF', '#FFE3C2']));
    fillPath(ctx, circlePath(190, 70, 16), palette.honey);
    const hills = roundRectPath({ x: 44, y: 120, w: 192, h: 56 }, 12);
    fillPath(ctx, hills, tones.green.base);
    const hole = piecePath(104, 92, 54, [1, -1, 1, 1], 0);
    fillPath(ctx, hole, palette.sand);
    strokePath(ctx, hole, palette.apricot, 4);
    withLayerShadow(ctx, { blur: 8, offsetY: 5 }, (layer) => {
      const piece = piecePath(226, 176, 54, [1, -1, 1, 1], 0.3);
      fillPath(layer, piece, verticalGradient(layer, 140, 210, [tones.orange.light, tones.orange.base]));
      strokePath(layer, piece, palette.white, 4);
    });
  });
}

/** Fills a `w` x `h` frame with a glow of colour `rgb` ("r, g, b") that fades from `alpha` at the centre to clear. */
function centreGlow(ctx: Ctx, w: number, h: number, glow: { radius: number; rgb: string; alpha: number }): void {
  ctx.fillStyle = radialGradient(ctx, w / 2, h / 2, glow.radius, [
    [0, `rgba(${glow.rgb}, ${glow.alpha})`],
    [1, `rgba(${glow.rgb}, 0)`],
  ]);
  ctx.fillRect(0, 0, w, h);
}

/** The picture shown while an ad loads: a video badge with coins around. */
function waitingAd(name: string): ArtFrame {
  return frame(name, 280, 220, (ctx) => {
    centreGlow(ctx, 280, 220, { radius: 110, rgb: '255, 200, 58', alpha: 0.45 });
    drawSticker(ctx, 'video_ad', 70, 40, 140);
    drawSticker(ctx, 'gem', 24, 120, 64);
    drawSticker(ctx, 'coin', 196, 30, 56);
  });
}

/** The progress bar's frame: a raised white pill that holds the track. */
function barFrame(name: string): ArtFrame {
  const w = 120;
  const h = 84;
  return frame(
    name,
    w,
    h,
    (ctx) => {
      const b = { x: 8, y: 6, w: w - 16, h: h - 18 };
      withShadow(ctx, { blur: 10, offsetY: 5 }, () => fillPath(ctx, roundRectPath(b, b.h / 2), palette.white));
      drawSunken(ctx, { x: 18, y: 16, w: w - 36, h: h - 38 }, { radius: (h - 38) / 2, face: '#EED9BF' });
    },
    [44, 40, 44, 40],
  );
}

/** The marker at the bar's end: a small glowing piece. */
function barMarker(name: string): ArtFrame {
  return frame(name, 96, 96, (ctx) => {
    centreGlow(ctx, 96, 96, { radius: 48, rgb: '255, 240, 180', alpha: 0.9 });
    drawSticker(ctx, 'piece', 22, 20, 52);
  });
}

/** The splash and loading screens: the cream backdrop with the logo a little above the middle. */
function logoScreen(path: string): TextureArt {
  const logo = logoFrame();
  return screenTexture(path, 'cream', (ctx, w, h) => {
    ctx.save();
    ctx.translate((w - logo.w) / 2, h * 0.36 - logo.h / 2);
    logo.draw(ctx, logo.w, logo.h);
    ctx.restore();
  });
}

/** The loading window's atlas "wins/LoadingWin/atlas". */
export function loadingAtlas(): AtlasArt {
  return {
    kind: 'atlas',
    path: 'wins/LoadingWin/atlas',
    frames: [
      logoFrame('logo'),
      barFrame('bar_frame'),
      frame(
        'bar_track',
        68,
        44,
        (ctx) => drawSunken(ctx, { x: 0, y: 0, w: 68, h: 44 }, { radius: 22, face: '#EED9BF' }),
        [23, 21, 23, 21],
      ),
      barFillFrame('bar_fill', 'orange', 44),
      barMarker('bar_marker'),
      pillFrame('tip_bg', withAlpha(palette.white, 0.7), 72),
      buttonFrame('btn_retry', 'green'),
    ],
  };
}

/** The tips window's atlas "wins/TipsWin/atlas". */
export function tipsAtlas(): AtlasArt {
  return {
    kind: 'atlas',
    path: 'wins/TipsWin/atlas',
    frames: [
      ...Array.from({ length: SPINNER_FRAMES }, (_, k) => spinnerFrame(k)),
      waitingPieces('img_loading_1'),
      waitingPicture('img_loading_2'),
      waitingAd('img_loading_ads_1'),
      flatBoxFrame('wait_bg', palette.nightDeep, 36, 0.72),
      flatBoxFrame('wait_dim', palette.nightDeep, 0),
      panelFrame('wait_card', 48),
      pillFrame('toast_bg', withAlpha(palette.nightDeep, 0.8), 96),
      frame('btn_gm', 120, 120, (ctx, w, h) => {
        roundButtonFrame('btn_gm', 'purple', 120).draw(ctx, w, h);
        drawGlyph(ctx, 'settings', 36, 30, 48, palette.white);
      }),
    ],
  };
}

/** Every item of bundle "resources". */
export function startupItems(): (AtlasArt | TextureArt)[] {
  return [
    logoScreen('splash/splash'),
    // Without the logo: the window places the atlas's logo for each screen shape.
    screenTexture('wins/LoadingWin/loading_bg', 'cream'),
    loadingAtlas(),
    tipsAtlas(),
    screenTexture('textures/game_bg', 'cream', (ctx, w, h) => drawEmblemWatermark(ctx, w, h)),
    { kind: 'texture', path: 'textures/pic_mask', frame: whiteRoundFrame('pic_mask', 36) },
  ];
}

/** A faint emblem in the lower part of the game background. */
function drawEmblemWatermark(ctx: Parameters<ArtFrame['draw']>[0], w: number, h: number): void {
  ctx.save();
  ctx.globalAlpha = 0.12;
  drawEmblem(ctx, w / 2, h * 0.82, 110);
  ctx.restore();
}
