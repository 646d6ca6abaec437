/** Outdoor scenes: mountain landscapes, flower gardens, and winter or autumn villages. */
import {
  cloud,
  cloudBand,
  flower,
  flowerMeadow,
  glow,
  hsl,
  ridge,
  ridgeHeights,
  skyGradient,
  sprinkle,
  type Ctx,
  type ScenePainter,
} from './draw';
import type { SeededRandom } from '../../../src/core/utils/seededRandom';

/** Sky colours from top to horizon, and the sun's hue. */
const SKIES = [
  { colours: [hsl(212, 65, 42), hsl(200, 60, 68), hsl(190, 55, 88)], sun: 50 },
  { colours: [hsl(260, 40, 38), hsl(330, 60, 68), hsl(35, 90, 78)], sun: 30 },
  { colours: [hsl(230, 50, 22), hsl(10, 70, 58), hsl(40, 95, 70)], sun: 20 },
  { colours: [hsl(195, 60, 40), hsl(170, 45, 70), hsl(60, 70, 85)], sun: 55 },
];

/** Layered mountains under a sky, a lake with reflections, pines and a flowery shore. */
export const paintLandscape: ScenePainter = (g, w, h, random) => {
  // All variation comes from one seeded stream, so adding, dropping or moving a random call shifts
  // every later value and changes the picture a seed gives. PAINTER_VERSION in PictureService must
  // then be raised, or the disk cache keeps serving the old drawing.
  const sky = random.pick(SKIES);
  const horizon = h * random.range(0.55, 0.62);
  skyGradient(g, w, 0, horizon, sky.colours);
  // The height is a fraction of `horizon`, not of `h`, which keeps the sun's centre in the sky
  // wherever the horizon falls.
  glow(
    g,
    w * random.range(0.2, 0.8),
    horizon * random.range(0.3, 0.6),
    w * 0.05,
    hsl(sky.sun, 100, 88),
    hsl(sky.sun, 100, 75, 0.5),
  );
  cloudBand(g, 6, w, horizon, [0.08, 0.4], [0.03, 0.06], random, hsl(0, 0, 100, 0.55));
  const mountainHue = random.range(190, 260);
  const layers = 4;
  for (let layer = 0; layer < layers; layer++) {
    // `t` runs from 0 for the farthest layer to 1 for the nearest. The base drops from 0.22h to
    // 0.06h above the horizon while lightness falls from 68 to 28, so distant mountains look pale.
    // Far layers must come first, because each ridge is filled down to the bottom and covers what
    // lies behind it.
    const t = layer / (layers - 1);
    const base = horizon - h * (0.22 - t * 0.16);
    const hue = mountainHue - t * random.range(60, 100);
    // 64 is a power of two, so the halving step in ridgeHeights reaches each sample; a count such
    // as 6 would leave some at zero.
    ridge(g, w, h, base, h * (0.12 - t * 0.05), ridgeHeights(64, 1.6, random), hsl(hue, 25 + t * 30, 68 - t * 40));
    // Drawn between layers 1 and 2, so the two nearer ridges can still cover the lower parts of
    // the snow.
    if (layer === 1) snowCaps(g, w, base, h, random);
  }
  const hue = sky.sun;
  // Lake with a mirrored sky and ripples.
  const lakeTop = horizon + h * 0.05;
  // skyGradient serves here as a plain gradient rectangle. The strip between the horizon and
  // `lakeTop` keeps the colour of the nearest ridge and reads as the far bank.
  skyGradient(g, w, lakeTop, h * 0.86, [hsl(hue, 60, 70), hsl(hue + 200, 50, 40)]);
  g.strokeStyle = hsl(0, 0, 100, 0.35);
  for (let i = 0; i < 90; i++) {
    const y = random.range(lakeTop, h * 0.86);
    const x = random.next() * w;
    g.lineWidth = w * 0.002;
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x + w * random.range(0.02, 0.08), y);
    g.stroke();
  }
  // The feet stay within 0.01h of the lake's upper edge, and drawing after the water lets the
  // trees stand in front of it.
  for (let i = 0; i < 26; i++)
    pine(g, random.next() * w, lakeTop + random.range(-0.01, 0.01) * h, h * random.range(0.05, 0.11), random);
  // Shore with grass and flowers.
  ridge(g, w, h, h * 0.88, h * 0.03, ridgeHeights(32, 1, random), hsl(100, 45, 32));
  sprinkle(g, { x: 0, y: h * 0.88, w, h: h * 0.12 }, 500, [w * 0.002, w * 0.006], random, () =>
    hsl(random.range(80, 130), 50, random.range(25, 50)),
  );
  flowerMeadow(g, 60, w, h, [0.9, 0.99], [0.006, 0.012], random);
};

/** Rows of flowers under hills, with butterflies and a picket fence. */
export const paintGarden: ScenePainter = (g, w, h, random) => {
  skyGradient(g, w, 0, h * 0.4, [hsl(200, 70, 65), hsl(190, 60, 85)]);
  glow(g, w * random.range(0.1, 0.9), h * 0.1, w * 0.04, hsl(50, 100, 88), hsl(50, 100, 80, 0.5));
  for (let i = 0; i < 8; i++)
    cloud(g, random.next() * w, random.range(0.05, 0.25) * h, w * 0.05, random, hsl(0, 0, 100, 0.8));
  ridge(g, w, h, h * 0.36, h * 0.05, ridgeHeights(32, 1.2, random), hsl(120, 35, 55));
  skyGradient(g, w, h * 0.42, h, [hsl(95, 55, 45), hsl(110, 60, 28)]);
  // The fence spans 0.42h to 0.52h and goes in before the flowers, so the front rows overlap it.
  fence(g, w, h * 0.42, h * 0.1, random);
  const rows = 7;
  const base = random.next() * 360;
  for (let row = 0; row < rows; row++) {
    // Rows go from back to front: row 0 sits at 0.5h with 18 flowers of size 0.012w, row 6 at
    // about 0.89h with 10 flowers of about 0.031w. Larger, sparser flowers painted later give the
    // depth.
    const y = h * (0.5 + (row / rows) * 0.46);
    const size = w * (0.012 + (row / rows) * 0.022);
    const count = Math.round(18 - row * 1.4);
    const hue = base + row * random.range(35, 70);
    for (let i = 0; i < count; i++) {
      // Each flower keeps to its own slot of the row, which avoids wide gaps: in row 0, flower 5
      // lands between 5/18 and 5.8/18 of the width. Hues may pass 360 because hsl wraps them.
      flower(
        g,
        ((i + random.range(0, 0.8)) / count) * w,
        y + random.range(-0.02, 0.02) * h,
        size,
        hue + random.range(-20, 20),
        random,
      );
    }
  }
  for (let i = 0; i < 8; i++)
    butterfly(g, random.next() * w, random.range(0.1, 0.6) * h, w * random.range(0.015, 0.03), random);
};

/** A snowy village with lit windows, or an autumn forest with falling leaves. */
export const paintSeasons: ScenePainter = (g, w, h, random) => {
  // A single draw picks the season, and the two branches then consume the random stream
  // differently.
  const winter = random.chance(0.5);
  if (winter) {
    skyGradient(g, w, 0, h * 0.6, [hsl(225, 45, 25), hsl(210, 50, 55), hsl(200, 40, 80)]);
    glow(g, w * random.range(0.15, 0.85), h * 0.15, w * 0.035, hsl(50, 30, 95), hsl(200, 60, 90, 0.4));
    ridge(g, w, h, h * 0.55, h * 0.06, ridgeHeights(32, 1.2, random), hsl(210, 25, 88));
    for (let i = 0; i < 18; i++)
      pine(g, random.next() * w, h * random.range(0.52, 0.6), h * random.range(0.06, 0.12), random, true);
    ridge(g, w, h, h * 0.68, h * 0.03, ridgeHeights(32, 1, random), hsl(210, 30, 94));
    const houses = random.int(5, 8);
    // The width is split into one slot per house, and each house starts between 0.1 and 0.5 of the
    // way into its slot.
    for (let i = 0; i < houses; i++)
      house(
        g,
        (i + random.range(0.1, 0.5)) * (w / houses),
        h * random.range(0.72, 0.85),
        w * random.range(0.07, 0.1),
        random,
        true,
      );
    // Strings of coloured lights between the houses.
    for (let line = 0; line < 3; line++) {
      const y = h * random.range(0.62, 0.95);
      for (let i = 0; i < 40; i++) {
        const x = (i / 40) * w;
        // Steps of 67 degrees keep neighbouring bulbs far apart in hue: 0, 67, 134 and so on, with
        // bulb 6 wrapping from 402 to 42.
        g.fillStyle = hsl((i * 67) % 360, 90, 60);
        g.beginPath();
        // The sine runs through three full waves across the width, swinging 0.01h either way.
        g.arc(x, y + Math.sin((i / 40) * Math.PI * 6) * h * 0.01, w * 0.005, 0, Math.PI * 2);
        g.fill();
      }
    }
    // The snow comes last and covers the whole area, so flakes also fall in front of the houses
    // and lights.
    sprinkle(g, { x: 0, y: 0, w, h }, 700, [w * 0.0015, w * 0.005], random, () =>
      hsl(0, 0, 100, random.range(0.5, 0.95)),
    );
  } else {
    skyGradient(g, w, 0, h * 0.6, [hsl(205, 65, 55), hsl(190, 55, 75), hsl(45, 85, 82)]);
    glow(g, w * random.range(0.2, 0.8), h * 0.2, w * 0.05, hsl(40, 100, 85), hsl(30, 100, 70, 0.5));
    ridge(g, w, h, h * 0.45, h * 0.06, ridgeHeights(32, 1.4, random), hsl(265, 30, 60));
    ridge(g, w, h, h * 0.5, h * 0.05, ridgeHeights(32, 1.2, random), hsl(150, 30, 45));
    for (let i = 0; i < 10; i++)
      pine(g, random.next() * w, h * random.range(0.52, 0.6), h * random.range(0.06, 0.1), random);
    skyGradient(g, w, h * 0.6, h, [hsl(35, 55, 45), hsl(20, 50, 28)]);
    for (let i = 0; i < 22; i++)
      leafyTree(g, random.next() * w, h * random.range(0.55, 0.9), h * random.range(0.1, 0.22), random);
    // Leaves are strewn over sky and ground alike, after the trees. A random turn of up to half a
    // circle is enough, since an ellipse looks the same after 180 degrees.
    for (let i = 0; i < 260; i++) {
      g.fillStyle = hsl(random.range(5, 50), 85, random.range(40, 60));
      g.beginPath();
      g.ellipse(random.next() * w, random.next() * h, w * 0.006, w * 0.003, random.next() * Math.PI, 0, Math.PI * 2);
      g.fill();
    }
  }
};

/**
 * Places translucent triangles from `base` alone, without the ridge's heights: each tip is 0.02h
 * to 0.08h above the base line and its foot 0.03h below the tip.
 */
function snowCaps(g: Ctx, w: number, base: number, h: number, random: SeededRandom): void {
  g.fillStyle = hsl(0, 0, 100, 0.5);
  for (let i = 0; i < 14; i++) {
    const x = random.next() * w;
    const y = base - h * random.range(0.02, 0.08);
    g.beginPath();
    g.moveTo(x - w * 0.03, y + h * 0.03);
    g.lineTo(x, y);
    g.lineTo(x + w * 0.03, y + h * 0.03);
    g.closePath();
    g.fill();
  }
}

/**
 * `y` is the foot of the trunk. The tiers rise and narrow, and the top tip lies at 0.89 + 0.25 =
 * 1.14 times `height` above the foot, so the tree stands a little taller than its nominal height.
 */
function pine(g: Ctx, x: number, y: number, height: number, random: SeededRandom, snowy = false): void {
  const green = hsl(random.range(120, 160), random.range(30, 50), random.range(15, 28));
  g.fillStyle = hsl(25, 40, 20);
  g.fillRect(x - height * 0.04, y - height * 0.15, height * 0.08, height * 0.15);
  for (let tier = 0; tier < 3; tier++) {
    const top = y - height * (0.45 + tier * 0.22);
    const half = height * (0.3 - tier * 0.07);
    // Set again for each tier, because the snow below leaves the fill white and the next tier
    // would otherwise be painted with it.
    g.fillStyle = green;
    g.beginPath();
    g.moveTo(x, top - height * 0.25);
    g.lineTo(x - half, top + height * 0.22);
    g.lineTo(x + half, top + height * 0.22);
    g.closePath();
    g.fill();
    if (snowy) {
      g.fillStyle = hsl(0, 0, 98, 0.9);
      g.beginPath();
      g.moveTo(x, top - height * 0.25);
      // The cap ends 0.2 of the height under the tip, where the green is about 0.43 of `half`
      // wide, so 0.45 makes the snow overhang slightly.
      g.lineTo(x - half * 0.45, top - height * 0.05);
      g.lineTo(x + half * 0.45, top - height * 0.05);
      g.closePath();
      g.fill();
    }
  }
}

function leafyTree(g: Ctx, x: number, y: number, height: number, random: SeededRandom): void {
  g.fillStyle = hsl(20, 35, 22);
  g.fillRect(x - height * 0.05, y - height * 0.5, height * 0.1, height * 0.5);
  // Puff centres lie 0.5 to 0.95 of the height above the foot, so the crown gathers around and
  // above the top of the trunk, which ends at 0.5.
  for (let i = 0; i < 14; i++) {
    g.fillStyle = hsl(random.range(0, 50), random.range(70, 95), random.range(35, 58));
    g.beginPath();
    g.arc(
      x + random.range(-0.3, 0.3) * height,
      y - height * random.range(0.5, 0.95),
      height * random.range(0.12, 0.22),
      0,
      Math.PI * 2,
    );
    g.fill();
  }
}

/**
 * `x` is the left wall and `y` the ground line. The walls are 1.2 sizes wide, and the roof
 * overhangs them by 0.15 on both sides and peaks at 1.7 sizes.
 */
function house(g: Ctx, x: number, y: number, size: number, random: SeededRandom, snowy: boolean): void {
  g.fillStyle = hsl(random.pick([0, 45, 120, 200, 280, 330]), random.range(45, 70), random.range(40, 55));
  g.fillRect(x, y - size, size * 1.2, size);
  g.fillStyle = snowy ? hsl(0, 0, 97) : hsl(10, 50, 30);
  g.beginPath();
  g.moveTo(x - size * 0.15, y - size);
  g.lineTo(x + size * 0.6, y - size * 1.7);
  g.lineTo(x + size * 1.35, y - size);
  g.closePath();
  g.fill();
  for (let i = 0; i < 2; i++) {
    g.fillStyle = hsl(45, 100, random.range(60, 75));
    g.fillRect(x + size * (0.15 + i * 0.55), y - size * 0.7, size * 0.3, size * 0.3);
  }
  g.fillStyle = hsl(25, 40, 25);
  // The door's top, at 0.35 of the size, stays under the window sills at 0.4, so they do not
  // overlap.
  g.fillRect(x + size * 0.45, y - size * 0.35, size * 0.3, size * 0.35);
}

function fence(g: Ctx, w: number, top: number, height: number, random: SeededRandom): void {
  g.fillStyle = hsl(40, 30, random.range(88, 95));
  g.fillRect(0, top + height * 0.3, w, height * 0.12);
  g.fillRect(0, top + height * 0.7, w, height * 0.12);
  // Pickets repeat every 0.025w and are 0.011w wide, which leaves gaps that show the background
  // between the rails.
  for (let x = 0; x < w; x += w / 40) {
    g.beginPath();
    g.moveTo(x + w * 0.004, top + height);
    g.lineTo(x + w * 0.004, top + height * 0.1);
    g.lineTo(x + w * 0.0095, top);
    g.lineTo(x + w * 0.015, top + height * 0.1);
    g.lineTo(x + w * 0.015, top + height);
    g.closePath();
    g.fill();
  }
}

function butterfly(g: Ctx, x: number, y: number, size: number, random: SeededRandom): void {
  const hue = random.next() * 360;
  // `side` mirrors both the offset and the tilt of the wings, so the two halves match; the body is
  // painted afterwards to cover where they meet.
  for (const side of [-1, 1]) {
    g.fillStyle = hsl(hue, 85, 60);
    g.beginPath();
    g.ellipse(x + side * size * 0.55, y - size * 0.3, size * 0.55, size * 0.4, side * 0.5, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = hsl(hue + 30, 85, 70);
    g.beginPath();
    g.ellipse(x + side * size * 0.45, y + size * 0.35, size * 0.35, size * 0.3, -side * 0.4, 0, Math.PI * 2);
    g.fill();
  }
  g.fillStyle = hsl(0, 0, 15);
  g.fillRect(x - size * 0.06, y - size * 0.5, size * 0.12, size);
}
