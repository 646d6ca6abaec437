/**
 * The kit's glyph icons: one-colour symbols with rounded strokes, drawn as our own vector paths
 * in a 100 x 100 box. They are drawn white by default, so that a sprite's tint can colour them.
 */
import { Path2D } from '@napi-rs/canvas';
import { frame, type ArtFrame } from './artTypes';
import {
  circlePath,
  cutPath,
  fillPath,
  isolated,
  roundRectPath,
  starPath,
  strokePath,
  svgPath,
  withLayerShadow,
  type Ctx,
} from './draw';

/** Draws a glyph in the 100 x 100 box in `color`. */
export type GlyphDraw = (ctx: Ctx, color: string) => void;

const line = (ctx: Ctx, d: string, width: number, color: string): void => strokePath(ctx, svgPath(d), color, width);
/**
 * With `soften` the outline is also stroked in the same colour, which rounds the corners and grows
 * the shape by half of `soften` on each side: 6 adds 3 units. Leave room for that inside the 100 x
 * 100 box.
 */
const shape = (ctx: Ctx, d: string, color: string, soften = 0): void => {
  const p = svgPath(d);
  fillPath(ctx, p, color);
  if (soften) strokePath(ctx, p, color, soften);
};
/**
 * With a width the path is cut out as a stroke, without one as a filled area. A cut removes what
 * is already drawn, so it must follow the parts it opens and precede those that should stay whole.
 */
const cut = (ctx: Ctx, d: string, width?: number): void => cutPath(ctx, svgPath(d), width);

/** Runs `draw` turned by `turns` quarter turns clockwise about the glyph's centre. */
const turned = (ctx: Ctx, turns: number, draw: () => void): void =>
  isolated(ctx, () => {
    // Canvas transforms reach a point in reverse order: it is moved to the origin, rotated, then
    // moved back. For one turn the chevron's tip (32, 50) becomes (-18, 0), then (0, -18), then
    // (50, 32), so a left chevron points up.
    ctx.translate(50, 50);
    ctx.rotate((turns * Math.PI) / 2);
    ctx.translate(-50, -50);
    draw();
  });

/** A chevron pointing left, turned by `turns` quarter turns clockwise. */
const chevron =
  (turns: number): GlyphDraw =>
  (ctx, c) =>
    turned(ctx, turns, () => line(ctx, 'M62 18 L32 50 L62 82', 16, c));

/** An arrow pointing left, turned by `turns` quarter turns clockwise. */
const arrow =
  (turns: number): GlyphDraw =>
  (ctx, c) =>
    turned(ctx, turns, () => line(ctx, 'M82 50 H22 M46 24 L20 50 L46 76', 14, c));

/**
 * Builds the gear as one closed outline, five points per tooth. With 8 teeth a step is 45 degrees:
 * a tooth is 0.44 of a step wide at its root (19.8 degrees) and 0.3 at its tip (13.5). The point
 * at -0.5 lies midway between two teeth and keeps the valley close to the inner circle.
 */
function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): Path2D {
  const p = new Path2D();
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    const pts: [number, number][] = [
      [a - step * 0.5, inner],
      [a - step * 0.22, inner],
      [a - step * 0.15, outer],
      [a + step * 0.15, outer],
      [a + step * 0.22, inner],
    ];
    pts.forEach(([ang, r], k) => {
      const x = cx + r * Math.cos(ang);
      const y = cy + r * Math.sin(ang);
      // Only the very first point starts the outline. A moveTo per tooth would split it into
      // separate pieces, and the body of the gear would not be filled.
      if (i === 0 && k === 0) p.moveTo(x, y);
      else p.lineTo(x, y);
    });
  }
  p.closePath();
  return p;
}

const speaker = (ctx: Ctx, c: string): void => shape(ctx, 'M14 38 H30 L52 20 V80 L30 62 H14 Z', c, 6);
const phone = (ctx: Ctx, c: string): void => {
  strokePath(ctx, roundRectPath({ x: 34, y: 16, w: 32, h: 68 }, 9), c, 8);
  line(ctx, 'M45 72 H55', 6, c);
};
/** A slash over a glyph, with a gap cut around it so that it reads on any ground. */
const slash = (ctx: Ctx, c: string): void => {
  // The cut comes first, or it would erase the slash too. Widths 24 and 10 leave a gap of 7 units
  // on either side.
  cut(ctx, 'M16 16 L84 84', 24);
  line(ctx, 'M16 16 L84 84', 10, c);
};

/** Every glyph by name. */
export const GLYPHS = {
  close: (ctx, c) => line(ctx, 'M26 26 L74 74 M74 26 L26 74', 16, c),
  back: chevron(0),
  chevron_up: chevron(1),
  chevron_right: chevron(2),
  chevron_down: chevron(3),
  arrow_left: arrow(0),
  arrow_up: arrow(1),
  arrow_right: arrow(2),
  arrow_down: arrow(3),
  check: (ctx, c) => line(ctx, 'M20 52 L40 72 L80 30', 16, c),
  plus: (ctx, c) => line(ctx, 'M50 20 V80 M20 50 H80', 16, c),
  minus: (ctx, c) => line(ctx, 'M20 50 H80', 16, c),
  settings: (ctx, c) => {
    const g = gearPath(50, 50, 44, 33, 8);
    fillPath(ctx, g, c);
    // Half of this stroke lies outside the outline, so the teeth reach 46 units from the centre, 4
    // short of the box's edge.
    strokePath(ctx, g, c, 4);
    cutPath(ctx, circlePath(50, 50, 14));
  },
  sound_on: (ctx, c) => {
    speaker(ctx, c);
    const waves = new Path2D();
    waves.arc(52, 50, 18, -0.85, 0.85);
    // An arc joins itself to the current point with a straight line. Moving to the start of the
    // outer wave, about (73, 26), keeps the two waves apart.
    waves.moveTo(52 + 32 * Math.cos(-0.85), 50 + 32 * Math.sin(-0.85));
    waves.arc(52, 50, 32, -0.85, 0.85);
    strokePath(ctx, waves, c, 8);
  },
  sound_off: (ctx, c) => {
    speaker(ctx, c);
    line(ctx, 'M66 38 L88 62 M88 38 L66 62', 9, c);
  },
  music_on: (ctx, c) => {
    line(ctx, 'M40 70 V20 L80 12 V62', 8, c);
    fillPath(ctx, circlePath(30, 72, 13), c);
    fillPath(ctx, circlePath(70, 64, 13), c);
  },
  music_off: (ctx, c) => {
    // GLYPHS is read when the icon is drawn, not while the table is being built, so an entry can
    // call another one.
    GLYPHS.music_on(ctx, c);
    slash(ctx, c);
  },
  vibration_on: (ctx, c) => {
    phone(ctx, c);
    line(ctx, 'M20 34 L12 42 L20 50 L12 58 L20 66 M80 34 L88 42 L80 50 L88 58 L80 66', 6, c);
  },
  vibration_off: (ctx, c) => {
    phone(ctx, c);
    slash(ctx, c);
  },
  share: (ctx, c) => {
    // The discs below are centred on the ends of these lines and cover them.
    line(ctx, 'M30 50 L70 24 M30 50 L70 76', 8, c);
    for (const [x, y] of [
      [70, 24],
      [30, 50],
      [70, 76],
    ] as const)
      fillPath(ctx, circlePath(x, y, 13), c);
  },
  delete: (ctx, c) => {
    line(ctx, 'M18 27 H82', 10, c);
    line(ctx, 'M39 25 V17 H61 V25', 8, c);
    shape(ctx, 'M26 36 H74 L69 82 Q68 88 62 88 H38 Q32 88 31 82 Z', c, 4);
    cut(ctx, 'M42 48 V76 M58 48 V76', 6);
  },
  home: (ctx, c) => shape(ctx, 'M50 14 L88 46 H80 V84 H60 V62 H40 V84 H20 V46 H12 Z', c, 6),
  play: (ctx, c) => shape(ctx, 'M34 20 L82 50 L34 80 Z', c, 10),
  pause: (ctx, c) => line(ctx, 'M36 24 V76 M64 24 V76', 16, c),
  video: (ctx, c) => {
    fillPath(ctx, roundRectPath({ x: 8, y: 28, w: 60, h: 44 }, 12), c);
    shape(ctx, 'M72 44 L90 32 V68 L72 56 Z', c, 6);
  },
  eye: (ctx, c) => {
    shape(ctx, 'M6 50 Q50 8 94 50 Q50 92 6 50 Z', c, 4);
    // The order makes the ring: the hole of radius 19 opens the eye, then the pupil of radius 11
    // is filled into it, leaving a gap of 8 units.
    cutPath(ctx, circlePath(50, 50, 19));
    fillPath(ctx, circlePath(50, 50, 11), c);
  },
  picture: (ctx, c) => {
    fillPath(ctx, roundRectPath({ x: 10, y: 16, w: 80, h: 68 }, 14), c);
    // Leaves a border 9 units wide. The hills and the sun are filled afterwards, inside the
    // opening.
    cutPath(ctx, roundRectPath({ x: 19, y: 25, w: 62, h: 50 }, 6));
    shape(ctx, 'M24 70 L42 46 L54 60 L62 52 L76 70 Z', c, 3);
    fillPath(ctx, circlePath(64, 37, 7), c);
  },
  broom: (ctx, c) => {
    line(ctx, 'M80 12 L54 44', 10, c);
    shape(ctx, 'M40 40 L70 56 L60 88 Q36 84 16 70 Z', c, 6);
    cut(ctx, 'M34 70 L44 56 M46 78 L54 62', 5);
  },
  edge_pieces: (ctx, c) => {
    for (const y of [10, 38, 66])
      for (const x of [10, 38, 66]) {
        // Skipping the middle of the 3 x 3 grid leaves the eight border tiles. They are 24 wide at
        // a spacing of 28, so the gaps are 4 and the grid runs from 10 to 90.
        if (x === 38 && y === 38) continue;
        fillPath(ctx, roundRectPath({ x, y, w: 24, h: 24 }, 6), c);
      }
  },
  puzzle: (ctx, c) => {
    // The body spans x 20 to 70 and y 30 to 80. The knobs are centred 4 units outside its top and
    // right edges, the sockets exactly on its left and bottom edges, so half of each socket's
    // circle bites into the body.
    fillPath(ctx, roundRectPath({ x: 20, y: 30, w: 50, h: 50 }, 6), c);
    fillPath(ctx, circlePath(45, 26, 12), c);
    fillPath(ctx, circlePath(74, 55, 12), c);
    cutPath(ctx, circlePath(20, 55, 10));
    cutPath(ctx, circlePath(45, 80, 10));
  },
  list: (ctx, c) => {
    for (const y of [26, 50, 74]) fillPath(ctx, circlePath(18, y, 8), c);
    line(ctx, 'M36 26 H86 M36 50 H86 M36 74 H86', 11, c);
  },
  grid: (ctx, c) => {
    for (const [x, y] of [
      [12, 12],
      [54, 12],
      [12, 54],
      [54, 54],
    ] as const)
      fillPath(ctx, roundRectPath({ x, y, w: 34, h: 34 }, 9), c);
  },
  category: (ctx, c) => {
    fillPath(ctx, roundRectPath({ x: 12, y: 12, w: 34, h: 34 }, 9), c);
    fillPath(ctx, circlePath(71, 29, 18), c);
    fillPath(ctx, roundRectPath({ x: 12, y: 54, w: 34, h: 34 }, 9), c);
    fillPath(ctx, roundRectPath({ x: 54, y: 54, w: 34, h: 34 }, 9), c);
  },
  calendar: (ctx, c) => {
    fillPath(ctx, roundRectPath({ x: 10, y: 20, w: 80, h: 70 }, 14), c);
    // Opens the page below the header band; the six day marks are filled into the opening
    // afterwards, so they must stay after this cut.
    cutPath(ctx, roundRectPath({ x: 19, y: 40, w: 62, h: 41 }, 6));
    line(ctx, 'M32 12 V28 M68 12 V28', 9, c);
    for (const y of [48, 64]) for (const x of [25, 44, 63]) fillPath(ctx, roundRectPath({ x, y, w: 12, h: 10 }, 3), c);
  },
  download: (ctx, c) => {
    line(ctx, 'M50 14 V58 M30 40 L50 60 L70 40', 11, c);
    line(ctx, 'M16 64 V78 Q16 86 24 86 H76 Q84 86 84 78 V64', 10, c);
  },
  upload: (ctx, c) => {
    line(ctx, 'M50 60 V16 M30 34 L50 14 L70 34', 11, c);
    line(ctx, 'M16 64 V78 Q16 86 24 86 H76 Q84 86 84 78 V64', 10, c);
  },
  info: (ctx, c) => {
    fillPath(ctx, circlePath(50, 50, 42), c);
    cutPath(ctx, circlePath(50, 30, 7));
    cut(ctx, 'M50 46 V72', 12);
  },
  question: (ctx, c) => {
    fillPath(ctx, circlePath(50, 50, 42), c);
    cut(ctx, 'M37 38 Q37 24 50 24 Q63 24 63 36 Q63 45 50 50 V56', 10);
    cutPath(ctx, circlePath(50, 72, 7));
  },
  language: (ctx, c) => {
    strokePath(ctx, circlePath(50, 50, 38), c, 8);
    const meridian = new Path2D();
    meridian.ellipse(50, 50, 16, 38, 0, 0, Math.PI * 2);
    strokePath(ctx, meridian, c, 6);
    // The upper and lower lines lie 19 units from the centre and reach 30 to each side, so their
    // ends fall within the ring's stroke and do not stick out of the globe.
    line(ctx, 'M12 50 H88 M20 31 H80 M20 69 H80', 6, c);
  },
  mail: (ctx, c) => {
    fillPath(ctx, roundRectPath({ x: 8, y: 22, w: 84, h: 58 }, 12), c);
    cut(ctx, 'M18 32 L50 56 L82 32', 7);
  },
  refresh: (ctx, c) => {
    // Nearly a full turn clockwise from just right of the top, the head at the end pointing on.
    const r = 30;
    // Angles grow clockwise because y points down. The arc starts 0.5 radians past the top and
    // stops 1.2 radians short of a full turn, at about 230 degrees, which leaves a gap at the
    // upper left for the head.
    const a0 = -Math.PI / 2 + 0.5;
    const a1 = a0 + Math.PI * 2 - 1.2;
    const p = new Path2D();
    p.arc(50, 52, r, a0, a1);
    strokePath(ctx, p, c, 11);
    const [px, py] = [50 + r * Math.cos(a1), 52 + r * Math.sin(a1)];
    // Unit vectors at the arc's end: (tx, ty) points along the clockwise direction of travel, (nx,
    // ny) away from the centre.
    const [tx, ty] = [-Math.sin(a1), Math.cos(a1)];
    const [nx, ny] = [Math.cos(a1), Math.sin(a1)];
    // The tip lies 18 units ahead of the arc's end. The base lies 2 units behind it, so that it
    // overlaps the stroke, and extends 15 units to each side.
    const head = `M${px + tx * 18} ${py + ty * 18} L${px - tx * 2 + nx * 15} ${py - ty * 2 + ny * 15} L${px - tx * 2 - nx * 15} ${py - ty * 2 - ny * 15} Z`;
    shape(ctx, head, c, 4);
  },
  infinity: (ctx, c) =>
    line(ctx, 'M50 50 C38 30 12 32 12 50 C12 68 38 70 50 50 C62 30 88 32 88 50 C88 68 62 70 50 50 Z', 12, c),
  lock: (ctx, c) => {
    // The shackle's legs run to y 46, below the body's top at 42, so the body drawn next hides
    // their ends.
    line(ctx, 'M32 46 V34 Q32 14 50 14 Q68 14 68 34 V46', 11, c);
    fillPath(ctx, roundRectPath({ x: 18, y: 42, w: 64, h: 48 }, 13), c);
    cutPath(ctx, circlePath(50, 62, 8));
    cut(ctx, 'M50 64 V76', 7);
  },
  unlock: (ctx, c) => {
    // The right leg stops at y 30, 12 units above the body, which shows the shackle as open; the
    // left one still meets the body.
    line(ctx, 'M32 42 V34 Q32 14 50 14 Q68 14 68 30', 11, c);
    fillPath(ctx, roundRectPath({ x: 18, y: 42, w: 64, h: 48 }, 13), c);
    cutPath(ctx, circlePath(50, 62, 8));
    cut(ctx, 'M50 64 V76', 7);
  },
  star: (ctx, c) => {
    const s = starPath(50, 53, 44, 20);
    fillPath(ctx, s, c);
    strokePath(ctx, s, c, 8);
  },
  heart: (ctx, c) =>
    shape(
      ctx,
      'M50 86 C22 66 10 50 10 34 C10 20 22 12 32 12 C42 12 48 18 50 25 C52 18 58 12 68 12 C78 12 90 20 90 34 C90 50 78 66 50 86 Z',
      c,
    ),
  hint: (ctx, c) => {
    fillPath(ctx, circlePath(50, 40, 29), c);
    shape(ctx, 'M36 58 H64 V70 H36 Z', c, 4);
    line(ctx, 'M39 80 H61 M44 90 H56', 7, c);
    cut(ctx, 'M40 34 Q42 24 52 22', 6);
  },
  gem: (ctx, c) => {
    shape(ctx, 'M28 16 H72 L92 40 L50 88 L8 40 Z', c, 4);
    cut(ctx, 'M12 40 H88 M36 18 L50 40 L64 18 M50 42 V82', 4);
  },
  shield: (ctx, c) => {
    shape(ctx, 'M50 8 L86 20 V46 Q86 74 50 92 Q14 74 14 46 V20 Z', c, 4);
    cut(ctx, 'M32 50 L45 63 L70 36', 9);
  },
  zoom: (ctx, c) => {
    strokePath(ctx, circlePath(42, 42, 26), c, 11);
    // The handle starts about 28 units from the lens centre, within the ring's stroke (20.5 to
    // 31.5), so it joins the ring without showing inside the lens.
    line(ctx, 'M62 62 L84 84', 14, c);
  },
  hand: (ctx, c) => {
    // A pointing finger: the hand of the tutorial.
    shape(
      ctx,
      'M40 10 Q48 10 48 18 V46 L72 50 Q84 52 82 64 L78 82 Q76 92 64 92 H44 Q34 92 28 82 L16 62 Q12 54 20 52 Q26 50 32 58 V18 Q32 10 40 10 Z',
      c,
      4,
    );
  },
} satisfies Record<string, GlyphDraw>;

/**
 * Because the table uses `satisfies` and not a type annotation, its keys stay literal. A new entry
 * extends this union by itself, and a misspelt name fails to compile.
 */
export type GlyphName = keyof typeof GLYPHS;

/** Draws glyph `name` into the square at (x, y) of side `size`. */
export function drawGlyph(ctx: Ctx, name: GlyphName, x: number, y: number, size: number, color = '#FFFFFF'): void {
  // Moving before scaling keeps x and y in the caller's units. Stroke widths scale with the glyph:
  // at size 80 a 16-unit line is 12.8 wide.
  isolated(ctx, () => {
    ctx.translate(x, y);
    ctx.scale(size / 100, size / 100);
    GLYPHS[name](ctx, color);
  });
}

/**
 * A glyph as an atlas frame "icon_<name>", `size` pixels square. With `shadow` a soft drop
 * shadow lifts it off buttons.
 */
export function glyphFrame(name: GlyphName, size = 96, color = '#FFFFFF', shadow = true): ArtFrame {
  // The margin keeps the shadow inside the frame. At size 96 the glyph gets 80 pixels and is drawn
  // 2 higher than centred, leaving 6 above and 10 below, where the shadow falls. Without a shadow
  // the glyph's box fills the whole frame.
  const pad = shadow ? 8 : 0;
  return frame(`icon_${name}`, size, size, (ctx) => {
    const inner = size - 2 * pad;
    withLayerShadow(
      ctx,
      shadow ? { blur: 4, offsetY: 3, color: 'rgba(60, 25, 10, 0.35)' } : { blur: 0, offsetY: 0, color: 'transparent' },
      (layer) => drawGlyph(layer, name, pad, pad - (shadow ? 2 : 0), inner, color),
    );
  });
}
