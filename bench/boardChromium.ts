// The board frame bench in chromium at the phone size: per board load (bench/boardFacts.ts) the
// bench page (bench/index.html, served by the dev server) cuts the picture onto the board, the
// raster floor is taken, then each gesture runs and its frames are recorded; the tab's memory is
// read with the board in play.
import { launchPhone, type PhoneBrowser } from '../test/browser/harness';
import type { BoardCase, BoardLoad } from './boardFacts';
import type { FrameReport } from './frameTimes';
import { measureRasterFloor, type RasterFloor } from './rasterFloor';
import { readTabMemory, type TabMemory } from './tabMemory';

/** Real time the page may take to download and cut the picture. */
const READY_WITHIN_MS = 120_000;

export interface CaseReport {
  case: BoardCase;
  /** What the gesture moved. */
  what: string;
  /** Per repaint mode; `warmedUp` marks the row recorded after the case's long warm-up. */
  modes: { partialRepaint: boolean | null; warmedUp?: number; report: FrameReport & { repaintShare: number } }[];
}

export interface LoadRun {
  load: BoardLoad;
  /** The raster floor taken on this load's page. */
  floor: RasterFloor;
  outlineLoaded: boolean;
  /** A gesture that could not run gives its error in place of figures. */
  cases: (CaseReport | { case: BoardCase; error: string })[];
  /** The tab's memory (when the load asks for it), or why it could not be read. */
  memory?: TabMemory | string;
  /** The same figure for an empty page in the same browser, before the bench page. */
  emptyPageMemory?: TabMemory | string;
}

/** Memory of an empty page, for the floor under the bench page's figure. */
async function emptyPageMemory(phone: PhoneBrowser): Promise<TabMemory | string> {
  try {
    await phone.page.goto('data:text/html,<title>empty</title>');
    await phone.page.waitForTimeout(500);
    return await readTabMemory(phone.context, phone.page);
  } catch (err) {
    return (err as Error).message;
  }
}

/**
 * Waits until the page's board is ready; throws with the page's error, at once when the page
 * script did not start (a module that failed to load logs an error and sets nothing).
 */
export async function untilBoardReady(phone: PhoneBrowser): Promise<void> {
  const until = performance.now() + READY_WITHIN_MS;
  for (;;) {
    const board = await phone.page.evaluate(() => {
      const b = (globalThis as any).__bench?.board;
      return b ? { ready: b.ready === true, error: b.error as string | null } : null;
    });
    if (board?.error) throw new Error(board.error);
    if (board?.ready) return;
    if (!board && phone.problems.some((p) => p.startsWith('error') || p.startsWith('pageerror')))
      throw new Error(`the bench page did not start: ${phone.problems.join('; ')}`);
    if (performance.now() > until) throw new Error(`the board was not ready within ${READY_WITHIN_MS / 1000} s`);
    await phone.page.waitForTimeout(100);
  }
}

/** Runs one gesture on the page: start, record per repaint mode, finish. */
async function runCase(phone: PhoneBrowser, c: BoardCase, frames: number): Promise<CaseReport> {
  const { page } = phone;
  const what = await page.evaluate((g) => (globalThis as any).__bench.start(g) as Promise<string>, c.gesture);
  try {
    const all = await page.evaluate(() => (globalThis as any).__bench.modes as (boolean | null)[]);
    const modes: CaseReport['modes'] = [];
    for (const mode of c.bothModes ? all : all.slice(0, 1)) {
      const report = await page.evaluate(
        ([m, n]) => (globalThis as any).__bench.measure(m, n) as Promise<CaseReport['modes'][number]['report']>,
        [mode, frames] as const,
      );
      modes.push({ partialRepaint: mode, report });
    }
    const warm = c.warmUpFrames;
    if (warm) {
      const report = await page.evaluate(
        ([m, n, w]) => (globalThis as any).__bench.measure(m, n, w) as Promise<CaseReport['modes'][number]['report']>,
        [all[0]!, frames, warm] as const,
      );
      modes.push({ partialRepaint: all[0]!, warmedUp: warm, report });
    }
    return { case: c, what, modes };
  } finally {
    await page.evaluate(() => (globalThis as any).__bench.finish() as Promise<void>);
  }
}

/** Runs one board load in a fresh browser; throws with what the page logged when it cannot run. */
export async function benchBoardLoad(
  executablePath: string,
  pageUrl: string,
  load: BoardLoad,
  frames: number,
): Promise<LoadRun> {
  const phone = await launchPhone(executablePath);
  const { page } = phone;
  try {
    const empty = load.memory ? await emptyPageMemory(phone) : undefined;
    const url = new URL(pageUrl);
    url.searchParams.set('n', String(load.pieces));
    if (load.loose !== undefined) url.searchParams.set('loose', String(load.loose));
    await page.goto(url.href);
    await untilBoardReady(phone);
    const outline = await page.evaluate(() => (globalThis as any).__bench.outlineLoaded() as boolean);
    if (load.halfFixed) await page.evaluate(() => (globalThis as any).__bench.solveHalf() as Promise<void>);
    await page.waitForTimeout(300);
    const floor = await measureRasterFloor(page);
    const cases: LoadRun['cases'] = [];
    for (const c of load.cases) {
      cases.push(await runCase(phone, c, frames).catch((err: Error) => ({ case: c, error: err.message })));
    }
    const memory = load.memory
      ? await readTabMemory(phone.context, page).catch((err: Error) => err.message)
      : undefined;
    return { load, floor, outlineLoaded: outline, cases, memory, emptyPageMemory: empty };
  } catch (err) {
    const stage = await page
      .evaluate(() => (globalThis as any).__bench?.board?.stage as string | undefined)
      .catch(() => undefined);
    const logged = phone.problems.length > 0 ? `; the page logged:\n    ${phone.problems.join('\n    ')}` : '';
    throw new Error(`${(err as Error).message} (board stage "${stage ?? 'none'}")${logged}`, { cause: err });
  } finally {
    await phone.close();
  }
}
