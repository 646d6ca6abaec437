// The floor under a frame that repaints the whole screen: one copy of a screen-sized bitmap onto
// the page's canvas, then the 1-pixel read that makes the canvas raster it, the read the frame
// timings use; and the same frame whole, until the page has rendered it (as the frame timings'
// whole figure). Taken in the page between the engine's frames while nothing moves (the engine
// then skips its frames), with the canvas's own picture as the bitmap, so the screen keeps it.
import type { Page } from 'playwright-core';
import type { CostFigures } from './frameTimes';
import { installFrameProbes } from './frameProbes';

/** Copies to time, after a few to warm up. */
const FLOOR_COPIES = 120;
const WARM_UP_COPIES = 10;

/** The floor's copy and read, and its whole frame, median and p95 in ms. */
export interface RasterFloor extends CostFigures {
  whole: CostFigures;
}

/** Times `FLOOR_COPIES` copies in `page`, one per animation frame. */
export async function measureRasterFloor(page: Page): Promise<RasterFloor> {
  await page.evaluate(installFrameProbes);
  const times = await page.evaluate(
    async ([copies, warm]) => {
      const canvas = document.querySelector('canvas') as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      const bitmap = document.createElement('canvas');
      bitmap.width = canvas.width;
      bitmap.height = canvas.height;
      bitmap.getContext('2d')!.drawImage(canvas, 0, 0);
      const out: number[] = [];
      const whole: number[] = [];
      const timeRendered = (globalThis as any).__timeRendered as (start: number, done: (ms: number) => void) => void;
      for (let i = 0; i < copies + warm; i++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const start = performance.now();
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.globalAlpha = 1;
        ctx.globalCompositeOperation = 'source-over';
        ctx.drawImage(bitmap, 0, 0);
        ctx.restore();
        ctx.getImageData(0, 0, 1, 1);
        if (i >= warm) out.push(performance.now() - start);
        await new Promise<void>((resolve) =>
          timeRendered(start, (ms) => {
            if (i >= warm) whole.push(ms);
            resolve();
          }),
        );
      }
      bitmap.width = 1;
      bitmap.height = 1;
      return { out, whole };
    },
    [FLOOR_COPIES, WARM_UP_COPIES] as const,
  );
  return { ...quantiles(times.out), whole: quantiles(times.whole) };
}

function quantiles(values: number[]): CostFigures {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95) };
}

/** A figure as a ratio to the floor's median, as printed ("1.25x"). */
export function ratio(ms: number, floor: CostFigures): string {
  return floor.median > 0 ? `${(ms / floor.median).toFixed(2)}x` : 'n/a';
}
