/**
 * Full-screen backdrops: a soft vertical gradient, two large glows and a seeded scatter of
 * faint jigsaw pieces and dots. The splash, loading, home and game backgrounds and the board
 * themes are all drawn from these schemes, so every screen shares one look.
 */
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { SeededRandom } from '../../src/core/utils/seededRandom';
import { frame, type ArtFrame, type TextureArt } from './artTypes';
import { circlePath, fillPath, radialGradient, verticalGradient, type Ctx } from './draw';
import { piecePath, type PieceSides } from './pieceShape';

/** The colours of one backdrop. */
export interface BackdropScheme {
  /** Gradient from the top to the bottom. */
  top: string;
  bottom: string;
  /** The two glows (rgba colours). */
  glowA: string;
  glowB: string;
  /** The scattered pieces and dots (rgba colours). */
  piece: string;
  dot: string;
}

/** The backdrop schemes by name. */
export const BACKDROPS = {
  /** Warm cream and peach: splash, loading, home and the default board theme. */
  cream: {
    top: '#FFF6E8',
    bottom: '#FFD9B6',
    glowA: 'rgba(255, 255, 255, 0.75)',
    glowB: 'rgba(255, 178, 122, 0.35)',
    piece: 'rgba(255, 255, 255, 0.40)',
    dot: 'rgba(255, 150, 54, 0.18)',
  },
  /** Fresh mint: a light board theme. */
  mint: {
    top: '#F0FBF5',
    bottom: '#BFE9D8',
    glowA: 'rgba(255, 255, 255, 0.75)',
    glowB: 'rgba(70, 166, 242, 0.16)',
    piece: 'rgba(255, 255, 255, 0.45)',
    dot: 'rgba(43, 181, 176, 0.16)',
  },
  /** Deep night blue: a dark board theme. */
  night: {
    top: '#343E66',
    bottom: '#161B30',
    glowA: 'rgba(120, 140, 230, 0.28)',
    glowB: 'rgba(154, 105, 224, 0.22)',
    piece: 'rgba(255, 255, 255, 0.05)',
    dot: 'rgba(255, 240, 200, 0.35)',
  },
  /** Warm cocoa: a dark board theme. */
  cocoa: {
    top: '#5A3A2C',
    bottom: '#24150F',
    glowA: 'rgba(255, 170, 100, 0.22)',
    glowB: 'rgba(255, 107, 91, 0.14)',
    piece: 'rgba(255, 230, 200, 0.05)',
    dot: 'rgba(255, 200, 58, 0.22)',
  },
} satisfies Record<string, BackdropScheme>;

export type BackdropName = keyof typeof BACKDROPS;

/** Paints scheme `name` over the whole `w` x `h` canvas; `seed` picks the scatter. */
export function paintBackdrop(ctx: Ctx, w: number, h: number, name: BackdropName, seed: string = name): void {
  const s: BackdropScheme = BACKDROPS[name];
  ctx.fillStyle = verticalGradient(ctx, 0, h, [s.top, s.bottom]);
  ctx.fillRect(0, 0, w, h);
  const big = Math.max(w, h);
  ctx.fillStyle = radialGradient(ctx, w * 0.2, h * 0.12, big * 0.55, [
    [0, s.glowA],
    [1, 'rgba(255, 255, 255, 0)'],
  ]);
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = radialGradient(ctx, w * 0.9, h * 0.85, big * 0.5, [
    [0, s.glowB],
    [1, 'rgba(255, 255, 255, 0)'],
  ]);
  ctx.fillRect(0, 0, w, h);
  const random = new SeededRandom('backdrop', seed);
  const unit = Math.min(w, h);
  // Pieces on a loose grid, each nudged and turned, so they never clump.
  const cols = 4;
  const rows = Math.max(1, Math.round((h / w) * cols));
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      if (random.next() < 0.35) continue;
      const size = unit * random.range(0.1, 0.17);
      const x = ((i + 0.5 + random.range(-0.3, 0.3)) / cols) * w;
      const y = ((j + 0.5 + random.range(-0.3, 0.3)) / rows) * h;
      const sides: PieceSides = [random.sign(), random.sign(), random.sign(), random.sign()];
      fillPath(ctx, piecePath(x, y, size, sides, random.range(-0.6, 0.6)), s.piece);
    }
  }
  const dots = Math.round(18 * (h / w));
  for (let k = 0; k < dots; k++) {
    fillPath(ctx, circlePath(random.range(0, w), random.range(0, h), unit * random.range(0.004, 0.012)), s.dot);
  }
}

const cache = new Map<string, Canvas>();

/** A painted backdrop canvas, made once per scheme, size and seed (previews crop it). */
export function backdropCanvas(name: BackdropName, w: number, h: number, seed: string = name): Canvas {
  const key = `${name}:${w}x${h}:${seed}`;
  let c = cache.get(key);
  if (!c) {
    c = createCanvas(w, h);
    paintBackdrop(c.getContext('2d'), w, h, name, seed);
    cache.set(key, c);
  }
  return c;
}

/** Drops the painted backdrops kept by `backdropCanvas` (after a generation run). */
export function clearBackdropCache(): void {
  cache.clear();
}

/** The size of full-screen pictures: the design resolution. */
export const SCREEN_W = 1080;
export const SCREEN_H = 1920;

/** A full-screen texture painted with a backdrop scheme, optionally with more drawn on top. */
export function screenTexture(path: string, scheme: BackdropName, extra?: ArtFrame['draw']): TextureArt {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return {
    kind: 'texture',
    path,
    frame: frame(name, SCREEN_W, SCREEN_H, (ctx, w, h) => {
      ctx.drawImage(backdropCanvas(scheme, w, h), 0, 0);
      extra?.(ctx, w, h);
    }),
  };
}
