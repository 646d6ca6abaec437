// Library benchmarks in chromium at the phone size, on the production build (at the player's log
// level) and the stand-in server: the cold start of a fresh player to the first screen of covers
// (the first four pictures of the feed showing their covers), and the feed flung by finger for 10 s
// with its covers arriving, its engine + raster cost per frame beside the raster floor of the same
// run.
import type { Page } from 'playwright-core';
import { startTestServer } from '../server/testing/testServer';
import { launchPhone } from '../test/browser/harness';
import { playerBuild } from './playerBuild';
import { installLibraryHelpers, landOnLibrary } from '../test/browser/libraryPage';
import { defaultBundleDir } from '../tools/shared/paths';
import { measureRasterFloor, ratio } from './rasterFloor';
import { installFrameProbes } from './frameProbes';
import { flingUp } from './fingerFling';

const COLD_RUNS = 3;
const TARGET_FIRST_SCREEN_MS = 2000;
const FLING_SECONDS = 10;
/** How far the finger moves between frames, CSS px. */
const FLING_STEP_PX = 70;
const TARGET_MEDIAN_FLOORS = 1.2;

/** tsx keeps function names with a helper the page lacks; the page gets a stand-in before the helpers. */
const KEEP_NAMES = 'globalThis.__name = (f) => f;';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

/** The value at a share (0..1) of the sorted samples. */
function quantiles(values: number[]): (q: number) => number {
  const sorted = [...values].sort((a, b) => a - b);
  return (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

/** Milliseconds from the navigation until four covers of the feed show. */
async function firstScreen(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () =>
      (globalThis as any).__lib?.()?.isInited && (globalThis as any).__feed().covered >= 4 ? performance.now() : null,
    null,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

async function startRecording(page: Page): Promise<void> {
  await page.evaluate(installFrameProbes);
  await page.evaluate(() => {
    const g = globalThis as any;
    const { director } = g.__game;
    const samples = { cost: [] as number[], script: [] as number[], whole: [] as number[] };
    let start = 0;
    director.on('director_before_update', () => (start = performance.now()));
    director.on('director_after_draw', () => {
      // What the frame spends before the read-back is the engine's script; the read-back waits for the raster.
      samples.script.push(performance.now() - start);
      g.__readBack();
      samples.cost.push(performance.now() - start);
      g.__timeRendered(start, (ms: number) => samples.whole.push(ms));
    });
    g.__samples = samples;
  });
}

/** Runs both library benchmarks and prints their lines; fails nothing. */
export async function benchLibrary(chromiumPath: string): Promise<void> {
  const server = await startTestServer({ staticDir: await playerBuild(), bundlesDir: defaultBundleDir() });
  const url = `${server.server.url}/`;
  try {
    const cold: number[] = [];
    for (let i = 0; i < COLD_RUNS; i++) {
      const phone = await launchPhone(chromiumPath);
      try {
        await phone.page.addInitScript(KEEP_NAMES);
        await phone.page.addInitScript(installLibraryHelpers);
        await phone.page.goto(url);
        cold.push(await firstScreen(phone.page));
      } finally {
        await phone.close();
      }
    }
    console.log(
      `\nLibrary first screen (fresh player, production build, stand-in server, phone size), median of ${COLD_RUNS}: ` +
        `${median(cold).toFixed(0)} ms from the navigation to four covers shown ` +
        `(runs ${cold.map((c) => c.toFixed(0)).join(', ')})   target < ${TARGET_FIRST_SCREEN_MS} ms: ` +
        verdict(median(cold) < TARGET_FIRST_SCREEN_MS),
    );

    const phone = await launchPhone(chromiumPath);
    try {
      const { page } = phone;
      await page.addInitScript(KEEP_NAMES);
      await page.addInitScript(installLibraryHelpers);
      await page.goto(url);
      await landOnLibrary(page);
      await page.waitForTimeout(500);
      const floor = await measureRasterFloor(page);
      await startRecording(page);
      const flings = await flingUp(page, FLING_SECONDS, FLING_STEP_PX);
      const { cost, script, whole, items } = await page.evaluate(() => {
        const g = globalThis as any;
        return {
          cost: g.__samples.cost as number[],
          script: g.__samples.script as number[],
          whole: g.__samples.whole as number[],
          items: g.__lib().aList.modelManager.length as number,
        };
      });
      const at = quantiles(cost);
      const scriptAt = quantiles(script);
      const wholeAt = quantiles(whole);
      console.log(
        `Library feed fling with covers: ${flings} flings in ${FLING_SECONDS} s, ${cost.length} frames, ${items} items at the end; ` +
          `engine + raster median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms ` +
          `(script before the read-back median ${scriptAt(0.5).toFixed(2)} ms, p95 ${scriptAt(0.95).toFixed(2)} ms); raster floor median ` +
          `${floor.median.toFixed(2)} ms; to the floor ${ratio(at(0.5), floor)}   target median <= ${TARGET_MEDIAN_FLOORS}x: ` +
          verdict(at(0.5) <= TARGET_MEDIAN_FLOORS * floor.median) +
          `; whole frame (until the page has rendered it) median ${wholeAt(0.5).toFixed(2)} ms, p95 ` +
          `${wholeAt(0.95).toFixed(2)} ms, to the floor's whole frame (${floor.whole.median.toFixed(2)} ms) ` +
          `${ratio(wholeAt(0.5), floor.whole)}: no target`,
      );
    } finally {
      await phone.close();
    }
  } finally {
    await server.dispose();
  }
}
