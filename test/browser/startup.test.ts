/*
 * Runs the production build in chromium against a test server and follows start-up from the
 * loading window into the game. The tests share one server, but each launches its own browser
 * through `open`, and `afterEach` closes it and removes the injected login faults. Progress is
 * watched from outside: `waitForState` polls `startupState`, which reads the live start scene,
 * until a condition holds. Faults and listeners have to be in place before the page is opened,
 * since the login starts during loading.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import {
  DESKTOP,
  findChromium,
  launchDevice,
  PHONE,
  productionBuild,
  TABLET,
  type DeviceProfile,
  type PhoneBrowser,
} from './harness';
import { PAGE_BACKGROUND, SCREENSHOTS, screenshotEdgePixels } from './screens';

const chromiumPath = findChromium();
if (!chromiumPath) console.log('[browser test] skipped: no chromium found (set CHROMIUM_PATH or put chromium on PATH)');

/**
 * Used both to recognise login requests and to inject faults, so the two always speak of the same
 * endpoint.
 */
const LOGIN = '/api/auth/login';

/**
 * `loading` is null before the window appears as well as after it closes, so a null alone doesn't
 * prove that start-up is over; the tests wait for `enteredAt` for that.
 */
interface StartupState {
  /** The loading window, while it exists. */
  loading: { shown: number; text: string; tip: string; notice: string | null; retry: boolean } | null;
  /** Monotonic ms (since the page's navigation) of the game ready and of the first loading window closed. */
  readyAt: number | null;
  enteredAt: number | null;
}

/** What start-up shows now, read from the start scene's window manager and game entry. */
function startupState(page: Page): Promise<StartupState | null> {
  // Gives null until the scene named "start" is running. Components are recognised by a member
  // they carry (`openWin`, `enteredAt`), so renaming one of these in the game makes the lookup
  // find nothing and the waits run out.
  return page.evaluate(() => {
    const scene = (globalThis as any).__game?.director.getScene();
    if (!scene || scene.name !== 'start') return null;
    const mgr = scene.getChildByName('WindowMgr')?.components.find((c: any) => typeof c.openWin === 'function');
    const entry = scene.getChildByName('GameEntry')?.components.find((c: any) => 'enteredAt' in c);
    const win = mgr?.openWindows.find((w: any) => w.node.name === 'LoadingWin');
    const prop = win?.winProp;
    return {
      loading: win
        ? {
            shown: win.shownRatio,
            text: prop.progessTx.string,
            tip: prop.suggestLabel.string,
            notice: win.noticeShown,
            retry: prop.retryBtn.node.activeInHierarchy,
          }
        : null,
      readyAt: entry?.readyAt ?? null,
      enteredAt: entry?.enteredAt ?? null,
    };
  });
}

/**
 * Polls about every 30 ms, so a state that lasts for less can be missed. `ok` never receives null.
 * The deadline is tested after the state, so one reached during the last pause still counts, and
 * the error carries the last state seen.
 */
async function waitForState(page: Page, ok: (s: StartupState) => boolean, timeout = 30_000): Promise<StartupState> {
  const until = Date.now() + timeout;
  for (;;) {
    const state = await startupState(page);
    if (state && ok(state)) return state;
    if (Date.now() > until) throw new Error(`start-up did not reach the state in time: ${JSON.stringify(state)}`);
    await page.waitForTimeout(30);
  }
}

/** Samples the loading bar on every animation frame into `__barSamples`, until the window has gone. */
async function sampleBar(page: Page): Promise<void> {
  // An init script takes effect from the next navigation, so this must be called before `goto`. It
  // runs again on a reload, which starts a new, empty array; read the samples before reloading.
  await page.addInitScript(() => {
    const samples: number[] = [];
    (globalThis as any).__barSamples = samples;
    const tick = () => {
      const scene = (globalThis as any).__game?.director.getScene();
      const mgr = scene?.getChildByName('WindowMgr')?.components.find((c: any) => typeof c.openWin === 'function');
      const win = mgr?.openWindows.find((w: any) => w.node.name === 'LoadingWin');
      if (win) samples.push(win.shownRatio);
      requestAnimationFrame(tick);
    };
    // Frames without a loading window add no sample, so the last entry is the ratio seen just
    // before the window went.
    requestAnimationFrame(tick);
  });
}

/** The boxes in CSS px (y down) of the loading window's logo, bar, label and tip. */
function loadingBoxes(page: Page) {
  // `k` is CSS px per world unit, taken from the widths and used for both axes. With a 390 px wide
  // canvas showing 780 units, `k` is 0.5; in a height of 1600 units, a node at y 100 and 40 high
  // gets top (1600 - 100 - 40) * 0.5 = 730 and bottom 750.
  return page.evaluate(() => {
    const scene = (globalThis as any).__game.director.getScene();
    const canvasNode = scene.getChildByName('Canvas');
    const el = document.querySelector('canvas')!;
    const k = el.clientWidth / canvasNode.width;
    const css = (node: any) => {
      const b = node.getBoundingBoxToWorld();
      return {
        left: b.x * k,
        right: (b.x + b.width) * k,
        top: (canvasNode.height - b.y - b.height) * k,
        bottom: (canvasNode.height - b.y) * k,
      };
    };
    const mgr = scene.getChildByName('WindowMgr').components.find((c: any) => typeof c.openWin === 'function');
    const p = mgr.openWindows.find((w: any) => w.node.name === 'LoadingWin').winProp;
    return { logo: css(p.logo), bar: css(p.processBar), text: css(p.progessTx.node), tip: css(p.tipNode) };
  });
}

// Each wait here guards itself and says the state it stopped in (as playwright's own calls do); a
// runner budget shorter than those waits cut a loaded machine's start-up off with nothing to go on.
describe.skipIf(!chromiumPath)('start-up in chromium against the stand-in server', { timeout: 0 }, () => {
  let server: TestServer;
  let browser: PhoneBrowser | null = null;
  let url: string;

  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    server = await startTestServer({ staticDir: await productionBuild(), bundlesDir: inject('bundleDir') });
    url = `${server.server.url}/`;
  });

  // Runs after a failed test too, so a dropped or slow login can't leak into the next one.
  // Resetting `browser` keeps a test that fails before its launch from closing the old browser
  // again.
  afterEach(async () => {
    server.server.clearInjections();
    await browser?.close();
    browser = null;
  });

  afterAll(async () => {
    await server?.dispose();
  });

  // Keeps the browser in the suite's variable, which is how `afterEach` finds it. The insets are
  // set before any page is loaded, so the first layout already has them.
  async function open(device: DeviceProfile, insets = { top: 0, bottom: 0 }): Promise<PhoneBrowser> {
    browser = await launchDevice(chromiumPath!, device);
    const cdp = await browser.context.newCDPSession(browser.page);
    const { top, bottom } = insets;
    await cdp.send(
      'Emulation.setSafeAreaInsetsOverride' as never,
      { insets: { top, topMax: top, bottom, bottomMax: bottom, left: 0, leftMax: 0, right: 0, rightMax: 0 } } as never,
    );
    return browser;
  }

  it('takes a fresh player through the loading window into the game, and a reload reuses the cached token', async () => {
    const { page } = await open({ ...PHONE, mobile: true, locale: 'de-DE' });
    const logins: string[] = [];
    // Listening starts before the first navigation and goes on through the reload, so the later
    // count of 1 shows that the reload sent no login.
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === LOGIN) logins.push(req.url());
    });
    await sampleBar(page);
    await page.goto(url);
    // The window can be there before its tip has text, hence the wait for a non-empty one; the
    // German wording follows from the browser's locale.
    const shown = await waitForState(page, (s) => !!s.loading?.tip);
    expect(shown.loading!.tip).toBe('Rätselzeit, Frohes Denken!');
    const done = await waitForState(page, (s) => s.enteredAt !== null);
    expect(done.loading).toBeNull();
    expect(done.readyAt).toBeLessThan(done.enteredAt!);

    const samples: number[] = await page.evaluate(() => (globalThis as any).__barSamples);
    // The bar may stand still but not go back: 0.2, 0.5, 0.5, 1 passes, 0.5, 0.4 fails. An empty
    // list would pass here, but not the next check, where its last entry is undefined.
    expect(samples.every((v, i) => i === 0 || v >= samples[i - 1]!)).toBe(true);
    expect(samples.at(-1)).toBe(1);
    // The login went to the server that serves the page, and left its token in the cache.
    expect(logins).toEqual([`${server.server.url}${LOGIN}`]);
    const cached = await page.evaluate(() => localStorage.getItem('PW_cached_token'));
    expect(cached).toMatch(/"token"/);
    expect(browser!.problems).toEqual([]);

    await page.reload();
    // The reload brought a new page, so this `enteredAt` belongs to the second start-up.
    await waitForState(page, (s) => s.enteredAt !== null);
    expect(logins).toHaveLength(1);
    expect(browser!.problems).toEqual([]);
  });

  it('keeps logging in while the server is down, says so on the loading window, and enters once it is back', async () => {
    // Injected before the page opens, so the very first login is already dropped.
    server.server.inject(LOGIN, { fail: 'drop' });
    const { page } = await open({ ...PHONE, mobile: true }, { top: 47, bottom: 34 });
    await page.goto(url);
    const down = await waitForState(page, (s) => s.loading?.notice === 'noServer');
    expect(down.enteredAt).toBeNull();
    // The retry button comes with the third failed login (2 s and 4 s of waits).
    await waitForState(page, (s) => s.loading?.retry === true);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SCREENSHOTS, 'loading-phone-no-server.png') });

    // Nothing presses the retry button: the game has to get in through its own next attempt,
    // within 20 s.
    server.server.clearInjections();
    await waitForState(page, (s) => s.enteredAt !== null, 20_000);
    // The dropped logins are the only problems.
    expect(
      browser!.problems.filter((p) => !/Failed to fetch|Failed to load resource|login fail: net error/.test(p)),
    ).toEqual([]);
  });

  describe.each([
    { name: 'phone', profile: { ...PHONE, mobile: true, locale: 'en-US' }, insets: { top: 47, bottom: 34 } },
    { name: 'tablet', profile: { ...TABLET, locale: 'fr-FR' }, insets: { top: 24, bottom: 20 } },
    { name: 'landscape', profile: { ...DESKTOP, locale: 'it-IT' }, insets: { top: 0, bottom: 0 } },
    // Right-to-left texts: the tip's closing "!" is drawn at the left end of its line.
    { name: 'arabic phone', profile: { ...PHONE, mobile: true, locale: 'ar-EG' }, insets: { top: 47, bottom: 34 } },
  ])('on a $name screen', ({ name, profile, insets }) => {
    it('shows the loading window over the whole screen, its parts inside it and apart', async () => {
      // A slow login holds the bar on "Logging in" for the picture.
      server.server.inject(LOGIN, { latencyMs: 6000 });
      const { page } = await open(profile, insets);
      await page.goto(url);
      // The label is matched in English for every locale of the table. The ratio above 0.01 makes
      // sure that the bar has begun to fill before the picture.
      await waitForState(page, (s) => !!s.loading && s.loading.text.startsWith('Logging in') && s.loading.shown > 0.01);
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(SCREENSHOTS, `loading-${name.replace(' ', '-')}.png`) });
      const { width, height } = profile;
      const boxes = await loadingBoxes(page);
      // Allows half a pixel for rounding. With a height of 800 and the phone's insets of 47 and
      // 34, a box must lie between 46.5 and 766.5.
      const inside = (b: { left: number; right: number; top: number; bottom: number }) =>
        b.left >= -0.5 &&
        b.right <= width + 0.5 &&
        b.top >= insets.top - 0.5 &&
        b.bottom <= height - insets.bottom + 0.5;
      for (const box of Object.values(boxes)) expect(inside(box)).toBe(true);
      // With y down, a smaller value is higher: logo, label, bar and tip must follow each other
      // downwards. Label and bar may touch or overlap by up to 1 px, the other pairs need a gap.
      expect(boxes.logo.bottom).toBeLessThan(boxes.text.top);
      expect(boxes.text.bottom).toBeLessThanOrEqual(boxes.bar.top + 1);
      expect(boxes.bar.bottom).toBeLessThan(boxes.tip.top);
      // These pixels come from a screenshot, not from the canvas, so page background left bare
      // around a canvas that is too small would show up here.
      for (const rgb of await screenshotEdgePixels(await page.screenshot())) expect(rgb).not.toEqual(PAGE_BACKGROUND);
    });
  });
});
