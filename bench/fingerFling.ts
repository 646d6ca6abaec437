// The flings of the list benchmarks: a finger pressed low on the phone's screen, swept up in six
// moves a frame apart, lifted, and inertia let run before the next.
import type { Page } from 'playwright-core';
import { PHONE } from '../test/browser/harness';

const PRESS_Y = 720;
const MOVES = 6;
const MOVE_GAP_MS = 16;
const COAST_MS = 350;

/** Flings the list up by finger again and again for `seconds`, `step` CSS px a move; gives the flings made. */
export async function flingUp(page: Page, seconds: number, step: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const x = PHONE.width / 2;
  const until = performance.now() + seconds * 1000;
  let flings = 0;
  while (performance.now() < until) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: PRESS_Y }] });
    for (let i = 1; i <= MOVES; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: PRESS_Y - i * step }] });
      await page.waitForTimeout(MOVE_GAP_MS);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    flings++;
    await page.waitForTimeout(COAST_MS);
  }
  await cdp.detach();
  return flings;
}
