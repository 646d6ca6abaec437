/*
 * Opens the player windows in chromium on every screen of `DEVICES`, photographs them and checks
 * where their nodes lie. Access to the game goes through the state the page publishes as
 * `__playerWins`: `inPage` runs a function on it, while `nodeBox` and `waitOpened` read geometry
 * and the list of open windows. One browser serves all tests of a device, so each popup test
 * closes its window and moves `problemsBefore` forward for the next. The currency bar comes last
 * and leaves its window open until the browser closes.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type PhoneBrowser } from './harness';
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

/** The windows photographed, with their open arguments and the nodes that must stay inside the safe area. */
const POPUPS: { shot: string; win: string; arg?: Record<string, unknown>; inside: string[] }[] = [
  { shot: 'settings', win: 'SettingWin', inside: ['n_panel', 'n_title', 'btnx_back'] },
  {
    shot: 'bonus-video',
    win: 'BonusWin',
    // The end-of-puzzle reward: 10 gems, or 30 after a video.
    arg: { titleTxId: 80, coinNum: 10, claimRatio: 3, adPosition: 7 },
    inside: ['n_title', 'btnx_video', 'btnx_claim'],
  },
  {
    shot: 'bonus-plain',
    win: 'BonusWin',
    // The daily bonus: 200 gems, no choice.
    arg: { titleTxId: 101, coinNum: 200, claimRatio: 1, adPosition: -1 },
    inside: ['n_title', 'lang_clickTips'],
  },
  { shot: 'free-gems', win: 'FreeDiamondWin', inside: ['n_panel', 'n_title', 'btnx_cancel'] },
  { shot: 'praise', win: 'PraiseWin', inside: ['n_panel', 'n_title', 'btnx_later'] },
];

/** The bar's modes, by value, and the file name of each. */
const BAR_MODES: [number, string][] = [
  [1, 'diamond-only'],
  [2, 'setting-only'],
  [3, 'all'],
];

/**
 * `fn` crosses to the page as source text, so it can't see variables of this file; what it needs
 * must come through `arg`.
 */
const inPage = <R, A>(page: Page, fn: (state: any, arg: A) => R, arg?: A): Promise<R> =>
  inPageState(page, '__playerWins', fn, arg);

/**
 * Edges, with y up, of a window or of its child `node`: x 10 and width 200 give left 10 and right
 * 210. Null when the page finds no box.
 */
function nodeBox(page: Page, win: string, node?: string): Promise<Box | null> {
  return inPage(
    page,
    (w, [name, child]: [string, string | undefined]) => {
      const b = w.box(name, child);
      return b ? { left: b.x, bottom: b.y, right: b.x + b.width, top: b.y + b.height } : null;
    },
    [win, node] as [string, string | undefined],
  );
}

/**
 * Polls until the window's presence in `opened` equals `open`, so one helper waits for both
 * opening and closing; it throws after 15 s.
 */
async function waitOpened(page: Page, win: string, open: boolean): Promise<void> {
  await page.waitForFunction(
    ([name, want]) => (globalThis as any).__playerWins.opened.includes(name) === want,
    [win, open] as const,
    { timeout: 15_000 },
  );
}

describe.skipIf(!chromiumPath)('the player windows in chromium', () => {
  const server = serveForSuite(sharedDevServer);

  describe.each(DEVICES)('on a $name screen', (device) => {
    let browser: PhoneBrowser;
    /** Problems logged before the present test. */
    let problemsBefore = 0;

    // `problemsBefore` is still 0 after this, so problems logged while the page loads count
    // against the first test.
    beforeAll(async () => {
      browser = await launchScreen(chromiumPath!, device);
      await openTestPage(browser.page, server().url, 'playerWins', 'the player windows page');
    });

    afterAll(async () => {
      await browser?.close();
    });

    it.each(POPUPS)('shows $shot whole, inside the safe area, without bars', async ({ shot, win, arg, inside }) => {
      const { page } = browser;
      await inPage(page, (w, [name, a]: [string, unknown]) => w.open(name, a), [win, arg] as [string, unknown]);
      await waitOpened(page, win, true);
      await framesPass(page, '__playerWins', 4);
      await page.screenshot({ path: join(SCREENSHOTS, `${shot}-${device.name}.png`) });
      // Taken before the pixel reads, which make chromium suggest a read-friendly canvas.
      const problems = browser.problems.slice(problemsBefore);
      const { safe, visible } = await screenBoxes(page, '__playerWins');
      // The results keep the order of `inside`, so `boxes[i]` belongs to `inside[i]` in the checks
      // below.
      const boxes = await Promise.all(inside.map((node) => nodeBox(page, win, node)));
      const windowBox = await nodeBox(page, win);
      const edges = await canvasEdgePixels(page);
      // Skips what the pixel reads logged too. Problems that arise while the window closes land in
      // the next test's slice.
      problemsBefore = browser.problems.length;
      // Closing comes before the expectations, so a failed one can't leave this window open under
      // the next test's.
      await inPage(page, (w, name: string) => w.close(name), win);
      await waitOpened(page, win, false);

      inside.forEach((node, i) => {
        expect(boxes[i], node).not.toBeNull();
        expect(within(boxes[i]!, safe), `${node} inside the safe area`).toBe(true);
      });
      // Here the window is the outer box: it must cover the whole visible area, give or take 1
      // unit.
      expect(within(visible, windowBox!, 1)).toBe(true);
      for (const rgb of edges) expect(rgb).not.toEqual(PAGE_BACKGROUND);
      expect(problems).toEqual([]);
    });

    it('shows the currency bar in its modes, and the gems flying in when it is hidden', async () => {
      const { page } = browser;
      await inPage(page, (w) => w.open('AssetWin', { isNoWaitAni: true }));
      await waitOpened(page, 'AssetWin', true);
      const { safe } = await screenBoxes(page, '__playerWins');
      for (const [mode, name] of BAR_MODES) {
        await inPage(page, (w, m: number) => w.setDisplayType(m), mode);
        await framesPass(page, '__playerWins', 3);
        await page.screenshot({ path: join(SCREENSHOTS, `asset-${name}-${device.name}.png`) });
        // Mode 2 is the settings-only bar, so its button is measured there instead of the gem box.
        const bar = await nodeBox(page, 'AssetWin', mode === 2 ? 'btnx_setting' : 'n_gemBox');
        expect(within(bar!, safe), `${name} inside the safe area`).toBe(true);
      }
      // Mode None shows nothing, until gems fly: the gem box slides in for them.
      await inPage(page, (w) => w.setDisplayType(0));
      await inPage(page, (w) => w.flyGems(30));
      await framesPass(page, '__playerWins', 50);
      await page.screenshot({ path: join(SCREENSHOTS, `asset-none-flying-${device.name}.png`) });
      const box = await nodeBox(page, 'AssetWin', 'n_gemBox');
      expect(within(box!, safe)).toBe(true);
      // No canvas pixels are read in this test, so the problems can be checked at its very end.
      expect(browser.problems.slice(problemsBefore)).toEqual([]);
    });
  });
});
