import { mkdirSync } from 'node:fs';
import { isAbsolute, join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DESKTOP,
  findChromium,
  launchDevice,
  PHONE,
  startDevServer,
  TABLET,
  type DevServer,
  type DeviceProfile,
  type PhoneBrowser,
} from './harness';

const chromiumPath = findChromium();
if (!chromiumPath) console.log('[browser test] skipped: no chromium found (set CHROMIUM_PATH or put chromium on PATH)');

const SCREENSHOTS = join(import.meta.dirname, 'screenshots');
const ROOT = join(import.meta.dirname, '..', '..');
/** The page's background colour (index.html), which must not show at the canvas's edges. */
const PAGE_BACKGROUND = [0x1d, 0x24, 0x33];

/** Where the dev server serves the generated bundles from. */
function bundlesAddress(): string {
  const dir = inject('bundleDir');
  const rel = relative(ROOT, dir);
  const inside = rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
  return inside ? `/${rel.split('\\').join('/')}/` : `/@fs${dir}/`;
}

interface Box {
  left: number;
  bottom: number;
  right: number;
  top: number;
}

interface Device {
  name: string;
  profile: DeviceProfile;
  /** Safe-area insets in CSS px, emulated by chromium (a notch and a home indicator). */
  insets: { top: number; bottom: number };
}

const DEVICES: Device[] = [
  { name: 'phone', profile: { ...PHONE, mobile: true }, insets: { top: 47, bottom: 34 } },
  { name: 'tablet', profile: TABLET, insets: { top: 24, bottom: 20 } },
  { name: 'landscape', profile: DESKTOP, insets: { top: 0, bottom: 0 } },
];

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

function inPage<R, A>(page: Page, fn: (w: any, arg: A) => R, arg?: A): Promise<R> {
  return page.evaluate(
    ([source, a]) => new Function('w', 'arg', `return (${source})(w, arg);`)((globalThis as any).__playerWins, a),
    [fn.toString(), arg] as const,
  ) as Promise<R>;
}

async function framesPass(page: Page, count: number): Promise<void> {
  const start = await inPage(page, (w) => w.director.getTotalFrames() as number);
  await page.waitForFunction((n) => (globalThis as any).__playerWins.director.getTotalFrames() >= n, start + count);
}

/** The safe area and the visible area, in world units. */
function screenBoxes(page: Page): Promise<{ safe: Box; visible: Box }> {
  return inPage(page, (w) => {
    const s = w.view.getSafeAreaRect();
    const v = w.view.getVisibleSize();
    return {
      safe: { left: s.x, bottom: s.y, right: s.x + s.width, top: s.y + s.height },
      visible: { left: 0, bottom: 0, right: v.width, top: v.height },
    };
  });
}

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

/** The colours of the canvas's four corners and its edge midpoints. */
function edgePixels(page: Page): Promise<number[][]> {
  return page.evaluate(() => {
    const c = document.querySelector('canvas')!;
    const ctx = c.getContext('2d')!;
    const w = c.width - 1;
    const h = c.height - 1;
    const points = [
      [0, 0],
      [w, 0],
      [0, h],
      [w, h],
      [w >> 1, 0],
      [w >> 1, h],
      [0, h >> 1],
      [w, h >> 1],
    ];
    return points.map(([x, y]) => [...ctx.getImageData(x!, y!, 1, 1).data].slice(0, 3));
  });
}

const within = (inner: Box, outer: Box, slack = 0.5) =>
  inner.left >= outer.left - slack &&
  inner.right <= outer.right + slack &&
  inner.bottom >= outer.bottom - slack &&
  inner.top <= outer.top + slack;

async function waitOpened(page: Page, win: string, open: boolean): Promise<void> {
  await page.waitForFunction(
    ([name, want]) => (globalThis as any).__playerWins.opened.includes(name) === want,
    [win, open] as const,
    { timeout: 15_000 },
  );
}

describe.skipIf(!chromiumPath)('the player windows in chromium', () => {
  let server: DevServer;

  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    server = await startDevServer();
  });

  afterAll(async () => {
    await server?.close();
  });

  describe.each(DEVICES)('on a $name screen', (device) => {
    let browser: PhoneBrowser;
    /** Problems logged before the present test. */
    let problemsBefore = 0;

    beforeAll(async () => {
      browser = await launchDevice(chromiumPath!, device.profile);
      const cdp = await browser.context.newCDPSession(browser.page);
      const { top, bottom } = device.insets;
      await cdp.send(
        'Emulation.setSafeAreaInsetsOverride' as never,
        {
          insets: { top, topMax: top, bottom, bottomMax: bottom, left: 0, leftMax: 0, right: 0, rightMax: 0 },
        } as never,
      );
      await browser.page.goto(`${server.url}?playerWins&bundles=${encodeURIComponent(bundlesAddress())}`);
      await browser.page.waitForFunction(
        () => (globalThis as any).__playerWins?.ready === true || (globalThis as any).__playerWins?.error,
        null,
        { timeout: 30_000 },
      );
      const error = await inPage(browser.page, (w) => w.error as string | null);
      if (error) throw new Error(`the player windows page failed: ${error}`);
      await framesPass(browser.page, 10);
    });

    afterAll(async () => {
      await browser?.close();
    });

    it.each(POPUPS)('shows $shot whole, inside the safe area, without bars', async ({ shot, win, arg, inside }) => {
      const { page } = browser;
      await inPage(page, (w, [name, a]: [string, unknown]) => w.open(name, a), [win, arg] as [string, unknown]);
      await waitOpened(page, win, true);
      await framesPass(page, 4);
      await page.screenshot({ path: join(SCREENSHOTS, `${shot}-${device.name}.png`) });
      // Taken before the pixel reads, which make chromium suggest a read-friendly canvas.
      const problems = browser.problems.slice(problemsBefore);
      const { safe, visible } = await screenBoxes(page);
      const boxes = await Promise.all(inside.map((node) => nodeBox(page, win, node)));
      const windowBox = await nodeBox(page, win);
      const edges = await edgePixels(page);
      problemsBefore = browser.problems.length;
      await inPage(page, (w, name: string) => w.close(name), win);
      await waitOpened(page, win, false);

      inside.forEach((node, i) => {
        expect(boxes[i], node).not.toBeNull();
        expect(within(boxes[i]!, safe), `${node} inside the safe area`).toBe(true);
      });
      expect(within(visible, windowBox!, 1)).toBe(true);
      for (const rgb of edges) expect(rgb).not.toEqual(PAGE_BACKGROUND);
      expect(problems).toEqual([]);
    });

    it('shows the currency bar in its modes, and the gems flying in when it is hidden', async () => {
      const { page } = browser;
      await inPage(page, (w) => w.open('AssetWin', { isNoWaitAni: true }));
      await waitOpened(page, 'AssetWin', true);
      const { safe } = await screenBoxes(page);
      for (const [mode, name] of BAR_MODES) {
        await inPage(page, (w, m: number) => w.setDisplayType(m), mode);
        await framesPass(page, 3);
        await page.screenshot({ path: join(SCREENSHOTS, `asset-${name}-${device.name}.png`) });
        const bar = await nodeBox(page, 'AssetWin', mode === 2 ? 'btnx_setting' : 'n_gemBox');
        expect(within(bar!, safe), `${name} inside the safe area`).toBe(true);
      }
      // Mode None shows nothing, until gems fly: the gem box slides in for them.
      await inPage(page, (w) => w.setDisplayType(0));
      await inPage(page, (w) => w.flyGems(30));
      await framesPass(page, 50);
      await page.screenshot({ path: join(SCREENSHOTS, `asset-none-flying-${device.name}.png`) });
      const box = await nodeBox(page, 'AssetWin', 'n_gemBox');
      expect(within(box!, safe)).toBe(true);
      expect(browser.problems.slice(problemsBefore)).toEqual([]);
    });
  });
});
