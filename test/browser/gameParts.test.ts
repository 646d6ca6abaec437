/*
 * Drives the game parts page in Chromium through real mouse clicks and reads the results back from
 * the page's `__gameParts` state. Helpers turn a node into a world box for the safe-area checks,
 * or into a viewport point for a click. Each device gets one browser and one page, which its tests
 * share, so a popup opened in one test is still there for the next and their order matters.
 * Actions are followed by a wait for frames or for a state before anything is checked.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { type PhoneBrowser } from './harness';
import { sharedDevServer } from './sharedDevServer';
import {
  chromiumOrSkip,
  DEVICES,
  framesPass,
  launchScreen,
  openTestPage,
  PAGE_BACKGROUND,
  screenshotEdgePixels,
  SCREENSHOTS,
  serveForSuite,
  within,
  type Box,
  inPageState,
} from './screens';

/**
 * A falsy path skips the whole suite, which is why the launch below can assert that it is set.
 */
const chromiumPath = chromiumOrSkip();

/**
 * `fn` runs inside the page and cannot see variables of the test, so values it needs go through
 * `arg`.
 */
const inPage = <R, A>(page: Page, fn: (state: any, arg: A) => R, arg?: A): Promise<R> =>
  inPageState(page, '__gameParts', fn, arg);

/** A node's world box (y up), by name. */
function nodeBox(page: Page, name: string): Promise<Box | null> {
  return inPage(
    page,
    (s, n: string) => {
      const b = s.box(n);
      // World y grows upwards, so the top is the larger number: y 50 with height 30 gives bottom
      // 50 and top 80. A missing box stays null, and callers assert that it is there.
      return b ? { left: b.x, bottom: b.y, right: b.x + b.width, top: b.y + b.height } : null;
    },
    name,
  );
}

/**
 * Has the same shape and the same world units as a node's box, so `within` can compare the two
 * directly.
 */
function safeBox(page: Page): Promise<Box> {
  return inPage(page, (s) => {
    const r = s.view.getSafeAreaRect();
    return { left: r.x, bottom: r.y, right: r.x + r.width, top: r.y + r.height };
  });
}

/** Clicks the middle of a node of the host (by name; the `index`-th theme cell for "cell"). */
async function click(page: Page, name: string, index = 0): Promise<void> {
  const at = await inPage(
    page,
    (s, [n, i]: [string, number]) => {
      // Theme cells are reached by position in the list instead of by name; for other nodes the
      // index is ignored.
      const b =
        n === 'cell'
          ? s.win.vProp.settingNodeCmp.themePreviewNode.cells[i].previewSp.node.getBoundingBoxToWorld()
          : s.box(n);
      // A box at x 100 and 40 wide gives world x 120 here. The canvas's own offset is added
      // afterwards, because the mouse takes viewport coordinates.
      const p = s.view.worldToScreen(b.x + b.width / 2, b.y + b.height / 2);
      const r = document.querySelector('canvas')!.getBoundingClientRect();
      return { x: r.left + p.x, y: r.top + p.y };
    },
    [name, index] as [string, number],
  );
  await page.mouse.click(at.x, at.y);
}

const frames = (page: Page, n = 3) => framesPass(page, '__gameParts', n);

describe.skipIf(!chromiumPath)('the game window parts in chromium', () => {
  const server = serveForSuite(sharedDevServer);
  let pictures: TestServer;
  beforeAll(async () => {
    // Pages and pictures come from different origins, so the picture server must be told to accept
    // the page's.
    pictures = await startTestServer({ allowedOrigins: [new URL(server().url).origin] });
  });
  afterAll(() => pictures?.dispose());

  describe.each(DEVICES)('on a $name screen', (device) => {
    let browser: PhoneBrowser;

    beforeAll(async () => {
      browser = await launchScreen(chromiumPath!, device);
      const pic = `${pictures.server.url}/pictures/paint/p0001.jpg`;
      // The picture address is encoded so that its own punctuation cannot break up the query
      // string.
      await openTestPage(
        browser.page,
        server().url,
        'gameParts',
        'the game parts page',
        `pic=${encodeURIComponent(pic)}`,
      );
    });

    afterAll(async () => {
      await browser?.close();
    });

    it('shows the settings popup with the themes inside the safe area, and a theme change repaints the board', async () => {
      const { page } = browser;
      await click(page, 'btnx_settings');
      await frames(page, 12);
      await page.screenshot({ path: join(SCREENSHOTS, `gameparts-settings-${device.name}.png`) });
      const safe = await safeBox(page);
      for (const name of ['n_settingBox', 'btnx_sound', 'btnx_vibrate', 'n_themePreview']) {
        expect(within((await nodeBox(page, name))!, safe), `${name} inside the safe area`).toBe(true);
      }

      // The first theme's background loads after the window opens: it must be in before the
      // change, or its arrival reads as the change.
      await page.waitForFunction(() => !!(globalThis as any).__gameParts.win.vProp.themeBg.spriteFrame);
      // The frame is kept in the page because the later check compares object identity, which
      // cannot be done on a copy passed to the test.
      await inPage(page, (s) => (s.bgBefore = s.win.vProp.themeBg.spriteFrame));
      await click(page, 'cell', 2);
      // Waits for both effects of the click, the cell's mark and the new background, since the
      // mark alone would not show that the board was repainted.
      await page.waitForFunction(
        () => {
          const s = (globalThis as any).__gameParts;
          const third = s.win.vProp.settingNodeCmp.themePreviewNode.cells[2];
          return third.selectedNode.active && s.win.vProp.themeBg.spriteFrame !== s.bgBefore;
        },
        undefined,
        { timeout: 15_000 },
      );
      await frames(page, 6);
      const selected = await inPage(page, (s) =>
        s.win.vProp.settingNodeCmp.themePreviewNode.cells
          .filter((c: any) => c.selectedNode.active)
          .map((c: any) => c.cfg.id),
      );
      // Index 2 is the third cell, whose id is 3. Collecting every marked cell also catches an
      // earlier one that kept its mark.
      expect(selected).toEqual([3]);
      const shot = await page.screenshot({ path: join(SCREENSHOTS, `gameparts-settings-dark-${device.name}.png`) });
      for (const rgb of await screenshotEdgePixels(shot)) expect(rgb).not.toEqual(PAGE_BACKGROUND);
      expect(browser.problems).toEqual([]);
    });

    // Relies on the settings popup left open by the test before.
    it('shows the picture preview inside the screen, and closes it by its button', async () => {
      const { page } = browser;
      // A tap outside the box closes the settings popup and reaches the preview button beneath.
      await click(page, 'btnx_preview');
      await frames(page, 40);
      await page.screenshot({ path: join(SCREENSHOTS, `gameparts-preview-${device.name}.png`) });
      const state = await inPage(page, (s) => ({
        settings: s.win.vProp.settingNodeCmp.node.active,
        preview: s.win.previewOn,
      }));
      expect(state).toEqual({ settings: false, preview: true });
      const safe = await safeBox(page);
      expect(within((await nodeBox(page, 'sp_frame'))!, safe), 'the preview frame inside the safe area').toBe(true);
      expect(within((await nodeBox(page, 'btnx_previewClose'))!, safe), 'its close button too').toBe(true);
      await click(page, 'btnx_previewClose');
      await frames(page, 20);
      expect(await inPage(page, (s) => s.win.vProp.imgPreview.node.active)).toBe(false);
      expect(browser.problems).toEqual([]);
    });

    it('flies hint icons into the hint button', async () => {
      const { page } = browser;
      await click(page, 'btnx_tip');
      await frames(page, 45);
      await page.screenshot({ path: join(SCREENSHOTS, `gameparts-fly-${device.name}.png`) });
      // The count is read only once the flight has ended.
      await page.waitForFunction(() => !(globalThis as any).__gameParts.win.vProp.flyTips.playing, undefined, {
        timeout: 15_000,
      });
      expect(await inPage(page, (s) => s.win.vProp.tipCountTx.string)).toBe('3');
      expect(browser.problems).toEqual([]);
    });
  });
});
