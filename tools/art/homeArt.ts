/**
 * The home window's atlas "wins/MainWin/atlas" of subpack0:
 * - the picture cell: "cell_card" (white rounded card), "cell_shadow" (soft shadow under it),
 *   "cell_frame" (a white ring whose inner corners round the cover's corners), "cell_loading"
 *   (the sand tile of a cover still loading) and "cell_dim" (the dim mask of the daily style);
 * - flag ribbons "flag_red", "flag_orange", "flag_purple" (new, hot and festival labels: a band
 *   from the cell's left edge with a notched end, stretching in width) and "day_badge" (a
 *   calendar leaf for the day of the month);
 * - the tab bars: "tab_bar" (the phone bar, a white band with rounded top corners and a shadow
 *   above), "tab_dock" (the tablet's floating pill) and "tab_on" (the selected tab's soft blob).
 * All nine-slice frames stretch to any size.
 */
import { Path2D } from '@napi-rs/canvas';
import { frame, type ArtFrame, type AtlasArt } from './artTypes';
import {
  circlePath,
  cutPath,
  fillPath,
  roundRectPath,
  strokePath,
  verticalGradient,
  withAlpha,
  withShadow,
} from './draw';
import { palette, tones, type ToneName } from './palette';

const CARD_R = 36;
const INSET = 14;

function cellCard(): ArtFrame {
  const s = 2 * CARD_R + 24;
  return frame(
    'cell_card',
    s,
    s,
    (ctx) => fillPath(ctx, roundRectPath({ x: 0, y: 0, w: s, h: s }, CARD_R), palette.white),
    [CARD_R + 2, CARD_R + 2, CARD_R + 2, CARD_R + 2],
  );
}

/** White outside a rounded hole of the cover's size (inset by the card's margin). */
function cellFrame(): ArtFrame {
  const innerR = CARD_R - INSET + 6;
  const s = 2 * (INSET + innerR) + 24;
  return frame(
    'cell_frame',
    s,
    s,
    (ctx) => {
      fillPath(ctx, roundRectPath({ x: 0, y: 0, w: s, h: s }, CARD_R), palette.white);
      cutPath(ctx, roundRectPath({ x: INSET, y: INSET, w: s - 2 * INSET, h: s - 2 * INSET }, innerR));
      strokePath(
        ctx,
        roundRectPath({ x: INSET, y: INSET, w: s - 2 * INSET, h: s - 2 * INSET }, innerR),
        withAlpha(palette.sand, 0.9),
        2,
      );
    },
    [INSET + innerR + 2, INSET + innerR + 2, INSET + innerR + 2, INSET + innerR + 2],
  );
}

function cellShadow(): ArtFrame {
  const blur = 16;
  const r = CARD_R;
  const s = 2 * (r + blur) + 24;
  return frame(
    'cell_shadow',
    s,
    s,
    (ctx) =>
      withShadow(ctx, { blur, offsetY: 0, color: 'rgba(99, 46, 24, 0.28)' }, () => {
        ctx.translate(0, -10000);
        ctx.shadowOffsetY = 10000;
        fillPath(ctx, roundRectPath({ x: blur, y: blur, w: s - 2 * blur, h: s - 2 * blur }, r), '#000');
      }),
    [r + blur + 2, r + blur + 2, r + blur + 2, r + blur + 2],
  );
}

/** The tile of a loading cover: sand with faint diagonal stripes. */
function cellLoading(): ArtFrame {
  const r = CARD_R - INSET + 6;
  const s = 2 * r + 24;
  return frame(
    'cell_loading',
    s,
    s,
    (ctx) =>
      fillPath(
        ctx,
        roundRectPath({ x: 0, y: 0, w: s, h: s }, r),
        verticalGradient(ctx, 0, s, [palette.cream, palette.sand]),
      ),
    [r + 2, r + 2, r + 2, r + 2],
  );
}

function cellDim(): ArtFrame {
  const r = CARD_R - INSET + 6;
  const s = 2 * r + 24;
  return frame(
    'cell_dim',
    s,
    s,
    (ctx) => fillPath(ctx, roundRectPath({ x: 0, y: 0, w: s, h: s }, r), withAlpha(palette.nightDeep, 0.42)),
    [r + 2, r + 2, r + 2, r + 2],
  );
}

/** A ribbon from the cell's left edge with a notched right end. */
function flag(name: string, tone: ToneName): ArtFrame {
  const w = 120;
  const h = 70;
  const t = tones[tone];
  return frame(
    name,
    w,
    h,
    (ctx) => {
      const band = new Path2D();
      band.moveTo(0, 4);
      band.lineTo(w - 4, 4);
      band.lineTo(w - 24, h / 2);
      band.lineTo(w - 4, h - 4);
      band.lineTo(0, h - 4);
      band.closePath();
      withShadow(ctx, { blur: 6, offsetY: 3 }, () => fillPath(ctx, band, t.base));
      fillPath(ctx, band, verticalGradient(ctx, 4, h - 4, [t.light, t.base, t.dark]));
    },
    [20, 30, 40, 30],
  );
}

/** A calendar leaf: orange top band with two rings, white page (the day is written over it). */
function dayBadge(): ArtFrame {
  const s = 110;
  return frame('day_badge', s, s, (ctx) => {
    const page = roundRectPath({ x: 8, y: 12, w: s - 16, h: s - 20 }, 18);
    withShadow(ctx, { blur: 8, offsetY: 3 }, () => fillPath(ctx, page, tones.orange.base));
    fillPath(ctx, page, verticalGradient(ctx, 12, s - 8, [tones.orange.light, tones.orange.base, tones.orange.dark]));
    strokePath(ctx, page, palette.white, 5);
    for (const x of [34, s - 34]) {
      fillPath(ctx, circlePath(x, 14, 7), palette.white);
    }
  });
}

/** The phone tab bar: white with rounded top corners, a soft shadow above and a warm rim. */
function tabBar(): ArtFrame {
  const r = 48;
  const top = 24;
  const w = 2 * r + 40;
  const h = top + r + 40;
  return frame(
    'tab_bar',
    w,
    h,
    (ctx) => {
      const path = new Path2D();
      path.moveTo(0, h);
      path.lineTo(0, top + r);
      path.arcTo(0, top, r, top, r);
      path.lineTo(w - r, top);
      path.arcTo(w, top, w, top + r, r);
      path.lineTo(w, h);
      path.closePath();
      withShadow(ctx, { blur: 18, offsetY: -4, color: 'rgba(99, 46, 24, 0.18)' }, () =>
        fillPath(ctx, path, palette.white),
      );
    },
    [r + 2, top + r + 2, r + 2, 10],
  );
}

/** The tablet's floating dock: a white pill with a shadow. */
function tabDock(): ArtFrame {
  const r = 56;
  const m = 24;
  const h = 2 * (m + r) + 20;
  const w = 2 * (r + m) + 40;
  return frame(
    'tab_dock',
    w,
    h,
    (ctx) => {
      const path = roundRectPath({ x: m, y: m - 6, w: w - 2 * m, h: h - 2 * m }, r);
      withShadow(ctx, { blur: 18, offsetY: 6, color: 'rgba(99, 46, 24, 0.22)' }, () =>
        fillPath(ctx, path, palette.white),
      );
      strokePath(ctx, path, withAlpha(palette.sand, 0.9), 3);
    },
    [m + r + 2, m + r - 6, m + r + 2, m + r + 6],
  );
}

/** The selected tab's blob: a soft peach rounded box. */
function tabOn(): ArtFrame {
  const r = 40;
  const s = 2 * r + 24;
  return frame(
    'tab_on',
    s,
    s,
    (ctx) => {
      const path = roundRectPath({ x: 2, y: 2, w: s - 4, h: s - 4 }, r);
      fillPath(ctx, path, verticalGradient(ctx, 0, s, ['#FFE7CF', palette.peach]));
    },
    [r + 4, r + 4, r + 4, r + 4],
  );
}

/** The home window's atlas. */
export function homeAtlas(): AtlasArt {
  return {
    kind: 'atlas',
    path: 'wins/MainWin/atlas',
    frames: [
      cellCard(),
      cellFrame(),
      cellShadow(),
      cellLoading(),
      cellDim(),
      flag('flag_red', 'red'),
      flag('flag_orange', 'orange'),
      flag('flag_purple', 'purple'),
      dayBadge(),
      tabBar(),
      tabDock(),
      tabOn(),
    ],
  };
}
