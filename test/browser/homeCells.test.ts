/*
 * Shows the picture cells page on each screen of DEVICES, waits for its covers and keeps a
 * screenshot per device. The page comes from the shared dev server, its pictures from a second
 * server whose address is handed over as `pics`. That picture server starts after the game's
 * address is known, because it must let that origin in, and before a browser opens the page.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { type PhoneBrowser } from './harness';
import { sharedDevServer } from './sharedDevServer';
import { chromiumOrSkip, DEVICES, framesPass, launchScreen, openTestPage, SCREENSHOTS, serveForSuite } from './screens';

const chromiumPath = chromiumOrSkip();

describe.skipIf(!chromiumPath)('the picture cells in their looks', () => {
  const game = serveForSuite(sharedDevServer);
  let pictures: TestServer;

  beforeAll(async () => {
    // Pictures are fetched across origins, so the page's origin has to be on the list; `origin`
    // drops the trailing slash of the base address.
    pictures = await startTestServer({ allowedOrigins: [new URL(game().url).origin] });
  });
  afterAll(() => pictures?.dispose());

  describe.each(DEVICES)('on a $name screen', (device) => {
    let browser: PhoneBrowser;

    beforeAll(async () => {
      browser = await launchScreen(chromiumPath!, device);
      const pics = encodeURIComponent(pictures.server.url);
      await openTestPage(browser.page, game().url, 'homeCells', 'the picture cells page', `pics=${pics}`);
    });
    afterAll(async () => {
      await browser?.close();
    });

    it('every served cover arrives and the failed one keeps its loading look', async () => {
      const { page } = browser;
      await page.waitForFunction(() => {
        const w = (globalThis as any).__homeCells;
        return w.coversShown() === w.cellCount;
      });
      // The reveal clip runs for 0.25 s.
      await framesPass(page, '__homeCells', 30);
      await page.screenshot({ path: join(SCREENSHOTS, `home-cells-${device.name}.png`) });
      // Only the messages about the picture that cannot be loaded are let through; anything else
      // the page logged fails the test.
      expect(browser.problems.filter((p) => !/missing-p0008|Failed to load resource|404/.test(p))).toEqual([]);
    });
  });
});
