/** Drawing helpers shared by the scene painters. */
import type { SKRSContext2D } from '@napi-rs/canvas';
import type { SeededRandom } from '../../../src/core/utils/seededRandom';

export type Ctx = SKRSContext2D;

/** A fill style: a colour text or a gradient. */
export type Fill = string | ReturnType<Ctx['createLinearGradient']>;

/** Paints one scene into a logical area of w x h units with the given randomness. */
export type ScenePainter = (g: Ctx, w: number, h: number, random: SeededRandom) => void;

/** An HSL colour text (hue in degrees, saturation and lightness in percent). */
export function hsl(h: number, s: number, l: number, a = 1): string {
  return `hsla(${((h % 360) + 360) % 360}, ${s}%, ${l}%, ${a})`;
}

/** Fills the area with a vertical gradient of the given colours, top to bottom. */
export function skyGradient(g: Ctx, w: number, y0: number, y1: number, colours: string[]): void {
  const gradient = g.createLinearGradient(0, y0, 0, y1);
  colours.forEach((colour, i) => gradient.addColorStop(i / Math.max(1, colours.length - 1), colour));
  g.fillStyle = gradient;
  g.fillRect(0, y0, w, y1 - y0);
}

/** A soft glowing disc (sun, moon, lamp). */
export function glow(g: Ctx, x: number, y: number, r: number, core: string, halo: string): void {
  const gradient = g.createRadialGradient(x, y, r * 0.2, x, y, r * 3);
  gradient.addColorStop(0, halo);
  gradient.addColorStop(1, 'rgba(255,255,255,0)');
  g.fillStyle = gradient;
  g.beginPath();
  g.arc(x, y, r * 3, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = core;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}

/** A fluffy cloud of overlapping circles. */
export function cloud(g: Ctx, x: number, y: number, size: number, random: SeededRandom, colour: string): void {
  g.fillStyle = colour;
  const puffs = random.int(5, 9);
  for (let i = 0; i < puffs; i++) {
    g.beginPath();
    g.arc(
      x + random.range(-1.2, 1.2) * size,
      y + random.range(-0.3, 0.3) * size,
      size * random.range(0.35, 0.7),
      0,
      Math.PI * 2,
    );
    g.fill();
  }
}

/**
 * `count` clouds across the width `w`: each at a random x, at `ys` (a range) times `height`, sized
 * `sizes` (a range) times `w`.
 */
export function cloudBand(
  g: Ctx,
  count: number,
  w: number,
  height: number,
  ys: [number, number],
  sizes: [number, number],
  random: SeededRandom,
  colour: string,
): void {
  for (let i = 0; i < count; i++)
    cloud(
      g,
      random.next() * w,
      random.range(ys[0], ys[1]) * height,
      w * random.range(sizes[0], sizes[1]),
      random,
      colour,
    );
}

/** Heights of a rough ridge across the width (midpoint displacement), `count` + 1 samples. */
export function ridgeHeights(count: number, roughness: number, random: SeededRandom): number[] {
  const heights = new Array<number>(count + 1).fill(0);
  heights[0] = random.range(-0.5, 0.5);
  heights[count] = random.range(-0.5, 0.5);
  for (let step = count; step > 1; step >>= 1) {
    const spread = (step / count) * roughness;
    for (let i = step >> 1; i < count; i += step) {
      heights[i] = (heights[i - (step >> 1)]! + heights[i + (step >> 1)]!) / 2 + random.range(-spread, spread);
    }
  }
  return heights;
}

/** Fills a ridge silhouette from `baseY` (with the given amplitude) down to the bottom. */
export function ridge(
  g: Ctx,
  w: number,
  h: number,
  baseY: number,
  amplitude: number,
  heights: number[],
  fill: Fill,
): void {
  g.fillStyle = fill;
  g.beginPath();
  g.moveTo(0, h);
  heights.forEach((value, i) => g.lineTo((i / (heights.length - 1)) * w, baseY - value * amplitude));
  g.lineTo(w, h);
  g.closePath();
  g.fill();
}

/** A rounded shape through jittered points on a circle. */
export function blob(g: Ctx, x: number, y: number, r: number, random: SeededRandom, jitter = 0.25, points = 9): void {
  const radii = Array.from({ length: points }, () => r * random.range(1 - jitter, 1 + jitter));
  const at = (i: number) => {
    const angle = (i / points) * Math.PI * 2;
    const radius = radii[((i % points) + points) % points]!;
    return [x + Math.cos(angle) * radius, y + Math.sin(angle) * radius] as const;
  };
  g.beginPath();
  const [sx, sy] = at(0);
  const [nx, ny] = at(1);
  g.moveTo((sx + nx) / 2, (sy + ny) / 2);
  for (let i = 1; i <= points; i++) {
    const [px, py] = at(i);
    const [qx, qy] = at(i + 1);
    g.quadraticCurveTo(px, py, (px + qx) / 2, (py + qy) / 2);
  }
  g.closePath();
}

/** A star polygon. */
export function starShape(
  g: Ctx,
  x: number,
  y: number,
  outer: number,
  inner: number,
  points: number,
  rotation = 0,
): void {
  g.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = rotation + (i / (points * 2)) * Math.PI * 2 - Math.PI / 2;
    g.lineTo(x + Math.cos(angle) * radius, y + Math.sin(angle) * radius);
  }
  g.closePath();
}

/** Many small dots over a region: texture that keeps every puzzle piece distinct. */
export function sprinkle(
  g: Ctx,
  area: { x: number; y: number; w: number; h: number },
  count: number,
  sizes: [number, number],
  random: SeededRandom,
  colour: () => string,
): void {
  for (let i = 0; i < count; i++) {
    g.fillStyle = colour();
    g.beginPath();
    g.arc(
      area.x + random.next() * area.w,
      area.y + random.next() * area.h,
      random.range(sizes[0], sizes[1]),
      0,
      Math.PI * 2,
    );
    g.fill();
  }
}

/** A simple flower: petals around a centre on a stem. */
export function flower(
  g: Ctx,
  x: number,
  y: number,
  size: number,
  hue: number,
  random: SeededRandom,
  stem = true,
): void {
  if (stem) {
    g.strokeStyle = hsl(110 + random.range(-15, 15), 50, 30);
    g.lineWidth = size * 0.12;
    g.beginPath();
    g.moveTo(x, y);
    g.quadraticCurveTo(
      x + random.range(-0.4, 0.4) * size,
      y + size * 1.5,
      x + random.range(-0.3, 0.3) * size,
      y + size * 3,
    );
    g.stroke();
  }
  const petals = random.int(5, 8);
  const turn = random.next() * Math.PI;
  g.fillStyle = hsl(hue, random.range(65, 90), random.range(55, 72));
  for (let i = 0; i < petals; i++) {
    const angle = turn + (i / petals) * Math.PI * 2;
    g.beginPath();
    g.ellipse(
      x + Math.cos(angle) * size * 0.55,
      y + Math.sin(angle) * size * 0.55,
      size * 0.5,
      size * 0.26,
      angle,
      0,
      Math.PI * 2,
    );
    g.fill();
  }
  g.fillStyle = hsl(hue + 40, 90, 45);
  g.beginPath();
  g.arc(x, y, size * 0.28, 0, Math.PI * 2);
  g.fill();
}

/**
 * `count` stemless flowers of any hue strewn over a `w` by `h` picture: each at a random x, at `ys`
 * (a range) times `h`, sized `sizes` (a range) times `w`.
 */
export function flowerMeadow(
  g: Ctx,
  count: number,
  w: number,
  h: number,
  ys: [number, number],
  sizes: [number, number],
  random: SeededRandom,
): void {
  for (let i = 0; i < count; i++)
    flower(
      g,
      random.next() * w,
      random.range(ys[0], ys[1]) * h,
      w * random.range(sizes[0], sizes[1]),
      random.next() * 360,
      random,
      false,
    );
}
