import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { productionBuild, TABLET, type PhoneBrowser } from './harness';
import { chromiumOrSkip, DEVICES, launchScreen, PAGE_BACKGROUND, SCREENSHOTS, screenshotEdgePixels } from './screens';

const chromiumPath = chromiumOrSkip();
const PAINTS = '/api/category/paints';

/**
 * Page-side helpers, installed before the game starts: the library page and the home window
 * found by what they hold (class names are mangled in the release build), and the CSS box of a node.
 */
function installHelpers(): void {
  const g = globalThis as any;
  const findIn = (node: any, has: string): any => {
    for (const c of node.components ?? []) if (has in c) return c;
    for (const child of node.children ?? []) {
      const found = findIn(child, has);
      if (found) return found;
    }
    return null;
  };
  g.__home = () => {
    const scene = g.__game?.director.getScene();
    const mgr = scene?.getChildByName('WindowMgr')?.components.find((c: any) => typeof c.openWin === 'function');
    return mgr?.openWindows.find((w: any) => w.node.name === 'MainWin' && w.node.activeInHierarchy) ?? null;
  };
  g.__lib = () => {
    const home = g.__home();
    return home ? findIn(home.node, 'topZoomMaxOffsetY') : null;
  };
  g.__picker = () => {
    const home = g.__home();
    return home ? findIn(home.node, 'hideAni') : null;
  };
  g.__cssBox = (node: any) => {
    const scene = g.__game.director.getScene();
    const canvasNode = scene.getChildByName('Canvas');
    const k = document.querySelector('canvas')!.clientWidth / canvasNode.width;
    const b = node.getBoundingBoxToWorld();
    return { x: (b.x + b.width / 2) * k, y: (canvasNode.height - b.y - b.height / 2) * k };
  };
  /** The feed: item kinds and picture ids in order, the shown cells that have their cover. */
  g.__feed = () => {
    const lib = g.__lib();
    const items = lib.aList.modelManager.getDataList();
    const rows = lib.aList.viewManager.views.flatMap((v: any) => v.holders);
    const cells = rows.map((h: any) => findIn(h.node, 'checkIsTotalDisplay')).filter(Boolean);
    return {
      kinds: items.map((i: any) => i.type),
      ids: items.filter((i: any) => i.type === 'picItem').map((i: any) => String(i.picData.item_id)),
      covered: cells.filter((c: any) => !!c.targetSprite?.spriteFrame).length,
      shownCells: cells.length,
      filter: lib.feed._curReqcateId,
      cellWidth: rows.find((h: any) => findIn(h.node, 'checkIsTotalDisplay'))?.node.width ?? 0,
    };
  };
}

async function until<T>(page: Page, fn: () => T, what: string, timeout = 30_000): Promise<void> {
  try {
    await page.waitForFunction(fn, null, { timeout, polling: 50 });
  } catch (err) {
    throw new Error(`${what}: ${(err as Error).message.split('\n')[0]}`);
  }
}

async function tapNode(page: Page, expression: string): Promise<void> {
  const at = await page.evaluate(`globalThis.__cssBox(${expression})`);
  const { x, y } = at as { x: number; y: number };
  await page.mouse.click(x, y);
}

/** Until the library shows covers, with the daily bonus of a new player claimed. */
async function landOnLibrary(page: Page): Promise<void> {
  await until(page, () => (globalThis as any).__lib?.()?.isInited === true, 'the library page');
  await until(page, () => (globalThis as any).__feed().covered >= 4, 'covers on the library');
  // The daily bonus claims itself 3 s after it opens.
  await until(
    page,
    () => {
      const scene = (globalThis as any).__game.director.getScene();
      const mgr = scene.getChildByName('WindowMgr').components.find((c: any) => typeof c.openWin === 'function');
      return !mgr.openWindows.some((w: any) => w.node.name === 'BonusWin');
    },
    'the daily bonus claimed',
  );
}

describe.skipIf(!chromiumPath)('the library in chromium against the stand-in server', () => {
  let server: TestServer;
  let browser: PhoneBrowser | null = null;
  let url: string;

  beforeAll(async () => {
    server = await startTestServer({ staticDir: await productionBuild(), bundlesDir: inject('bundleDir') });
    url = `${server.server.url}/`;
  });

  afterEach(async () => {
    server.server.clearInjections();
    await browser?.close();
    browser = null;
  });

  afterAll(async () => {
    await server?.dispose();
  });

  async function open(device: (typeof DEVICES)[number]): Promise<Page> {
    browser = await launchScreen(chromiumPath!, device);
    await browser.page.addInitScript(installHelpers);
    return browser.page;
  }

  it.each(DEVICES)('a fresh player lands on the library with covers ($name), shown edge to edge', async (device) => {
    const page = await open(device);
    await page.goto(url);
    await landOnLibrary(page);
    await page.waitForTimeout(600);
    const png = await page.screenshot({ path: join(SCREENSHOTS, `library-${device.name}.png`) });
    for (const pixel of await screenshotEdgePixels(png)) expect(pixel).not.toEqual(PAGE_BACKGROUND);
    expect(browser!.problems).toEqual([]);
  });

  it('pages the feed ahead of its end without a duplicate, switches categories by chip and picker, and turns the banner', async () => {
    const page = await open(DEVICES[0]!);
    const pageRequests: string[] = [];
    page.on('request', (req) => {
      const u = new URL(req.url());
      if (u.pathname === PAINTS) pageRequests.push(`${u.searchParams.get('cate_id')}@${u.searchParams.get('offset')}`);
    });
    await page.goto(url);
    await landOnLibrary(page);

    // The carousel turns by itself while the header rests.
    const turnedFrom = await page.evaluate(() => (globalThis as any).__lib().bannerCmp.curPage);
    await until(page, () => (globalThis as any).__lib().bannerCmp.curPage !== -1, 'a banner page');
    await page.waitForFunction((p) => (globalThis as any).__lib().bannerCmp.curPage !== p, turnedFrom, {
      timeout: 9000,
    });

    // Scrolling down the feed asks each next page before the end is reached.
    for (let pages = 2; pages <= 3; pages++) {
      await page.evaluate(() => {
        const lib = (globalThis as any).__lib();
        const n = lib.aList.modelManager.length;
        lib.aList.scrollManager.scrollToModelIndex(0.3, n - 50);
      });
      await until(page, () => (globalThis as any).__lib().feed._curMaxPage >= 1, 'the next page');
      await page.waitForFunction((p) => (globalThis as any).__lib().feed._curMaxPage >= p - 1, pages, {
        timeout: 15_000,
      });
    }
    const feed = (await page.evaluate(() => (globalThis as any).__feed())) as { ids: string[]; kinds: string[] };
    expect(feed.ids.length).toBeGreaterThan(400);
    expect(new Set(feed.ids).size).toBe(feed.ids.length);
    const first = pageRequests[0]!.split('@')[0];
    expect(pageRequests.slice(0, 3)).toEqual([`${first}@0`, `${first}@200`, `${first}@400`]);
    await page.screenshot({ path: join(SCREENSHOTS, 'library-phone-scrolled.png') });

    // Back to the top, then the second chip.
    await page.evaluate(() => (globalThis as any).__lib().aList.scrollManager.scrollToHeader(0));
    await page.waitForTimeout(300);
    await tapNode(
      page,
      `(() => { const bar = globalThis.__lib().filterBar; return bar.categroyList.viewManager.getHolderOfModel(1).node; })()`,
    );
    await until(page, () => (globalThis as any).__game && (globalThis as any).__lib().feed._curMaxPage === 0, 'category 2');
    expect(await page.evaluate(() => (globalThis as any).__lib().feed._curReqcateId)).not.toBe(Number(first));
    await until(page, () => (globalThis as any).__feed().covered >= 4, 'covers of category 2');

    // The picker: opened by the bar's button, a cell picks the third category and closes it at once.
    await tapNode(page, 'globalThis.__lib().filterBar.categoriesBtn.node');
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(SCREENSHOTS, 'library-phone-picker.png') });
    await tapNode(page, 'globalThis.__picker().fList.viewManager.getHolderOfModel(2).node');
    expect(await page.evaluate(() => (globalThis as any).__picker().node.active)).toBe(false);
    await until(page, () => (globalThis as any).__lib().filterBar && (globalThis as any).__feed().ids.length > 0, 'category 3');
    expect(browser!.problems).toEqual([]);
  });

  it('rebuilds the feed for the new width when a tablet turns, with nothing lost', async () => {
    const page = await open(DEVICES[1]!);
    await page.goto(url);
    await landOnLibrary(page);
    const before = (await page.evaluate(() => (globalThis as any).__feed())) as { ids: string[]; cellWidth: number };
    await page.setViewportSize({ width: TABLET.height, height: TABLET.width });
    await until(page, () => (globalThis as any).__feed().covered >= 4, 'covers after the turn');
    await page.waitForTimeout(600);
    const after = (await page.evaluate(() => (globalThis as any).__feed())) as { ids: string[]; cellWidth: number };
    expect(after.ids).toEqual(before.ids);
    expect(after.cellWidth).not.toBe(before.cellWidth);
    await page.screenshot({ path: join(SCREENSHOTS, 'library-tablet-turned.png') });
    expect(browser!.problems).toEqual([]);
  });

  it('shows the retry state when the configuration fails, and recovers when the server answers again', async () => {
    server.server.inject('/api/config', { fail: 'drop' });
    const page = await open(DEVICES[0]!);
    await page.goto(url);
    await until(page, () => (globalThis as any).__lib?.()?.netErrorNode?.active === true, 'the error state', 40_000);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SCREENSHOTS, 'library-phone-error.png') });
    server.server.clearInjections();
    await tapNode(page, 'globalThis.__lib().retryNetBtn.node');
    await landOnLibrary(page);
    expect(browser!.problems.filter((p) => !/Failed to fetch|Failed to load resource|net error/.test(p))).toEqual([]);
  });
});
