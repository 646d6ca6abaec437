/**
 * The art of the topic and category screens, atlas "wins/MainWin/topic" of subpack0 (loaded from
 * start-up, so the windows of subpack1 use it too): the categories page's head picture (a fan of
 * three landscape photos on a warm card, with room at the left for its title), the dark shade
 * under the captions of cover cards, and the lock banner's card.
 */
import { frame, type ArtFrame, type AtlasArt } from './artTypes';
import {
  circlePath,
  fillPath,
  isolated,
  roundRectPath,
  strokePath,
  svgPath,
  verticalGradient,
  withShadow,
} from './draw';
import { roundInsets } from './kitParts';
import { palette } from './palette';
import { drawSticker } from './stickers';

/** One small landscape photo: sky, sun, two rows of hills, on a white print with a rim. */
function drawPhoto(
  ctx: Parameters<ArtFrame['draw']>[0],
  w: number,
  h: number,
  sky: [string, string],
  hills: [string, string],
): void {
  const print = roundRectPath({ x: -w / 2, y: -h / 2, w, h }, 18);
  withShadow(ctx, { blur: 18, offsetY: 8 }, () => fillPath(ctx, print, palette.white));
  const m = 16;
  const inner = { x: -w / 2 + m, y: -h / 2 + m, w: w - 2 * m, h: h - 2 * m - 26 };
  isolated(ctx, () => {
    ctx.clip(roundRectPath(inner, 10));
    fillPath(ctx, roundRectPath(inner, 0), verticalGradient(ctx, inner.y, inner.y + inner.h, sky));
    fillPath(
      ctx,
      circlePath(inner.x + inner.w * 0.72, inner.y + inner.h * 0.3, inner.h * 0.14),
      'rgba(255,248,214,0.95)',
    );
    const base = inner.y + inner.h;
    const far = svgPath(
      `M${inner.x} ${base - inner.h * 0.35} Q${inner.x + inner.w * 0.3} ${base - inner.h * 0.62} ${inner.x + inner.w * 0.55} ${base - inner.h * 0.4} T${inner.x + inner.w} ${base - inner.h * 0.45} V${base} H${inner.x} Z`,
    );
    fillPath(ctx, far, hills[0]);
    const near = svgPath(
      `M${inner.x} ${base - inner.h * 0.18} Q${inner.x + inner.w * 0.45} ${base - inner.h * 0.38} ${inner.x + inner.w} ${base - inner.h * 0.16} V${base} H${inner.x} Z`,
    );
    fillPath(ctx, near, hills[1]);
  });
  strokePath(ctx, print, 'rgba(99,46,24,0.12)', 2);
}

/** The head picture of the categories page: a warm card with three photos fanned at its right. */
function headFrame(w = 1000, h = 400): ArtFrame {
  return frame('collection_head', w, h, (ctx) => {
    const card = roundRectPath({ x: 0, y: 0, w, h }, 44);
    fillPath(ctx, card, verticalGradient(ctx, 0, h, [palette.apricot, palette.coral]));
    // Soft confetti dots over the card.
    const dots: [number, number, number][] = [
      [90, 60, 10],
      [180, 330, 14],
      [420, 70, 8],
      [520, 350, 11],
      [960, 60, 9],
      [300, 180, 6],
    ];
    for (const [x, y, r] of dots) fillPath(ctx, circlePath(x, y, r), 'rgba(255,255,255,0.35)');
    const photos: [number, number, number, [string, string], [string, string]][] = [
      [650, 210, -14, ['#8CCBFF', '#DDF0FF'], ['#7BE3AE', '#37C68B']],
      [880, 205, 12, ['#FFC27A', '#FFE9C8'], ['#C3A2F5', '#9A69E0']],
      [770, 190, -2, ['#46A6F2', '#BFE3FF'], ['#FFB27A', '#FF9636']],
    ];
    ctx.clip(card);
    for (const [x, y, angle, sky, hills] of photos) {
      isolated(ctx, () => {
        ctx.translate(x, y);
        ctx.rotate((angle * Math.PI) / 180);
        drawPhoto(ctx, 250, 210, sky, hills);
      });
    }
    drawSticker(ctx, 'star', 560, 36, 78);
    drawSticker(ctx, 'star', 900, 310, 64);
  });
}

/** A dark shade that fades in from the top, under the captions of cover cards (nine-slice). */
function shadeFrame(): ArtFrame {
  return frame(
    'shade_bottom',
    96,
    96,
    (ctx, w, h) => {
      fillPath(
        ctx,
        roundRectPath({ x: 0, y: 0, w, h }, 24),
        verticalGradient(ctx, 0, h, ['rgba(24,29,51,0)', 'rgba(24,29,51,0.55)', 'rgba(24,29,51,0.78)']),
      );
    },
    [30, 2, 30, 30],
  );
}

/** The lock banner's card: a cream panel with a honey rim, nine-slice. */
function bannerFrame(): ArtFrame {
  return frame(
    'lock_banner',
    200,
    200,
    (ctx, w, h) => {
      const box = { x: 8, y: 8, w: w - 16, h: h - 16 };
      withShadow(ctx, { blur: 14, offsetY: -4 }, () => fillPath(ctx, roundRectPath(box, 48), palette.paper));
      fillPath(
        ctx,
        roundRectPath(box, 48),
        verticalGradient(ctx, box.y, box.y + box.h, [palette.paper, palette.cream]),
      );
      strokePath(ctx, roundRectPath({ x: 12, y: 12, w: w - 24, h: h - 24 }, 44), palette.honey, 6);
    },
    roundInsets(8, 52),
  );
}

/** The atlas of the topic and category screens. */
export function topicAtlas(): AtlasArt {
  return { kind: 'atlas', path: 'wins/MainWin/topic', frames: [headFrame(), shadeFrame(), bannerFrame()] };
}
