// The picture cut benchmarks of `npm run bench`: headless inside Vite's module runner (game
// code reads its build settings from `import.meta.env`, which only Vite provides), then in
// chromium at the phone size when one is found. Prints every figure beside its target.
import { createServer } from 'vite';
import { findChromium, PHONE } from '../test/browser/harness';
import { printCutRuns, TARGET_FRAME_MS, TARGET_TOTAL_MS, type CutRun } from './cutFigures';
import { benchCutChromium } from './cutChromium';

async function headlessRuns(): Promise<CutRun[]> {
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
  });
  try {
    const bench = (await vite.ssrLoadModule('/bench/cutBench.ts')) as typeof import('./cutBench');
    return await bench.benchCutHeadless();
  } finally {
    await vite.close();
  }
}

export async function runCutBench(): Promise<void> {
  console.log(
    `\nPicture cutter: 400 pieces from a 2048 x 2048 picture. Targets: at most ${TARGET_TOTAL_MS} ms of ` +
      `main-thread work in all, no frame over ${TARGET_FRAME_MS} ms while it runs; a target holds when the worst run meets it.`,
  );
  try {
    printCutRuns('headless', await headlessRuns());
  } catch (err) {
    console.log(`  headless: failed: ${(err as Error).stack ?? err}`);
  }
  const chromium = findChromium();
  const place = `chromium at ${PHONE.width} x ${PHONE.height} at ${PHONE.deviceScaleFactor}x`;
  if (!chromium) {
    console.log(`  ${place}: skipped, none found (set CHROMIUM_PATH or put chromium on PATH)`);
    return;
  }
  try {
    printCutRuns(place, await benchCutChromium(chromium));
  } catch (err) {
    console.log(`  ${place}: failed: ${(err as Error).stack ?? err}`);
  }
}
