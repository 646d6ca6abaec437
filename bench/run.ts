// `npm run bench`: the engine's frame cost for a board-like scene (400 pieces of 150 x 150, 20
// tweening, one dragged), in the headless backend with drawing on and in chromium. Prints
// figures and fails nothing.
import { director } from '../src/engine';
import { createHeadlessEngine } from '../src/engine/backend/headless';
import { findChromium, launchPhone, PHONE, startDevServer } from '../test/browser/harness';
import { buildBoardScene, PIECES, TWEENING } from './boardScene';
import { recordFrames, summarize, type FrameReport } from './frameTimes';
import { benchListScroll } from './listScroll';
import { benchStartup } from './startupTime';
import { runCutBench } from './cutBenchRunner';
import { benchServerLoad } from './serverLoad';
import { runWindowOpenBench } from './windowOpen';

const WARM_UP_FRAMES = 60;
const HEADLESS_FRAMES = 600;
const BROWSER_FRAMES = 300;
const variants = [
  { name: 'plain board', cacheBoard: false },
  { name: 'cached board', cacheBoard: true },
];

function row(label: string, r: FrameReport): string {
  const f = (n: number) => n.toFixed(2).padStart(7);
  const pair = (c: { median: number; p95: number }) => `${f(c.median)}${f(c.p95)}   `;
  return `${label.padEnd(30)}${pair(r.update)}${pair(r.render)}${pair(r.raster)}${pair(r.total)}${r.frames}`;
}

function headless(cacheBoard: boolean): FrameReport {
  const engine = createHeadlessEngine({ draw: true, ...PHONE, devicePixelRatio: PHONE.deviceScaleFactor });
  director.runSceneImmediate(buildBoardScene({ cacheBoard }));
  engine.run(WARM_UP_FRAMES / 60);
  const recorder = recordFrames();
  engine.run(HEADLESS_FRAMES / 60);
  recorder.stop();
  return summarize(recorder.samples);
}

async function inChromium(executablePath: string): Promise<{ name: string; report: FrameReport }[]> {
  const server = await startDevServer();
  const phone = await launchPhone(executablePath);
  try {
    const results = [];
    for (const v of variants) {
      await phone.page.goto(`${server.url}bench/index.html?cache=${v.cacheBoard ? 1 : 0}&frames=${BROWSER_FRAMES}`);
      await phone.page.waitForFunction(() => (globalThis as any).__bench?.done === true, null, { timeout: 120_000 });
      const state = await phone.page.evaluate(() => (globalThis as any).__bench);
      if (state.error) throw new Error(`bench page failed: ${state.error}`);
      results.push({ name: v.name, report: state.report as FrameReport });
    }
    return results;
  } finally {
    await phone.close();
    await server.close();
  }
}

console.log(
  `Frame cost of a board: ${PIECES} sprites of 150 x 150, ${TWEENING} tweening, 1 dragged; ` +
    `${PHONE.width} x ${PHONE.height} CSS px at ${PHONE.deviceScaleFactor}x. Times in ms. Raster: the browser's\n` +
    `deferred drawing of the canvas (forced by a 1-pixel read; software raster, as chromium runs without a GPU).\n`,
);
console.log(`${''.padEnd(30)}update median/p95  render median/p95  raster median/p95   total median/p95  frames`);
for (const v of variants) {
  try {
    console.log(row(`headless, ${v.name}`, headless(v.cacheBoard)));
  } catch (err) {
    console.log(`headless, ${v.name}: failed: ${(err as Error).stack ?? err}`);
  }
}
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.log('chromium: skipped, none found (set CHROMIUM_PATH or put chromium on PATH)');
} else {
  try {
    for (const { name, report } of await inChromium(chromiumPath)) console.log(row(`chromium, ${name}`, report));
  } catch (err) {
    console.log(`chromium: failed: ${(err as Error).stack ?? err}`);
  }
  await benchListScroll(chromiumPath).catch((err) =>
    console.log(`list scroll: failed: ${(err as Error).stack ?? err}`),
  );
  await benchStartup(chromiumPath).catch((err: Error) => console.log(`start-up: failed: ${err.stack ?? err}`));
}
await benchServerLoad().catch((err: Error) => console.log(`server load: failed: ${err.stack ?? err}`));
await runCutBench().catch((err: Error) => console.log(`picture cutter: failed: ${err.stack ?? err}`));
await runWindowOpenBench().catch((err: Error) => console.log(`window open: failed: ${err.stack ?? err}`));
