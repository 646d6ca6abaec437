// The picture the cut benchmarks cut, drawn the same way in Node and in the browser page: a
// 2048 x 2048 diagonal gradient with a few hundred seeded discs (a busy JPEG to decode).
import { SeededRandom } from '../src/core/utils/seededRandom';

/** The side of the bench picture, in pixels. */
export const BENCH_PICTURE_SIZE = 2048;

/** What the drawing needs of a Canvas 2D context (the browser's and @napi-rs/canvas's alike). */
interface PictureContext {
  fillStyle: unknown;
  createLinearGradient(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
  ): {
    addColorStop(offset: number, color: string): void;
  };
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  fill(): void;
}

/** Draws the bench picture into a context of BENCH_PICTURE_SIZE square. */
export function drawBenchPicture(ctx: PictureContext): void {
  const size = BENCH_PICTURE_SIZE;
  const g = ctx.createLinearGradient(0, 0, size, size);
  g.addColorStop(0, '#2b5876');
  g.addColorStop(1, '#f0a860');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, size, size);
  const random = new SeededRandom('bench picture');
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsl(${random.int(0, 359)}, 60%, ${random.int(30, 69)}%)`;
    ctx.beginPath();
    ctx.arc(random.range(0, size), random.range(0, size), random.range(10, 130), 0, Math.PI * 2);
    ctx.fill();
  }
}
