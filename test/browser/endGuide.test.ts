/*
 * Checks the first-game tutorial and then the completion panel on each device in `DEVICES`: their
 * nodes against the safe area, and the canvas's edges against the page background. The game server
 * and picture server are shared through module variables that the suite fills in, so `openPage`
 * works only once its `beforeAll` has run. Each device has its own browser and runs as one test,
 * since the panel is shown in the same page after a touch has closed the tutorial. Boxes and state
 * are read through the page's `__endGuide` hook.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { type DevServer, type PhoneBrowser } from './harness';
import { sharedDevServer } from './sharedDevServer';
import {
  canvasEdgePixels,
  chromiumOrSkip,
  DEVICES,
  framesPass,
  launchScreen,
  openTestPage,
  PAGE_BACKGROUND,
  SCREENSHOTS,
  serveForSuite,
  within,
  type Box,
  inPageState,
  screenBoxes,
} from './screens';

const chromiumPath = chromiumOrSkip();

const inPage = <R, A>(page: Page, fn: (state: any, arg: A) => R, arg?: A): Promise<R> =>
  inPageState(page, '__endGuide', fn, arg);

/**
 * Null means that the node gave no box; the panel test relies on this to tell that the other
 * layout is hidden.
 */
function nodeBox(page: Page, win: string, node: string): Promise<Box | null> {
  return inPage(
    page,
    (s, [w, n]: [string, string]) => {
      const b = s.box(w, n);
      return b ? { left: b.x, bottom: b.y, right: b.x + b.width, top: b.y + b.height } : null;
    },
    [win, node] as [string, string],
  );
}

let game: () => DevServer;
let pictures: TestServer;

async function openPage(browser: PhoneBrowser): Promise<void> {
  // The trailing slash goes before encoding, so a base ending in `:5000/` reaches the page as
  // `:5000`.
  const pics = encodeURIComponent(pictures.server.url.replace(/\/$/, ''));
  try {
    await openTestPage(browser.page, game().url, 'endGuide', 'the completion page', `pics=${pics}`);
  } catch (err) {
    // A bare timeout would not say how far the page got, so its stage and error are put in the
    // message along with its logged problems. The state itself may be absent if the page failed
    // early.
    const at = await inPage(browser.page, (s) => (s ? { stage: s.stage, error: s.error } : 'no page state'));
    throw new Error(
      `the page did not come up (${JSON.stringify(at)}): ${String(err)}\n${browser.problems.join('\n')}`,
      {
        cause: err,
      },
    );
  }
}

/** The panel's nodes that must lie inside the safe area, by layout. */
const PANEL_NODES = {
  bottom: ['lang_bottomTitle', 'n_pic0', 'n_pic1', 'n_pic2', 'btnx_morePuzzles'],
  right: ['lang_rightTitle', 'n_picR0', 'n_picR1', 'n_picR2', 'btnx_morePuzzlesR'],
};

describe.skipIf(!chromiumPath)('the completion panel and the tutorial in chromium', () => {
  game = serveForSuite(sharedDevServer);
  beforeAll(async () => {
    pictures = await startTestServer({ allowedOrigins: [new URL(game().url).origin] });
  });
  afterAll(() => pictures?.dispose());

  describe.each(DEVICES)('on a $name screen', (device) => {
    let browser: PhoneBrowser;

    beforeAll(async () => {
      browser = await launchScreen(chromiumPath!, device);
      await openPage(browser);
    });
    afterAll(async () => {
      await browser?.close();
    });

    it('shows the tutorial on the first game, closes it at the first touch, then the completion panel inside the safe area', async () => {
      const { page } = browser;
      // The fingers have started; let the first one carry its piece part of the way.
      await framesPass(page, '__endGuide', 40);
      await page.screenshot({ path: join(SCREENSHOTS, `guide-${device.name}.png`) });
      const { safe, visible } = await screenBoxes(page, '__endGuide');
      const tray = await nodeBox(page, 'GameGuideWin', 'n_pieceList');
      // An infinite top lifts the upper limit, so the tray is held to the sides and bottom of the
      // safe area but may reach above it.
      expect(within(tray!, { ...safe, top: Infinity }), 'the tray copy above the home indicator').toBe(true);
      // A DOMRect's values are getters and would be lost on the way out of the page; `toJSON`
      // makes a plain object of them.
      const rect = await page.evaluate(() => document.querySelector('canvas')!.getBoundingClientRect().toJSON());
      // On a 400 x 800 canvas at the page's corner this clicks at (200, 320), a little above the
      // middle.
      await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height * 0.4);
      await page.waitForFunction(() => !(globalThis as any).__endGuide.guideOpen());

      await inPage(page, (s) => s.showEnd());
      await page.waitForFunction(() => (globalThis as any).__endGuide.endReady === true);
      await framesPass(page, '__endGuide', 4);
      await page.screenshot({ path: join(SCREENSHOTS, `end-panel-${device.name}.png`) });
      // Taken before the pixel reads, which make chromium suggest a read-friendly canvas.
      const problems = [...browser.problems];
      // Phone and tablet use the bottom row, landscape the right column. One picture node of the
      // unused layout is read as well, to show that it is hidden.
      const layout = device.name === 'landscape' ? 'right' : 'bottom';
      const boxes = await Promise.all(PANEL_NODES[layout].map((n) => nodeBox(page, 'End2Win', n)));
      const other = await nodeBox(page, 'End2Win', layout === 'right' ? 'n_pic0' : 'n_picR0');
      const edges = await canvasEdgePixels(page);

      PANEL_NODES[layout].forEach((n, i) => {
        expect(boxes[i], n).not.toBeNull();
        expect(within(boxes[i]!, safe), `${n} inside the safe area`).toBe(true);
        expect(within(boxes[i]!, visible), `${n} on screen`).toBe(true);
      });
      expect(other, 'the other layout is hidden').toBeNull();
      // Background colour at an edge would mean a strip of the screen the canvas leaves uncovered.
      for (const rgb of edges) expect(rgb).not.toEqual(PAGE_BACKGROUND);
      expect(problems).toEqual([]);
    });
  });
});
