// The board frame bench in chromium at the phone size: the bench page (bench/index.html, served
// by the dev server) cuts the picture onto the board, then the bench drags a group and records
// the frames per repaint mode, and reads the tab's memory with the board in play.
import { launchPhone, type PhoneBrowser } from '../test/browser/harness';
import type { BoardRun, ModeReport } from './boardHeadless';
import type { FrameReport } from './frameTimes';
import { readTabMemory, type TabMemory } from './tabMemory';

/** Real time the page may take to download and cut the picture. */
const READY_WITHIN_MS = 120_000;
/** Real time the end-of-game outline may take to load after that. */
const OUTLINE_WITHIN_MS = 5_000;

export interface ChromiumBoardRun extends BoardRun {
  /** The tab's memory, or why it could not be read. */
  memory: TabMemory | string;
  /** The same figure for an empty page in the same browser, before the bench page. */
  emptyPageMemory: TabMemory | string;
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
async function untilBoardReady(phone: PhoneBrowser): Promise<void> {
  const until = performance.now() + READY_WITHIN_MS;
  for (;;) {
    const board = await phone.page.evaluate(() => {
      const b = (globalThis as any).__bench?.board;
      return b ? { ready: b.ready === true, error: b.error as string | null } : null;
    });
    if (board?.error) throw new Error(board.error);
    if (board?.ready) return;
    if (!board && phone.problems.some((p) => p.startsWith('error') || p.startsWith('pageerror')))
      throw new Error('the bench page did not start');
    if (performance.now() > until) throw new Error(`the board was not ready within ${READY_WITHIN_MS / 1000} s`);
    await phone.page.waitForTimeout(100);
  }
}

/** Runs the bench page at `pageUrl`; throws with what the page logged when it cannot run. */
export async function benchBoardChromium(
  executablePath: string,
  pageUrl: string,
  frames: number,
): Promise<ChromiumBoardRun> {
  const phone = await launchPhone(executablePath);
  const { page } = phone;
  try {
    const empty = await emptyPageMemory(phone);
    await page.goto(pageUrl);
    await untilBoardReady(phone);
    // The board's last background load; the bench goes on without it (the outline is not drawn in play).
    await page
      .waitForFunction(() => (globalThis as any).__bench.outlineLoaded() === true, undefined, {
        timeout: OUTLINE_WITHIN_MS,
      })
      .catch(() => {});
    const outline = await page.evaluate(() => (globalThis as any).__bench.outlineLoaded() as boolean);
    const dragged = await page.evaluate(() => (globalThis as any).__bench.startDrag() as Promise<number>);
    const modes: ModeReport[] = [];
    for (const mode of await page.evaluate(() => (globalThis as any).__bench.modes as (boolean | null)[])) {
      const report = await page.evaluate(
        ([m, n]) => (globalThis as any).__bench.measure(m, n) as Promise<FrameReport>,
        [mode, frames] as const,
      );
      modes.push({ partialRepaint: mode, report });
    }
    const memory = await readTabMemory(phone.context, page).catch((err: Error) => err.message);
    return { dragged, outlineLoaded: outline, modes, memory, emptyPageMemory: empty };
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
