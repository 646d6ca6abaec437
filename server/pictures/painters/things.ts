/** Made and living things: a city at dusk, a table of treats, tiled patterns and cute critters. */
import {
  cloudBand,
  flowerMeadow,
  glow,
  hsl,
  ridge,
  ridgeHeights,
  skyGradient,
  sprinkle,
  starShape,
  type Ctx,
  type ScenePainter,
} from './draw';
import { SeededRandom } from '../../../src/core/utils/seededRandom';

/** A skyline at dusk or night with lit windows, mirrored in the harbour water. */
export const paintCity: ScenePainter = (g, w, h, random) => {
  // One draw settles day or night for the whole picture; it picks the sky and glow colours here
  // and goes into every building, where it sets wall brightness and the share of lit windows.
  const night = random.chance(0.5);
  const waterline = h * random.range(0.68, 0.76);
  skyGradient(
    g,
    w,
    0,
    waterline,
    night
      ? [hsl(235, 55, 10), hsl(260, 45, 30), hsl(300, 40, 45)]
      : [hsl(210, 60, 45), hsl(20, 80, 65), hsl(40, 95, 75)],
  );
  // The stars stay in the upper half of the sky and come before the skyline, so buildings cover
  // those behind them.
  if (night)
    sprinkle(g, { x: 0, y: 0, w, h: waterline * 0.5 }, 300, [w * 0.0008, w * 0.002], random, () =>
      hsl(0, 0, 100, random.range(0.4, 1)),
    );
  glow(
    g,
    w * random.range(0.1, 0.9),
    h * random.range(0.1, 0.25),
    w * 0.04,
    night ? hsl(50, 40, 92) : hsl(35, 100, 80),
    hsl(40, 100, 80, 0.4),
  );
  // Buildings are drawn twice, upright and mirrored in the water, each from its own seed.
  const skylineSeed = random.next();
  // The layout is worked out once and kept, because both passes must put the same buildings in the
  // same places.
  const buildings: { x: number; width: number; height: number; row: number }[] = [];
  // Row 0 is pushed first and so painted first, behind the others. Its heights keep the full
  // factor 1, rows 1 and 2 are scaled by 0.8 and 0.6, so the back row tends to rise above the
  // nearer ones.
  for (let row = 0; row < 3; row++) {
    let x = -random.range(0, w * 0.05);
    // Each step moves x by at least 0.04 of the width, so the loop ends. The last building may run
    // past the right edge, which leaves no gap there.
    while (x < w) {
      const width = w * random.range(0.04, 0.09);
      buildings.push({ x, width, height: h * random.range(0.15, 0.45) * (1 - row * 0.2), row });
      x += width + w * random.range(0, 0.01);
    }
  }
  // Each call builds a new generator from the same seed and the building's index, so the second
  // pass repeats wall colours, antennas and lit windows exactly. Drawing from the shared random
  // instead would give a reflection that doesn't match.
  const drawSkyline = () =>
    buildings.forEach((b, i) =>
      building(g, b.x, waterline, b.width, b.height, b.row, night, new SeededRandom(skylineSeed, i)),
    );
  drawSkyline();
  g.save();
  g.beginPath();
  // The clip is set before the flip, so its rectangle is in ordinary canvas coordinates and holds
  // the reflection below the waterline.
  g.rect(0, waterline, w, h - waterline);
  g.clip();
  // Together with the scale below, this maps a height y to 2 * waterline - y. With the waterline
  // at 700, a roof at 400 lands at 1000 and the foot at 700 stays put. Swapping the two calls
  // would move the image the wrong way.
  g.translate(0, waterline * 2);
  g.scale(1, -1);
  g.globalAlpha = 0.4;
  drawSkyline();
  g.restore();
  // The restore above has removed flip, clip and transparency, so this tint covers the whole water
  // area in normal coordinates and dims the reflection under it. The glints follow, so they stay
  // bright.
  g.fillStyle = hsl(220, 50, night ? 10 : 30, 0.45);
  g.fillRect(0, waterline, w, h - waterline);
  for (let i = 0; i < 260; i++) {
    g.fillStyle = hsl(45, 100, 75, random.range(0.2, 0.6));
    g.fillRect(random.next() * w, random.range(waterline, h), w * random.range(0.01, 0.04), h * 0.002);
  }
};

/** A checked tablecloth with plates of donuts, fruit and cupcakes, and candies scattered around. */
export const paintFood: ScenePainter = (g, w, h, random) => {
  const hue = random.pick([0, 200, 120, 45, 280]);
  // The sum can pass a full turn, for example 280 + 210 = 490, so hsl has to accept hues above
  // 360.
  const second = hue + random.pick([120, 150, 210]);
  const tile = w / random.int(10, 16);
  for (let y = 0; y < h; y += tile) {
    for (let x = 0; x < w; x += tile) {
      // Dividing by the tile size and rounding recovers the whole column and row numbers, even
      // though x and y are running sums that gather floating-point error. An odd sum of the two
      // marks a coloured square.
      const odd = (Math.round(x / tile) + Math.round(y / tile)) % 2 === 1;
      // Rows alternate in pairs: rows 0 and 1 of each four use the first hue for their coloured
      // squares, rows 2 and 3 the second.
      const stripe = Math.round(y / tile) % 4 < 2;
      g.fillStyle = odd ? hsl(stripe ? hue : second, 65, 55) : hsl(hue, 40, 92);
      // The extra pixel overlaps the next tile, so fractional tile sizes leave no hairline gaps.
      g.fillRect(x, y, tile + 1, tile + 1);
    }
  }
  // Plates on a loose grid, so they spread over the whole table.
  const columns = w > h ? 4 : 3;
  // Rows follow the picture's shape to keep the cells roughly square. At 1600 by 900 there are 4
  // columns and round(1.69) = 2 rows; at 900 by 1600, 3 columns and round(5.33) = 5 rows.
  const rows = Math.max(2, Math.round((3 * h) / w));
  for (let i = 0; i < columns * rows; i++) {
    if (random.chance(0.15)) continue;
    // The index is split into column and row: with 4 columns, i = 5 is column 1, row 1. The centre
    // then falls between 0.3 and 0.7 of that cell.
    const x = ((i % columns) + random.range(0.3, 0.7)) * (w / columns);
    const y = (Math.floor(i / columns) + random.range(0.3, 0.7)) * (h / rows);
    // The radius comes from the shorter cell side. A centre at 0.3 with a radius of 0.42 reaches
    // 0.12 into the next cell, so neighbouring plates can overlap a little.
    const r = Math.min(w / columns, h / rows) * random.range(0.32, 0.42);
    // The shadow is a disc of the plate's size, shifted right and down. It must come before the
    // plate, which hides all but a thin crescent.
    g.fillStyle = hsl(0, 0, 0, 0.18);
    g.beginPath();
    g.arc(x + r * 0.08, y + r * 0.1, r, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = hsl(hue + 180, 20, 97);
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = hsl(hue + 180, 40, 70);
    g.lineWidth = r * 0.05;
    g.beginPath();
    g.arc(x, y, r * 0.82, 0, Math.PI * 2);
    g.stroke();
    const kind = random.int(0, 2);
    if (kind === 0) donut(g, x, y, r * 0.6, random);
    else if (kind === 1)
      for (let f = 0; f < 5; f++)
        fruit(g, x + random.range(-0.4, 0.4) * r, y + random.range(-0.4, 0.4) * r, r * random.range(0.18, 0.3), random);
    else cupcake(g, x, y, r * 0.7, random);
  }
  for (let i = 0; i < 140; i++) {
    const size = w * random.range(0.008, 0.02);
    g.fillStyle = hsl(random.next() * 360, 85, 60);
    // The shape is traced here and filled by the next line. Candies come after the plates, so some
    // land on the food.
    starShape(g, random.next() * w, random.next() * h, size, size * 0.55, random.int(5, 8), random.next());
    g.fill();
  }
};

/** Tiles of quarter circles, triangles, rings and stripes in one bold palette. */
export const paintMosaic: ScenePainter = (g, w, h, random) => {
  const base = random.next() * 360;
  // Each entry draws its own hue step, so the spacing is uneven and two entries may even meet: 1 *
  // 80 and 2 * 40 give the same hue. Saturation and lightness are drawn separately too.
  const palette = Array.from({ length: 5 }, (_, i) =>
    hsl(base + i * random.range(40, 80), random.range(60, 90), random.range(40, 70)),
  );
  const columns = random.int(6, 11);
  const size = w / columns;
  // Rounding up lets the last row run past the bottom edge instead of leaving a bare strip: a
  // height of 450 with tiles of 100 gives 5 rows.
  const rows = Math.ceil(h / size);
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < columns; col++) {
      const x = col * size;
      const y = row * size;
      // Taking the first three of a shuffled palette gives three different entries per tile. The
      // palette has five entries, so the non-null assertions below hold.
      const [back, front, accent] = random.shuffled(palette);
      g.fillStyle = back!;
      g.fillRect(x, y, size + 1, size + 1);
      // The motif is clipped to its tile, which is what turns the full circles around a corner
      // into quarter circles.
      g.save();
      g.beginPath();
      g.rect(x, y, size, size);
      g.clip();
      g.fillStyle = front!;
      const motif = random.int(0, 4);
      if (motif === 0) {
        const cx = x + (random.chance(0.5) ? 0 : size);
        const cy = y + (random.chance(0.5) ? 0 : size);
        // The discs go from large to small, each covering the middle of the one before: front at
        // the full tile size, accent at 2/3, front at 1/3. The reverse order would leave only the
        // largest visible.
        for (let k = 3; k > 0; k--) {
          g.fillStyle = k % 2 ? front! : accent!;
          g.beginPath();
          g.arc(cx, cy, (size * k) / 3, 0, Math.PI * 2);
          g.fill();
        }
      } else if (motif === 1) {
        g.beginPath();
        g.moveTo(x, y);
        // The left side is fixed and the third corner is top right or bottom right, so the
        // triangle covers half the tile either way.
        g.lineTo(x + size, y + (random.chance(0.5) ? 0 : size));
        g.lineTo(x, y + size);
        g.closePath();
        g.fill();
      } else if (motif === 2) {
        for (let k = 4; k > 0; k--) {
          g.fillStyle = k % 2 ? front! : accent!;
          g.beginPath();
          g.arc(x + size / 2, y + size / 2, (size * 0.45 * k) / 4, 0, Math.PI * 2);
          g.fill();
        }
      } else if (motif === 3) {
        // k takes 0, 2 and 4, so three stripes of a sixth of the tile alternate with equal gaps of
        // background.
        for (let k = 0; k < 6; k += 2) g.fillRect(x + (k * size) / 6, y, size / 6, size);
        g.fillStyle = accent!;
        g.beginPath();
        g.arc(x + size / 2, y + size / 2, size * 0.18, 0, Math.PI * 2);
        g.fill();
      } else {
        g.beginPath();
        g.moveTo(x + size / 2, y);
        g.lineTo(x + size, y + size / 2);
        g.lineTo(x + size / 2, y + size);
        g.lineTo(x, y + size / 2);
        g.closePath();
        g.fill();
        g.fillStyle = accent!;
        starShape(g, x + size / 2, y + size / 2, size * 0.2, size * 0.09, 5, random.next());
        g.fill();
      }
      // Clips only ever narrow, so without this restore the next tile would be cut down to its
      // overlap with this one and its motif would vanish.
      g.restore();
    }
  }
  // The grout lines come last to cover the tile seams. Both loops run to and including the count,
  // which closes the far edges.
  g.strokeStyle = hsl(base, 30, 15, 0.6);
  g.lineWidth = size * 0.02;
  for (let col = 0; col <= columns; col++) {
    g.beginPath();
    g.moveTo(col * size, 0);
    g.lineTo(col * size, h);
    g.stroke();
  }
  for (let row = 0; row <= rows; row++) {
    g.beginPath();
    g.moveTo(0, row * size);
    g.lineTo(w, row * size);
    g.stroke();
  }
};

/** Round little animals (cats, bunnies, bears, owls) in a meadow full of flowers. */
export const paintCritters: ScenePainter = (g, w, h, random) => {
  const hue = random.pick([190, 50, 320, 150]);
  skyGradient(g, w, 0, h * 0.55, [hsl(hue, 60, 75), hsl(hue + 30, 70, 88)]);
  cloudBand(g, 7, w, h, [0.05, 0.35], [0.03, 0.05], random, hsl(0, 0, 100, 0.8));
  sprinkle(g, { x: 0, y: 0, w, h: h * 0.5 }, 160, [w * 0.003, w * 0.008], random, () =>
    hsl(hue + random.range(-40, 40), 70, 92, 0.6),
  );
  // The hills start above the lower end of the sky, and the meadow gradient that follows covers
  // the ground from 0.55 of the height down.
  ridge(g, w, h, h * 0.5, h * 0.06, ridgeHeights(16, 0.8, random), hsl(100, 45, 55));
  skyGradient(g, w, h * 0.55, h, [hsl(95, 50, 50), hsl(110, 55, 35)]);
  flowerMeadow(g, 120, w, h, [0.55, 1], [0.005, 0.012], random);
  const count = random.int(3, 6);
  for (let i = 0; i < count; i++) {
    const size = Math.min(w, h) * random.range(0.09, 0.15);
    // Each animal gets an equal slot and stands near its middle: with 4 of them the centres are
    // 0.125, 0.375, 0.625 and 0.875 of the width, give or take 0.03.
    critter(g, ((i + 0.5) / count) * w + random.range(-0.03, 0.03) * w, h * random.range(0.6, 0.85), size, random);
  }
  for (let i = 0; i < 25; i++) {
    const size = w * random.range(0.006, 0.012);
    heart(g, random.next() * w, random.range(0, 0.5) * h, size, hsl(random.range(330, 370), 80, 65));
  }
};

function building(
  g: Ctx,
  x: number,
  base: number,
  width: number,
  height: number,
  row: number,
  night: boolean,
  random: SeededRandom,
): void {
  // Nearer rows are lighter: 12, 18 and 24 at night, 30, 40 and 50 by day, which sets the rows
  // apart.
  const light = night ? 12 + row * 6 : 30 + row * 10;
  g.fillStyle = hsl(random.range(200, 260), random.range(15, 35), light + random.range(-4, 4));
  g.fillRect(x, base - height, width, height);
  // The antenna reuses the wall colour, so it has to be drawn before the window loop changes the
  // fill.
  if (random.chance(0.3)) g.fillRect(x + width * 0.45, base - height - width * 0.5, width * 0.06, width * 0.5);
  // Windows aim at a cell width of 0.018 of the waterline height. With base 700 that is 12.6, so a
  // wall 80 wide gets 6 columns of about 13.3. The minimum of 2 serves very narrow walls.
  const columns = Math.max(2, Math.round(width / (base * 0.018)));
  const cell = width / columns;
  // Starting above base - cell with a window height of 0.7 cell keeps the lowest windows at least
  // 0.3 cell off the water.
  for (let wy = base - height + cell * 0.6; wy < base - cell; wy += cell * 1.3) {
    for (let c = 0; c < columns; c++) {
      const lit = random.chance(night ? 0.55 : 0.25);
      g.fillStyle = lit ? hsl(random.range(35, 55), 100, random.range(60, 80)) : hsl(220, 30, light + 8);
      g.fillRect(x + c * cell + cell * 0.2, wy, cell * 0.6, cell * 0.7);
    }
  }
}

function donut(g: Ctx, x: number, y: number, r: number, random: SeededRandom): void {
  g.fillStyle = hsl(30, 60, 55);
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = hsl(random.pick([330, 20, 280, 190]), 80, 72);
  g.beginPath();
  g.arc(x, y, r * 0.85, 0, Math.PI * 2);
  g.fill();
  for (let i = 0; i < 30; i++) {
    const angle = random.next() * Math.PI * 2;
    // This range keeps the sprinkles on the icing, outside the hole's radius of 0.3 r, which is
    // painted afterwards.
    const distance = r * random.range(0.4, 0.8);
    g.fillStyle = hsl(random.next() * 360, 90, 60);
    g.save();
    g.translate(x + Math.cos(angle) * distance, y + Math.sin(angle) * distance);
    g.rotate(random.next() * Math.PI);
    g.fillRect(-r * 0.08, -r * 0.02, r * 0.16, r * 0.04);
    g.restore();
  }
  // The hole is a near-white disc of the plate's lightness, not a real opening.
  g.fillStyle = hsl(0, 0, 97);
  g.beginPath();
  g.arc(x, y, r * 0.3, 0, Math.PI * 2);
  g.fill();
}

function fruit(g: Ctx, x: number, y: number, r: number, random: SeededRandom): void {
  g.fillStyle = hsl(random.pick([0, 25, 50, 90, 300]), 80, 50);
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = hsl(0, 0, 100, 0.45);
  g.beginPath();
  g.arc(x - r * 0.35, y - r * 0.35, r * 0.25, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = hsl(110, 60, 35);
  g.beginPath();
  g.ellipse(x + r * 0.2, y - r * 1.05, r * 0.3, r * 0.14, -0.5, 0, Math.PI * 2);
  g.fill();
}

function cupcake(g: Ctx, x: number, y: number, r: number, random: SeededRandom): void {
  const hue = random.next() * 360;
  g.fillStyle = hsl(hue, 60, 45);
  g.beginPath();
  g.moveTo(x - r * 0.6, y);
  g.lineTo(x + r * 0.6, y);
  g.lineTo(x + r * 0.45, y + r * 0.7);
  g.lineTo(x - r * 0.45, y + r * 0.7);
  g.closePath();
  g.fill();
  // Three half discs stack upwards with radii 0.65, 0.5 and 0.35 r. The top one peaks at 0.5 +
  // 0.35 = 0.85 r above y, exactly where the cherry is centred.
  for (let k = 0; k < 3; k++) {
    g.fillStyle = hsl(hue + 180, 70, 85 - k * 6);
    g.beginPath();
    g.arc(x, y - k * r * 0.25, r * (0.65 - k * 0.15), Math.PI, 0);
    g.fill();
  }
  g.fillStyle = hsl(355, 85, 45);
  g.beginPath();
  g.arc(x, y - r * 0.85, r * 0.13, 0, Math.PI * 2);
  g.fill();
}

/**
 * The size is the head's radius, and x and y its centre. Body and ears are painted before the
 * head, which hides where they join; the face goes on top.
 */
function critter(g: Ctx, x: number, y: number, size: number, random: SeededRandom): void {
  const kind = random.int(0, 3);
  const fur = hsl(random.pick([25, 35, 0, 210, 45]), random.range(20, 60), random.range(45, 80));
  const inner = hsl(350, 70, 82);
  g.fillStyle = fur;
  g.beginPath();
  g.ellipse(x, y + size * 0.9, size * 0.8, size * 0.7, 0, 0, Math.PI * 2);
  g.fill();
  // The kind decides the ears: pointed for 0, long for 1, round for 2. Kind 3 has none and differs
  // by its large white-rimmed eyes and orange beak.
  if (kind === 0) {
    for (const side of [-1, 1]) {
      g.fillStyle = fur;
      g.beginPath();
      g.moveTo(x + side * size * 0.75, y - size * 0.2);
      g.lineTo(x + side * size * 0.55, y - size * 1.1);
      g.lineTo(x + side * size * 0.1, y - size * 0.7);
      g.closePath();
      g.fill();
    }
  } else if (kind === 1) {
    for (const side of [-1, 1]) {
      g.fillStyle = fur;
      g.beginPath();
      g.ellipse(x + side * size * 0.35, y - size * 1.2, size * 0.2, size * 0.6, side * 0.15, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = inner;
      g.beginPath();
      g.ellipse(x + side * size * 0.35, y - size * 1.2, size * 0.1, size * 0.45, side * 0.15, 0, Math.PI * 2);
      g.fill();
    }
  } else if (kind === 2) {
    for (const side of [-1, 1]) {
      g.fillStyle = fur;
      g.beginPath();
      g.arc(x + side * size * 0.7, y - size * 0.7, size * 0.3, 0, Math.PI * 2);
      g.fill();
    }
  }
  // The fill is set again because the long-eared kind leaves the inner ear colour behind.
  g.fillStyle = fur;
  g.beginPath();
  g.arc(x, y, size, 0, Math.PI * 2);
  g.fill();
  const eye = kind === 3 ? size * 0.3 : size * 0.14;
  for (const side of [-1, 1]) {
    if (kind === 3) {
      g.fillStyle = hsl(0, 0, 100);
      g.beginPath();
      g.arc(x + side * size * 0.38, y - size * 0.1, eye, 0, Math.PI * 2);
      g.fill();
    }
    g.fillStyle = hsl(0, 0, 8);
    g.beginPath();
    g.arc(x + side * size * 0.38, y - size * 0.1, eye * (kind === 3 ? 0.55 : 1), 0, Math.PI * 2);
    g.fill();
    g.fillStyle = hsl(0, 0, 100);
    g.beginPath();
    // The glint is shifted the same way in both eyes rather than mirrored, as if lit from one
    // side.
    g.arc(x + side * size * 0.38 + eye * 0.3, y - size * 0.1 - eye * 0.3, eye * 0.3, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = hsl(350, 80, 75, 0.7);
    g.beginPath();
    g.arc(x + side * size * 0.6, y + size * 0.3, size * 0.14, 0, Math.PI * 2);
    g.fill();
  }
  g.fillStyle = kind === 3 ? hsl(40, 90, 55) : hsl(350, 50, 35);
  g.beginPath();
  g.moveTo(x - size * 0.1, y + size * 0.15);
  g.lineTo(x + size * 0.1, y + size * 0.15);
  g.lineTo(x, y + size * 0.3);
  g.closePath();
  g.fill();
}

/**
 * Two mirrored curves meet at the notch above the centre and at the tip below it, where the
 * outline starts and ends.
 */
function heart(g: Ctx, x: number, y: number, size: number, colour: string): void {
  g.fillStyle = colour;
  g.beginPath();
  g.moveTo(x, y + size * 0.3);
  g.bezierCurveTo(x - size, y - size * 0.4, x - size * 0.4, y - size, x, y - size * 0.4);
  g.bezierCurveTo(x + size * 0.4, y - size, x + size, y - size * 0.4, x, y + size * 0.3);
  g.fill();
}
