/*
 * Runs the production build in chromium against one test server shared by the suite, and checks
 * the library's layout, paging, category switching, tablet turn and recovery from a failed
 * configuration. The tests of a device block share one browser page and run in order, so each
 * starts from the scroll position, category and viewport the one before it left. Game state is
 * read through globals that installLibraryHelpers puts in the page before the game starts.
 * Failures set on the server outlive a page, so the block that sets them must also clear them.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { productionBuild, TABLET, type PhoneBrowser } from './harness';
import { installLibraryHelpers, landOnLibrary, tapNode, until, untilNoBonus } from './libraryPage';
import {
  chromiumOrSkip,
  DEVICES,
  launchScreen,
  PAGE_BACKGROUND,
  SCREENSHOTS,
  screenshotEdgePixels,
  type Box,
} from './screens';

const chromiumPath = chromiumOrSkip();
const PAINTS = '/api/category/paints';

// The stand-in catalogue lists some pictures in more than one category; the feed skips a repeat
// with a line, as it should.
const ours = (problems: string[]) => problems.filter((p) => !/pictures already in the feed skipped/.test(p));

/**
 * In the page: from now on, samples the canvas's edges and middle lines wherever the browser may
 * next show it (after each window resize, each resize observation and each animation frame, all
 * run after the game's own) and records a blank (cleared), black or page-coloured sample.
 */
function watchCanvasThroughTurn([background, topBand]: [number[], number]): void {
  // page.evaluate sends this function to the page as source text, so it can use only its argument
  // and browser globals, not the imports or constants above.
  const canvas = document.querySelector('canvas')!;
  // Read through a copy: reading the game's canvas itself would change how the browser keeps it.
  const probe = document.createElement('canvas');
  const watch = { bad: [] as string[], frames: 0 };
  (globalThis as any).__turnWatch = watch;
  const sample = (when: string) => {
    const w = canvas.width;
    const h = canvas.height;
    // The band above the safe area is the notch band's own (the tips window's bar fills it).
    const top = Math.ceil(topBand * devicePixelRatio) + 1;
    // Nine heights from just under the safe area to the last row: with h 1000 and top 50, k = 0
    // gives 50 and k = 8 gives 50 + 949 = 999.
    const ys = Array.from({ length: 9 }, (_, k) => Math.min(h - 1, top + Math.round(((h - 1 - top) * k) / 8)));
    // With w 800 the last step gives 800, one past the edge, and is clamped to 799. A pixel
    // outside the canvas would copy as transparent and be reported as blank.
    const xs = Array.from({ length: 9 }, (_, k) => Math.min(w - 1, Math.round((k * w) / 8)));
    const points: [number, number][] = [
      ...xs.flatMap((x): [number, number][] => [
        [x, top],
        [x, h - 1],
      ]),
      ...ys.flatMap((y): [number, number][] => [
        [0, y],
        [w - 1, y],
        [w >> 1, y],
      ]),
    ];
    // Setting the width clears the probe even when the value is unchanged. Without that, a
    // transparent game pixel drawn over an old sample would leave the old colour showing and pass.
    probe.width = points.length;
    probe.height = 1;
    const copy = probe.getContext('2d', { willReadFrequently: true })!;
    // Point i lands in column i of a one-row strip, so a single read fetches all the samples;
    // point 3 is then bytes 12 to 15 of the data.
    points.forEach(([x, y], i) => copy.drawImage(canvas, x, y, 1, 1, i, 0, 1, 1));
    const data = copy.getImageData(0, 0, points.length, 1).data;
    points.forEach(([x, y], i) => {
      const [r, g, b, a] = data.slice(i * 4, i * 4 + 4);
      const same = (c: number[]) => r === c[0] && g === c[1] && b === c[2];
      // The colour matches are exact, so a dark but not pure black pixel passes; alpha 0 alone
      // marks a cleared canvas.
      if (a === 0 || same([0, 0, 0]) || same(background))
        watch.bad.push(`${when} ${w}x${h} at ${x},${y}: ${r},${g},${b},${a}`);
    });
  };
  window.addEventListener('resize', () => sample('resize'));
  const observer = new ResizeObserver(() => sample('observer'));
  // An observer also reports once soon after it starts observing, so the picture is sampled at
  // rest as well as on a change of size.
  observer.observe(document.body);
  observer.observe(canvas);
  const frame = () => {
    sample(`frame ${watch.frames}`);
    // Samples are labelled frame 0 to frame 11 and the loop ends with the count at 12, the number
    // the test waits for. The resize and observer samples go on after that.
    if (++watch.frames < 12) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

// Without a chromium path the hooks and tests are skipped, which is why they can use chromiumPath!
// as present.
describe.skipIf(!chromiumPath)('the library in chromium against the stand-in server', () => {
  let server: TestServer;
  let url: string;

  beforeAll(async () => {
    server = await startTestServer({ staticDir: await productionBuild(), bundlesDir: inject('bundleDir') });
    url = `${server.server.url}/`;
  });

  afterAll(async () => {
    // If the server failed to start, this hook still runs with server unset, hence the optional
    // call.
    await server?.dispose();
  });

  /** A browser on `device` for the tests of a describe block, landed on the library before them. */
  function onDevice(device: (typeof DEVICES)[number], before?: (page: Page) => void) {
    let browser: PhoneBrowser | null = null;
    beforeAll(async () => {
      browser = await launchScreen(chromiumPath!, device);
      // Init scripts apply to documents loaded later, so this must come before goto. The helpers
      // also start the watch for the daily bonus, which opens and closes by itself early on.
      await browser.page.addInitScript(installLibraryHelpers);
      before?.(browser.page);
      await browser.page.goto(url);
      await landOnLibrary(browser.page);
    });
    afterAll(async () => {
      await browser?.close();
    });
    // A getter rather than the browser itself: onDevice runs while the tests are being collected,
    // when browser is still null, and beforeAll fills it later.
    return () => browser!;
  }

  describe.each(DEVICES)('a fresh player on a $name screen', (device) => {
    const screen = onDevice(device);

    it('lands on the library with covers, shown edge to edge', async () => {
      const { page, problems } = screen();
      await page.waitForTimeout(600);
      const png = await page.screenshot({ path: join(SCREENSHOTS, `library-${device.name}.png`) });
      // The page background at a screen edge would mean the canvas does not reach it.
      for (const pixel of await screenshotEdgePixels(png)) expect(pixel).not.toEqual(PAGE_BACKGROUND);
      expect(ours(problems)).toEqual([]);
    });
  });

  describe('on a phone', () => {
    // One entry per paints request, such as 7@200 for category 7 from offset 200. It gathers over
    // the whole block, and no test before the paging one changes the category.
    const pageRequests: string[] = [];
    // The listener goes on through `before`, ahead of goto, so the very first request at offset 0
    // is caught too.
    const screen = onDevice(DEVICES[0]!, (page) =>
      page.on('request', (req) => {
        const u = new URL(req.url());
        if (u.pathname === PAINTS)
          pageRequests.push(`${u.searchParams.get('cate_id')}@${u.searchParams.get('offset')}`);
      }),
    );

    it('keeps the carousel at rest and the risen chip bar clear of the currency bar, in the safe area', async () => {
      const { page } = screen();
      const boxes = () =>
        page.evaluate(() => {
          const g = globalThis as any;
          const lib = g.__lib();
          return {
            gems: g.__cssRect(g.__gemBox()),
            banner: g.__cssRect(lib.bannerCmp.node),
            chips: g.__cssRect(lib.filterBar.node),
          };
        });
      // Boxes that only touch count as apart: a bottom of 100 against a top of 100 passes.
      const apart = (a: Box, b: Box) =>
        a.bottom <= b.top || b.bottom <= a.top || a.right <= b.left || b.right <= a.left;
      const safeTop = DEVICES[0]!.insets.top;
      const rest = await boxes();
      expect(apart(rest.banner, rest.gems), 'the carousel and the currency bar').toBe(true);
      expect(rest.banner.top).toBeGreaterThanOrEqual(safeTop);
      // Scrolled far enough for the header to rise all the way, the chip bar stays below the bar.
      await page.evaluate(() => (globalThis as any).__lib().aList.scrollManager.scrollToModelIndex(0, 12, 0));
      await page.waitForTimeout(300);
      const risen = await boxes();
      // Proves the header really rose; otherwise the checks below could pass on a bar that never
      // moved.
      expect(await page.evaluate(() => (globalThis as any).__lib().isTopZoomOnTop)).toBe(true);
      expect(apart(risen.chips, risen.gems), 'the risen chip bar and the currency bar').toBe(true);
      expect(risen.chips.top).toBeGreaterThanOrEqual(safeTop);
      await page.screenshot({ path: join(SCREENSHOTS, 'library-phone-risen.png') });
      // Puts the header back at rest, which the next test relies on.
      await page.evaluate(() => (globalThis as any).__lib().aList.scrollManager.scrollToHeader(0));
      await page.waitForTimeout(300);
    });

    it('turns the banner by itself while the header rests', async () => {
      const { page } = screen();
      // Waiting past -1 first keeps the arrival of the first page from counting as a turn.
      await until(page, () => (globalThis as any).__lib().bannerCmp.curPage !== -1, 'a banner page');
      const from = await page.evaluate(() => (globalThis as any).__lib().bannerCmp.curPage);
      await page.waitForFunction((p) => (globalThis as any).__lib().bannerCmp.curPage !== p, from, { timeout: 9000 });
    });

    it('asks each next page before the end is reached, to the end of the category, with no picture twice', async () => {
      const { page } = screen();
      // Pages count from 0, so the two rounds wait for _curMaxPage to reach 1 and then 2. A
      // category that ends sooner passes through _isPageEnd instead of timing out.
      for (const pages of [2, 3]) {
        await page.evaluate(() => (globalThis as any).__lib().aList.scrollManager.scrollToFooter(0.3));
        await page.waitForFunction(
          (p) => {
            const feed = (globalThis as any).__lib().libraryFeed;
            return feed._curMaxPage >= p - 1 || feed._isPageEnd;
          },
          pages,
          {
            timeout: 10_000,
          },
        );
      }
      const feed = (await page.evaluate(() => (globalThis as any).__feed())) as { ids: string[] };
      expect(feed.ids.length).toBeGreaterThan(200);
      expect(new Set(feed.ids).size).toBe(feed.ids.length);
      // The starting category is taken from the first request, so only the order and the step of
      // 200 are fixed here.
      const first = pageRequests[0]!.split('@')[0];
      expect(pageRequests.slice(0, 3)).toEqual([`${first}@0`, `${first}@200`, `${first}@400`]);
      await page.waitForTimeout(500);
      await page.screenshot({ path: join(SCREENSHOTS, 'library-phone-scrolled.png') });
    });

    it('switches the category with a chip', async () => {
      const { page } = screen();
      const before = await page.evaluate(() => (globalThis as any).__lib().libraryFeed._curReqcateId);
      // The paging test left the list near its end, so the header with the chips has to be brought
      // back first.
      await page.evaluate(() => (globalThis as any).__lib().aList.scrollManager.scrollToHeader(0));
      await page.waitForTimeout(300);
      // The next of the first three chips, wrapping round: index 2 gives 0. The target thus
      // differs from the current one, and the wait below can see a change.
      const target = await page.evaluate(() => ((globalThis as any).__lib().user.mainWinFilterIndex + 1) % 3);
      await tapNode(page, `globalThis.__lib().filterBar.categroyList.viewManager.getHolderOfModel(${target}).node`);
      // The tap is handled in the game's next frame.
      await page.waitForFunction((was) => (globalThis as any).__lib().libraryFeed._curReqcateId !== was, before);
      await until(page, () => (globalThis as any).__feed().covered >= 4, 'covers of the second category');
      expect(await page.evaluate(() => (globalThis as any).__lib().aList.modelManager.getDataList()[0].type)).toBe(
        'emptyTopBox',
      );
    });

    it('opens the picker from the bar; a cell picks its category and closes it at once', async () => {
      const { page, problems } = screen();
      await tapNode(page, 'globalThis.__lib().filterBar.categoriesBtn.node');
      await page.waitForTimeout(600);
      await page.screenshot({ path: join(SCREENSHOTS, 'library-phone-picker.png') });
      const target = await page.evaluate(() => ((globalThis as any).__lib().user.mainWinFilterIndex + 1) % 3);
      await tapNode(page, `globalThis.__picker().fList.viewManager.getHolderOfModel(${target}).node`);
      // The tap is handled in the game's next frame.
      await until(page, () => !(globalThis as any).__picker().node.active, 'the picker closed');
      expect(await page.evaluate(() => (globalThis as any).__lib().user.mainWinFilterIndex)).toBe(target);
      // Paging starts over with the new category instead of carrying on from the page the last one
      // reached.
      expect(await page.evaluate(() => (globalThis as any).__lib().libraryFeed._curMaxPage)).toBeLessThan(1);
      await until(page, () => (globalThis as any).__feed().covered >= 4, 'covers of the third category');
      expect(ours(problems)).toEqual([]);
    });
  });

  describe('on a tablet', () => {
    const screen = onDevice(DEVICES[1]!);

    it('rebuilds the feed for the new width when it turns, with nothing lost', async () => {
      const { page, problems } = screen();
      const before = (await page.evaluate(() => (globalThis as any).__feed())) as { ids: string[]; cellWidth: number };
      await page.setViewportSize({ width: TABLET.height, height: TABLET.width });
      await page.waitForTimeout(300);
      await until(page, () => (globalThis as any).__feed().covered >= 4, 'covers after the turn');
      await page.waitForTimeout(600);
      const after = (await page.evaluate(() => (globalThis as any).__feed())) as { ids: string[]; cellWidth: number };
      // Compares order as well as content, so a lost, repeated or moved picture fails.
      expect(after.ids).toEqual(before.ids);
      // Shows that the layout did change; equal ids alone would also pass if the turn had done
      // nothing.
      expect(after.cellWidth).not.toBe(before.cellWidth);
      await page.screenshot({ path: join(SCREENSHOTS, 'library-tablet-turned.png') });
      expect(ours(problems)).toEqual([]);
    });

    it('turns back upright with no frame of black or of the page background', async () => {
      const { page, problems } = screen();
      // Installed before the viewport changes, so that the resize itself is sampled. The page is
      // still in landscape from the test before.
      await page.evaluate(watchCanvasThroughTurn, [PAGE_BACKGROUND, DEVICES[1]!.insets.top] as [number[], number]);
      const cdp = await page.context().newCDPSession(page);
      const frames: Buffer[] = [];
      cdp.on('Page.screencastFrame', (f) => {
        if (frames.length < 8) frames.push(Buffer.from(f.data, 'base64'));
        // Chromium holds back further frames until earlier ones are acknowledged, so frames past
        // the eight kept are answered too. A rejection once the session has gone is ignored.
        void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
      });
      await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
      await page.setViewportSize({ width: TABLET.width, height: TABLET.height });
      await until(page, () => (globalThis as any).__turnWatch.frames >= 12, 'frames after the turn');
      await page.waitForTimeout(200);
      await cdp.send('Page.stopScreencast');
      // Every moment the browser may show the canvas (after a resize, an observer, a frame) it holds a drawn picture.
      expect(await page.evaluate(() => (globalThis as any).__turnWatch.bad)).toEqual([]);
      // The first frames are kept to look at. Their pixels are not judged: the browser may send a
      // frame of its own resize, composited before the page's layout has caught up, which no
      // drawing of the game's takes part in.
      expect(frames.length).toBeGreaterThan(0);
      for (const [k, png] of frames.entries())
        if (k < 3) writeFileSync(join(SCREENSHOTS, `library-tablet-turn-frame${k}.png`), png);
      expect(ours(problems)).toEqual([]);
    });
  });

  describe('with the configuration failing', () => {
    let browser: PhoneBrowser | null = null;
    beforeAll(async () => {
      // Set before the page loads, so the game's first request for the configuration already
      // fails. onDevice does not fit here, as it waits for covers.
      server.server.inject('/api/config', { fail: 'status' });
      browser = await launchScreen(chromiumPath!, DEVICES[0]!);
      await browser.page.addInitScript(installLibraryHelpers);
      await browser.page.goto(url);
      await until(browser.page, () => (globalThis as any).__lib?.()?.netErrorNode?.active === true, 'the error state');
      // The daily bonus comes up in the error state too; waiting it out means no BonusWin is open
      // when the retry button is tapped.
      await untilNoBonus(browser.page);
    });
    afterAll(async () => {
      // Clears again in case the test stopped before its own call, and does so before closing the
      // browser, so a failed close cannot leave the failure set.
      server.server.clearInjections();
      await browser?.close();
    });

    it('shows the retry state, and recovers when the server answers again', async () => {
      const { page, problems } = browser!;
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(SCREENSHOTS, 'library-phone-error.png') });
      // Must come before the tap, or the retry would meet the same failure.
      server.server.clearInjections();
      await tapNode(page, 'globalThis.__lib().retryNetBtn.node');
      await until(page, () => (globalThis as any).__feed().covered >= 4, 'covers after the retry');
      // The failed configuration request leaves its own lines in problems, so those wordings alone
      // are let through on top of what ours drops.
      expect(ours(problems).filter((p) => !/wrong status|Failed to load resource|status of 500/.test(p))).toEqual([]);
    });
  });
});
