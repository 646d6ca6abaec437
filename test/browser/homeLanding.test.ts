import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { DESKTOP, findChromium, launchDevice, PHONE, productionBuild, TABLET, type PhoneBrowser } from './harness';
import { PAGE_BACKGROUND, SCREENSHOTS, screenshotEdgePixels } from './screens';

const chromiumPath = findChromium();
if (!chromiumPath) console.log('[browser test] skipped: no chromium found (set CHROMIUM_PATH or put chromium on PATH)');

interface HomeState {
  entered: boolean;
  /** The open windows' node names, bottom to top. */
  windows: string[];
  page: string | null;
  /** The visible tab bar's name and its box in CSS px (y down). */
  bar: { name: string; left: number; right: number; top: number; bottom: number } | null;
  /** The day's bonus window is open and a touch takes it. */
  bonusTakesTouch: boolean;
  /** The asset bar's gem count, and the gems flying to it. */
  gems: string | null;
  flying: number;
  /** The home window's safe area, the same way. */
  safe: { left: number; right: number; top: number; bottom: number } | null;
}

/** The home window as the player sees it, read from the start scene. */
function homeState(page: Page): Promise<HomeState | null> {
  return page.evaluate(() => {
    const scene = (globalThis as any).__game?.director.getScene();
    if (!scene || scene.name !== 'start') return null;
    const mgr = scene.getChildByName('WindowMgr')?.components.find((c: any) => typeof c.openWin === 'function');
    const entry = scene.getChildByName('GameEntry')?.components.find((c: any) => 'enteredAt' in c);
    const wins: any[] = mgr?.openWindows ?? [];
    const home = wins.find((w) => w.node.name === 'MainWin');
    const canvasNode = scene.getChildByName('Canvas');
    const k = document.querySelector('canvas')!.clientWidth / canvasNode.width;
    const barNode = home && [home.winProp.btnStyle1, home.winProp.btnStyle2].find((n: any) => n.activeInHierarchy);
    const css = (node: any) => {
      const b = node.getBoundingBoxToWorld();
      return {
        left: b.x * k,
        right: (b.x + b.width) * k,
        top: (canvasNode.height - b.y - b.height) * k,
        bottom: (canvasNode.height - b.y) * k,
      };
    };
    const bonus = wins.find((w) => w.node.name === 'BonusWin');
    const bar = wins.find((w) => w.node.name === 'AssetWin')?.winProp;
    return {
      entered: entry?.enteredAt != null,
      bonusTakesTouch: !!bonus?.touchArmed,
      gems: bar?.diamondItemBox?.numTx?.string ?? null,
      flying: bar ? bar.diamonAniRoot.children.filter((n: any) => n.active).length : 0,
      windows: wins.map((w) => w.node.name),
      page: home ? home.curPageType : null,
      bar: barNode ? { name: barNode.name, ...css(barNode) } : null,
      safe: home ? css(home.node.getChildByName('n_safe')) : null,
    };
  });
}

async function waitForHome(page: Page, ok: (s: HomeState) => boolean, timeout = 30_000): Promise<HomeState> {
  const until = Date.now() + timeout;
  for (;;) {
    const state = await homeState(page);
    if (state && ok(state)) return state;
    if (Date.now() > until)
      throw new Error(`the home window did not reach the state in time: ${JSON.stringify(state)}`);
    await page.waitForTimeout(30);
  }
}

describe.skipIf(!chromiumPath)('landing in the home window after start-up', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ staticDir: await productionBuild(), bundlesDir: inject('bundleDir') });
  });
  afterAll(async () => {
    await server?.dispose();
  });

  describe.each([
    { name: 'phone', profile: { ...PHONE, mobile: true }, insets: { top: 47, bottom: 34 }, bar: 'n_btnStyle1' },
    { name: 'tablet', profile: TABLET, insets: { top: 24, bottom: 20 }, bar: 'n_btnStyle2' },
    { name: 'landscape', profile: DESKTOP, insets: { top: 0, bottom: 0 }, bar: 'n_btnStyle2' },
  ])('on a $name screen', ({ name, profile, insets, bar }) => {
    let browser: PhoneBrowser;

    // Start-up runs here: a fresh player gets the day's bonus over the home window first.
    beforeAll(async () => {
      browser = await launchDevice(chromiumPath!, profile);
      const cdp = await browser.context.newCDPSession(browser.page);
      const { top, bottom } = insets;
      await cdp.send(
        'Emulation.setSafeAreaInsetsOverride' as never,
        {
          insets: { top, topMax: top, bottom, bottomMax: bottom, left: 0, leftMax: 0, right: 0, rightMax: 0 },
        } as never,
      );
      await browser.page.goto(`${server.server.url}/`);
      await waitForHome(browser.page, (s) => s.entered && s.bonusTakesTouch);
    });
    afterAll(async () => {
      await browser?.close();
    });

    it('a fresh player lands on the library once the bonus is taken, with the bar in the safe area', async () => {
      const { page } = browser;
      await page.screenshot({ path: join(SCREENSHOTS, `home-${name}-bonus.png`) });
      // A tap anywhere takes it; at the top edge, where the home screen has nothing to tap should it have taken itself (at 3 s).
      await page.mouse.click(profile.width / 2, 4);
      // The 200 gems have flown into the bar.
      const home = await waitForHome(
        page,
        (s) => !s.windows.includes('BonusWin') && s.gems === '300' && s.flying === 0,
      );
      const shot = await page.screenshot({ path: join(SCREENSHOTS, `home-${name}.png`) });

      expect(home.windows).toEqual(expect.arrayContaining(['MainWin', 'AssetWin']));
      expect(home.windows).not.toContain('LoadingWin');
      expect(home.page).toBe('Library');
      expect(home.bar!.name).toBe(bar);
      expect(home.bar!.left).toBeGreaterThanOrEqual(-0.5);
      expect(home.bar!.right).toBeLessThanOrEqual(profile.width + 0.5);
      // The safe area keeps most of the home-indicator band free (SafeAreaAutoResize).
      expect(home.bar!.bottom).toBeLessThanOrEqual(home.safe!.bottom + 0.5);
      expect(home.safe!.bottom).toBeLessThanOrEqual(profile.height - insets.bottom / 2 + 0.5);
      for (const rgb of await screenshotEdgePixels(shot)) expect(rgb).not.toEqual(PAGE_BACKGROUND);
      expect(browser.problems).toEqual([]);
    });
  });
});
