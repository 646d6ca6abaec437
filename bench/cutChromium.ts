// The picture cut in chromium: opens bench/index.html?page=cut (bench/cutPage.ts) on Vite's dev server at
// the phone size and gives the page's runs (the first one cold, right after the page loaded).
import { launchPhone, startDevServer } from '../test/browser/harness';
import type { CutRun } from './cutFigures';
import type { CutPageState } from './cutPage';

const RUNS = 5;

/** Runs the cut page in the chromium at `executablePath` and gives its runs. */
export async function benchCutChromium(executablePath: string): Promise<CutRun[]> {
  const server = await startDevServer();
  const phone = await launchPhone(executablePath);
  try {
    await phone.page.goto(`${server.url}bench/index.html?page=cut&runs=${RUNS}`);
    await phone.page.waitForFunction(() => (globalThis as any).__cutBench?.done === true, null, { timeout: 180_000 });
    const state = (await phone.page.evaluate(() => (globalThis as any).__cutBench)) as CutPageState;
    if (state.error) throw new Error(`the cut page failed: ${state.error}\n${phone.problems.join('\n')}`);
    return state.runs;
  } finally {
    await phone.close();
    await server.close();
  }
}
