// List-scroll benchmark: the grid of 2 000 picture cells (generated covers, shared by the cells
// as a picture cache would share them) flung by finger for 10 s in chromium at the phone size.
// Prints the engine's cost per frame and the time between frames beside their targets.
import type { Page } from 'playwright-core';
import { launchPhone, PHONE, startDevServer } from '../test/browser/harness';
import { measureRasterFloor, ratio } from './rasterFloor';
import { installFrameProbes } from './frameProbes';
import { flingUp } from './fingerFling';

const FLING_SECONDS = 10;
/** How far the finger moves between frames, CSS px. */
const FLING_STEP_PX = 80;
const TARGET_MEDIAN_MS = 8;
const TARGET_WORST_MS = 33;
/** Engine + raster median at most this many raster floors of the same run. */
const TARGET_MEDIAN_FLOORS = 1.2;

interface Samples {
  /** The engine's frame: input to layout (update), then destruction and drawing (render). */
  engine: number[];
  /** The canvas raster of the frame's drawing, forced by a one-pixel read (software: no GPU here). */
  raster: number[];
  /** From the frame's start until the page has rendered it. */
  whole: number[];
  /** Time from one frame's start to the next one's. */
  interval: number[];
  /** Share of the canvas the frame repainted (0 for a frame that kept the picture). */
  repainted: number[];
}

/** Starts recording in the page: per frame, its cost and the time since the previous frame. */
async function startRecording(page: Page): Promise<void> {
  await page.evaluate(installFrameProbes);
  await page.evaluate(() => {
    const g = globalThis as any;
    const { director, renderer } = g.__list;
    const canvas = document.querySelector('canvas') as HTMLCanvasElement;
    const samples = {
      engine: [] as number[],
      raster: [] as number[],
      whole: [] as number[],
      interval: [] as number[],
      repainted: [] as number[],
    };
    let start = 0;
    let previousStart = 0;
    director.on('director_before_update', () => {
      start = performance.now();
      if (previousStart) samples.interval.push(start - previousStart);
      previousStart = start;
    });
    director.on('director_after_draw', () => {
      const drawn = performance.now();
      g.__readBack();
      samples.engine.push(drawn - start);
      samples.raster.push(performance.now() - drawn);
      samples.repainted.push(renderer.lastRepaintArea / (canvas.width * canvas.height));
      g.__timeRendered(start, (ms: number) => samples.whole.push(ms));
    });
    g.__samples = samples;
  });
}

function figures(values: number[]): { median: number; p95: number; worst: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95), worst: sorted[sorted.length - 1] ?? 0 };
}

/** Runs the benchmark and prints its lines; throws only when the page cannot run at all. */
export async function benchListScroll(executablePath: string): Promise<void> {
  const server = await startDevServer();
  const phone = await launchPhone(executablePath);
  try {
    const { page } = phone;
    await page.goto(`${server.url}test/browser/listPage.html?scene=grid`);
    await page.waitForFunction(() => (globalThis as any).__list?.ready === true || (globalThis as any).__list?.error);
    const error = await page.evaluate(() => (globalThis as any).__list.error as string | undefined);
    if (error) throw new Error(`list page failed: ${error}`);
    await page.waitForTimeout(500);
    const floor = await measureRasterFloor(page);
    await startRecording(page);
    const flings = await flingUp(page, FLING_SECONDS, FLING_STEP_PX);
    const { samples, made, shown } = await page.evaluate(() => {
      const g = globalThis as any;
      return { samples: g.__samples as Samples, made: g.__list.rowNodes().made, shown: g.__list.shownIndices()[0] };
    });
    const engine = figures(samples.engine);
    const cost = figures(samples.engine.map((e, i) => e + samples.raster[i]!));
    const interval = figures(samples.interval);
    const whole = figures(samples.whole);
    const repainted = figures(samples.repainted);
    const f = (n: number) => n.toFixed(2);
    const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
    console.log(
      `\nList scroll: grid of 2,000 picture cells (24 generated 256 x 256 covers), ${flings} flings by finger in ${FLING_SECONDS} s, ` +
        `${PHONE.width} x ${PHONE.height} CSS px at ${PHONE.deviceScaleFactor}x; ${samples.engine.length} frames, ` +
        `cell nodes made ${made}, at cell #${shown + 1} at the end; canvas repainted (median) ` +
        `${(repainted.median * 100).toFixed(0)}%. Times in ms.`,
    );
    console.log(
      `  engine frame          median ${f(engine.median)}  p95 ${f(engine.p95)}  worst ${f(engine.worst)}   ` +
        `target median <= ${TARGET_MEDIAN_MS}: ${verdict(engine.median <= TARGET_MEDIAN_MS)}`,
    );
    console.log(
      `  engine + raster       median ${f(cost.median)}  p95 ${f(cost.p95)}  worst ${f(cost.worst)}   ` +
        `target median <= ${TARGET_MEDIAN_MS}: ${verdict(cost.median <= TARGET_MEDIAN_MS)}`,
    );
    console.log(
      `  raster floor          median ${f(floor.median)}  p95 ${f(floor.p95)} (a screen-sized bitmap drawn onto the ` +
        `canvas, then the 1-pixel read); engine + raster to the floor: median ${ratio(cost.median, floor)}, ` +
        `p95 ${ratio(cost.p95, floor)}   target median <= ${TARGET_MEDIAN_FLOORS}x: ` +
        verdict(cost.median <= TARGET_MEDIAN_FLOORS * floor.median),
    );
    console.log(
      `  whole frame           median ${f(whole.median)}  p95 ${f(whole.p95)} (until the page has rendered it); ` +
        `to the floor's whole frame (${f(floor.whole.median)}): median ${ratio(whole.median, floor.whole)}, ` +
        `p95 ${ratio(whole.p95, floor.whole)}   no target`,
    );
    console.log(
      `  frame to frame        median ${f(interval.median)}  p95 ${f(interval.p95)}  worst ${f(interval.worst)}   ` +
        `target no frame over ${TARGET_WORST_MS}: ${verdict(interval.worst <= TARGET_WORST_MS)}` +
        (cost.worst > TARGET_WORST_MS ? ` (and a frame cost ${f(cost.worst)}: MISSED)` : ''),
    );
  } finally {
    await phone.close();
    await server.close();
  }
}
