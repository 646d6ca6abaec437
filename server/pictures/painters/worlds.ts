/** Far-away worlds: a coral reef, outer space and a fairy-tale kingdom. */
import {
  blob,
  cloudBand,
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
import type { SeededRandom } from '../../../src/core/utils/seededRandom';

/** Under water: light rays, corals, seaweed, a shoal of striped fish and bubbles. */
export const paintOcean: ScenePainter = (g, w, h, random) => {
  const hue = random.range(175, 215);
  skyGradient(g, w, 0, h, [hsl(hue - 10, 70, 60), hsl(hue, 75, 38), hsl(hue + 20, 80, 18)]);
  g.fillStyle = hsl(hue - 20, 80, 90, 0.12);
  for (let i = 0; i < 7; i++) {
    // A ray is 0.06 of the width at the surface and widens to between 0.1 and 0.4 at the bottom.
    // The fill is faint, so crossing rays add up to brighter patches.
    const x = random.next() * w;
    g.beginPath();
    g.moveTo(x, 0);
    g.lineTo(x + w * 0.06, 0);
    g.lineTo(x + w * random.range(0.1, 0.3), h);
    g.lineTo(x - w * random.range(0, 0.1), h);
    g.closePath();
    g.fill();
  }
  ridge(g, w, h, h * 0.86, h * 0.04, ridgeHeights(32, 1, random), hsl(40, 45, 62));
  sprinkle(g, { x: 0, y: h * 0.84, w, h: h * 0.16 }, 400, [w * 0.002, w * 0.005], random, () =>
    hsl(35, 40, random.range(45, 80)),
  );
  // Plants come after the sand and before the fish, so the shoals swim in front of them.
  for (let i = 0; i < 16; i++) seaweed(g, random.next() * w, h, h * random.range(0.15, 0.4), random);
  for (let i = 0; i < 12; i++)
    coral(g, random.next() * w, h * random.range(0.88, 0.97), h * random.range(0.08, 0.18), random);
  const shoals = random.int(3, 5);
  for (let s = 0; s < shoals; s++) {
    const cx = random.next() * w;
    const cy = random.range(0.1, 0.7) * h;
    // Hue and direction are drawn once per shoal, so its fish look alike and swim the same way;
    // position, size and a small hue shift vary per fish.
    const hueFish = random.next() * 360;
    const dir = random.chance(0.5) ? 1 : -1;
    const count = random.int(4, 9);
    for (let i = 0; i < count; i++) {
      fish(
        g,
        cx + random.range(-0.15, 0.15) * w,
        cy + random.range(-0.08, 0.08) * h,
        w * random.range(0.025, 0.05),
        hueFish + random.range(-15, 15),
        dir,
        random,
      );
    }
  }
  g.strokeStyle = hsl(0, 0, 100, 0.6);
  for (let i = 0; i < 90; i++) {
    g.lineWidth = w * 0.0015;
    g.beginPath();
    g.arc(random.next() * w, random.next() * h * 0.85, w * random.range(0.003, 0.012), 0, Math.PI * 2);
    g.stroke();
  }
};

/** Deep space: coloured nebulae, star fields, ringed planets, moons and a comet. */
export const paintSpace: ScenePainter = (g, w, h, random) => {
  skyGradient(g, w, 0, h, [hsl(240, 50, 8), hsl(260, 45, 14), hsl(220, 50, 10)]);
  // Additive blending makes overlapping nebulae brighten each other. It has to be set back after
  // the loop, or the stars and planets would add to the background instead of covering it.
  g.globalCompositeOperation = 'lighter';
  for (let i = 0; i < 7; i++) {
    const x = random.next() * w;
    const y = random.next() * h;
    const r = w * random.range(0.15, 0.35);
    const gradient = g.createRadialGradient(x, y, 0, x, y, r);
    gradient.addColorStop(0, hsl(random.next() * 360, 80, 55, 0.35));
    // The gradient is fully transparent at radius r and beyond, so the square filled below shows
    // no edges or corners.
    gradient.addColorStop(1, hsl(0, 0, 0, 0));
    g.fillStyle = gradient;
    g.fillRect(x - r, y - r, r * 2, r * 2);
  }
  g.globalCompositeOperation = 'source-over';
  sprinkle(g, { x: 0, y: 0, w, h }, 1400, [w * 0.0006, w * 0.0022], random, () =>
    hsl(random.range(180, 260), 40, random.range(75, 100), random.range(0.5, 1)),
  );
  g.fillStyle = hsl(50, 100, 95);
  for (let i = 0; i < 25; i++) {
    const size = w * random.range(0.004, 0.01);
    // An inner radius of a quarter of the outer one gives four thin spikes, a sparkle rather than
    // a solid star.
    starShape(g, random.next() * w, random.next() * h, size, size * 0.25, 4, random.next());
    g.fill();
  }
  // The comet is drawn before the planets, so a planet in its path hides it.
  comet(g, w, h, random);
  const planets = random.int(2, 4);
  for (let i = 0; i < planets; i++)
    planet(g, random.range(0.1, 0.9) * w, random.range(0.15, 0.85) * h, w * random.range(0.05, 0.16), random);
};

/** A rainbow over rolling hills, a castle with flags and hot-air balloons. */
export const paintFantasy: ScenePainter = (g, w, h, random) => {
  const hue = random.pick([190, 280, 320, 30]);
  skyGradient(g, w, 0, h * 0.7, [hsl(hue, 60, 70), hsl(hue + 40, 70, 85)]);
  const cx = w * random.range(0.3, 0.7);
  for (let band = 0; band < 7; band++) {
    g.strokeStyle = hsl(band * 45, 85, 60, 0.55);
    g.lineWidth = w * 0.018;
    g.beginPath();
    // Radii shrink from 0.45 to 0.33 of the width in steps of 0.02. Lines are 0.018 wide, so
    // neighbouring bands almost touch without overlapping. Going from pi to 0 draws the upper half
    // of the circle.
    g.arc(cx, h * 0.7, w * (0.45 - band * 0.02), Math.PI, 0);
    g.stroke();
  }
  cloudBand(g, 8, w, h, [0.05, 0.45], [0.03, 0.06], random, hsl(0, 0, 100, 0.75));
  // The castle comes after the rainbow and before the hills, so it hides the first and the hills
  // can cover its foot.
  castle(g, w * random.range(0.35, 0.65), h * 0.62, w * random.range(0.28, 0.4), hue, random);
  // Each layer sits 0.1 of the height lower and is 9 points darker than the one before, and it's
  // painted over it, which gives depth.
  for (let layer = 0; layer < 3; layer++) {
    ridge(
      g,
      w,
      h,
      h * (0.66 + layer * 0.1),
      h * 0.05,
      ridgeHeights(16, 0.8, random),
      hsl(110 + layer * 15, 45, 50 - layer * 9),
    );
  }
  for (let i = 0; i < 90; i++) {
    g.fillStyle = hsl(random.next() * 360, 80, 70);
    g.beginPath();
    g.arc(random.next() * w, random.range(0.72, 1) * h, w * random.range(0.003, 0.007), 0, Math.PI * 2);
    g.fill();
  }
  const balloons = random.int(3, 6);
  for (let i = 0; i < balloons; i++)
    balloon(g, random.next() * w, random.range(0.1, 0.5) * h, w * random.range(0.03, 0.06), random);
};

/**
 * The fish is drawn around the origin facing right, with size as half its body length; a dir of -1
 * mirrors it to face left.
 */
function fish(g: Ctx, x: number, y: number, size: number, hue: number, dir: number, random: SeededRandom): void {
  g.save();
  g.translate(x, y);
  g.scale(dir, 1);
  g.fillStyle = hsl(hue, 85, 55);
  g.beginPath();
  // The tail's tip lies at 0.9 of the size, inside the body's end at 1, so the two join without a
  // gap.
  g.moveTo(-size * 0.9, 0);
  g.lineTo(-size * 1.4, -size * 0.4);
  g.lineTo(-size * 1.4, size * 0.4);
  g.closePath();
  g.fill();
  g.beginPath();
  g.ellipse(0, 0, size, size * 0.5, 0, 0, Math.PI * 2);
  g.fill();
  g.save();
  // The clip takes the body ellipse, still the current path after the fill. A new path begun in
  // between would change what the stripes are cut to.
  g.clip();
  g.fillStyle = hsl(hue + 180, 70, random.chance(0.5) ? 90 : 25, 0.8);
  for (let stripe = -1; stripe <= 1; stripe++)
    g.fillRect(stripe * size * 0.45 - size * 0.08, -size, size * 0.16, size * 2);
  g.restore();
  g.fillStyle = hsl(0, 0, 100);
  g.beginPath();
  g.arc(size * 0.55, -size * 0.1, size * 0.13, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = hsl(0, 0, 5);
  g.beginPath();
  g.arc(size * 0.58, -size * 0.1, size * 0.06, 0, Math.PI * 2);
  g.fill();
  g.restore();
}

function coral(g: Ctx, x: number, y: number, height: number, random: SeededRandom): void {
  g.strokeStyle = hsl(random.pick([340, 15, 285, 30]), 75, random.range(50, 65));
  g.lineCap = 'round';
  // Each call strokes one segment and then starts two shorter ones from its end, turned to either
  // side. Depth 3 gives 1 + 2 + 4 + 8 = 15 strokes, and the falling depth ends the recursion.
  const branch = (bx: number, by: number, length: number, angle: number, depth: number) => {
    const ex = bx + Math.cos(angle) * length;
    const ey = by + Math.sin(angle) * length;
    g.lineWidth = length * 0.25;
    g.beginPath();
    g.moveTo(bx, by);
    g.lineTo(ex, ey);
    g.stroke();
    if (depth > 0) {
      branch(ex, ey, length * 0.7, angle - random.range(0.2, 0.6), depth - 1);
      branch(ex, ey, length * 0.7, angle + random.range(0.2, 0.6), depth - 1);
    }
  };
  // Minus pi/2 points up, since y grows downwards. The lengths 0.4, 0.28, 0.196 and 0.137 of the
  // height sum to about 1.01, so even with its bends the coral stays close to the requested
  // height.
  branch(x, y, height * 0.4, -Math.PI / 2, 3);
}

function seaweed(g: Ctx, x: number, bottom: number, height: number, random: SeededRandom): void {
  g.strokeStyle = hsl(random.range(100, 150), 55, random.range(25, 40));
  g.lineWidth = height * 0.05;
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(x, bottom);
  const waves = 5;
  for (let i = 1; i <= waves; i++) {
    const y = bottom - (height * i) / waves;
    // Control points sit halfway up each segment and switch sides. For height 100 rooted at 500,
    // the first curve ends at 480 with its control point at 490, 12 to the right; the stem itself
    // swings half that far.
    g.quadraticCurveTo(x + (i % 2 ? 1 : -1) * height * 0.12, y + height / waves / 2, x, y);
  }
  g.stroke();
}

function planet(g: Ctx, x: number, y: number, r: number, random: SeededRandom): void {
  const hue = random.next() * 360;
  const ringed = random.chance(0.5);
  const tilt = random.range(-0.5, 0.5);
  // The ring is split so that it passes around the planet: this far half goes under the disc, the
  // near half follows after it. Both calls need the same tilt and hue to join up.
  if (ringed) ring(g, x, y, r, tilt, hue, Math.PI, Math.PI * 2);
  // The inner circle is shifted up and left, which puts the bright spot there and leaves the
  // opposite edge dark.
  const shade = g.createRadialGradient(x - r * 0.4, y - r * 0.4, r * 0.1, x, y, r);
  shade.addColorStop(0, hsl(hue, 70, 75));
  shade.addColorStop(1, hsl(hue + 20, 60, 25));
  g.fillStyle = shade;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
  g.save();
  // The disc is still the current path, so it becomes the clip that trims the bands to the planet.
  g.clip();
  for (let band = 0; band < 6; band++) {
    g.fillStyle = hsl(hue + random.range(-30, 30), 60, random.range(35, 70), 0.35);
    // Each of the six bands has a slot of r / 3. A shift of up to 0.1 r plus a height of up to 0.2
    // r stays below that, so bands never overlap.
    g.fillRect(x - r, y - r + band * ((2 * r) / 6) + random.range(0, r * 0.1), 2 * r, r * random.range(0.08, 0.2));
  }
  // The clip must end here, or the near half of the ring would be cut off at the planet's edge.
  g.restore();
  if (ringed) ring(g, x, y, r, tilt, hue, 0, Math.PI);
  for (let i = 0; i < random.int(0, 2); i++) {
    g.fillStyle = hsl(0, 0, random.range(60, 85));
    g.beginPath();
    // A moon sits to the right of the planet. Its nearest edge is at least 1.4 r - 0.2 r = 1.2 r
    // from the centre, so it clears the disc.
    g.arc(x + r * random.range(1.4, 2), y + r * random.range(-1, 1), r * random.range(0.1, 0.2), 0, Math.PI * 2);
    g.fill();
  }
}

function ring(g: Ctx, x: number, y: number, r: number, tilt: number, hue: number, from: number, to: number): void {
  g.strokeStyle = hsl(hue + 40, 50, 75, 0.8);
  g.lineWidth = r * 0.12;
  g.beginPath();
  // The angles count along the ellipse before it is tilted: 0 to pi is the lower half, pi to 2 pi
  // the upper.
  g.ellipse(x, y, r * 1.7, r * 0.45, tilt, from, to);
  g.stroke();
}

function comet(g: Ctx, w: number, h: number, random: SeededRandom): void {
  const x = random.range(0.2, 0.8) * w;
  const y = random.range(0.1, 0.4) * h;
  const length = w * random.range(0.15, 0.3);
  // The gradient runs along the same line as the stroke, so the tail fades to nothing exactly at
  // its upper left end.
  const tail = g.createLinearGradient(x, y, x - length, y - length * 0.4);
  tail.addColorStop(0, hsl(190, 100, 90, 0.9));
  tail.addColorStop(1, hsl(190, 100, 90, 0));
  g.strokeStyle = tail;
  g.lineWidth = w * 0.008;
  g.beginPath();
  g.moveTo(x, y);
  g.lineTo(x - length, y - length * 0.4);
  g.stroke();
  // The head comes last and covers the blunt start of the tail.
  glow(g, x, y, w * 0.006, hsl(0, 0, 100), hsl(190, 100, 80, 0.5));
}

function castle(g: Ctx, x: number, base: number, width: number, hue: number, random: SeededRandom): void {
  const wall = hsl(hue + 180, 15, random.range(78, 88));
  const roof = hsl(hue + random.range(150, 210), 60, 45);
  const towers = random.int(3, 5);
  g.fillStyle = wall;
  g.fillRect(x - width / 2, base - width * 0.35, width, width * 0.35);
  for (let i = 0; i < towers; i++) {
    // Towers are spread evenly with the first and last centred on the wall's ends: 5 towers stand
    // at 0, 0.25, 0.5, 0.75 and 1 of the width. The division needs at least two towers, and the
    // count starts at 3.
    const tx = x - width / 2 + (i / (towers - 1)) * width;
    const tw = width * random.range(0.1, 0.16);
    // The lowest tower, at 0.5 of the width, still rises above the wall's 0.35.
    const th = width * random.range(0.5, 0.85);
    g.fillStyle = wall;
    g.fillRect(tx - tw / 2, base - th, tw, th);
    g.fillStyle = roof;
    g.beginPath();
    // The roof reaches 0.65 of the tower's width to each side of the centre, against 0.5 for the
    // tower, so its eaves overhang.
    g.moveTo(tx - tw * 0.65, base - th);
    g.lineTo(tx, base - th - tw * 1.4);
    g.lineTo(tx + tw * 0.65, base - th);
    g.closePath();
    g.fill();
    g.fillStyle = hsl(random.next() * 360, 85, 55);
    g.fillRect(tx, base - th - tw * 1.75, tw * 0.4, tw * 0.22);
    g.fillStyle = hsl(45, 90, 60);
    g.fillRect(tx - tw * 0.12, base - th * 0.7, tw * 0.24, tw * 0.35);
  }
  g.fillStyle = hsl(25, 40, 30);
  blob(g, x, base - width * 0.06, width * 0.07, random, 0.05, 12);
  g.fill();
}

/**
 * The radius r belongs to the envelope, centred on x and y; ropes and basket hang below. The ropes
 * are drawn first and start inside the envelope, which then hides their upper ends.
 */
function balloon(g: Ctx, x: number, y: number, r: number, random: SeededRandom): void {
  g.strokeStyle = hsl(30, 30, 25);
  g.lineWidth = r * 0.04;
  g.beginPath();
  g.moveTo(x - r * 0.5, y + r * 0.8);
  g.lineTo(x - r * 0.2, y + r * 1.5);
  g.moveTo(x + r * 0.5, y + r * 0.8);
  g.lineTo(x + r * 0.2, y + r * 1.5);
  g.stroke();
  g.fillStyle = hsl(30, 50, 35);
  g.fillRect(x - r * 0.25, y + r * 1.5, r * 0.5, r * 0.35);
  g.save();
  g.beginPath();
  g.ellipse(x, y, r, r * 1.1, 0, 0, Math.PI * 2);
  g.clip();
  const hue = random.next() * 360;
  const stripes = 6;
  for (let i = 0; i < stripes; i++) {
    g.fillStyle = hsl(hue + i * 50, 80, 58);
    // Six stripes, each r / 3 wide, span the envelope, and the extra pixel closes the seams
    // between them. They are taller than the ellipse's 2.2 r, so the clip alone gives the balloon
    // its outline.
    g.fillRect(x - r + (i * 2 * r) / stripes, y - r * 1.2, (2 * r) / stripes + 1, r * 2.4);
  }
  g.restore();
}
