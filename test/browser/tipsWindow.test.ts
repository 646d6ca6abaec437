import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DESKTOP,
  findChromium,
  launchDevice,
  PHONE,
  serveGame,
  TABLET,
  type DeviceProfile,
  type DevServer,
  type PhoneBrowser,
} from './harness';

const chromiumPath = findChromium();
if (!chromiumPath) console.log('[browser test] skipped: no chromium found (set CHROMIUM_PATH or put chromium on PATH)');

const SCREENSHOTS = join(import.meta.dirname, 'screenshots');
/** The page's background colour (index.html), which must not show at the canvas's edges. */
const PAGE_BACKGROUND = [0x1d, 0x24, 0x33];
const TOAST = 'Saved to your photos';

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

/** A box in CSS px of the page, y down. */
interface CssBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface TipsFacts {
  canvasCss: [number, number];
  /** The visible area in design units (the canvas node's size). */
  visible: [number, number];
  window: [number, number];
  dim: CssBox;
  card: CssBox;
  toast: CssBox;
  gmButton: CssBox;
  toastText: string;
  spinnerShown: boolean;
}

/** Runs `fn` in the page with the start scene's window manager and the open tips window. */
function inGame<R, A>(page: Page, fn: (game: any, arg: A) => R, arg?: A): Promise<R> {
  return page.evaluate(
    ([source, a]) => {
      const director = (globalThis as any).__game.director;
      const scene = director.getScene();
      const mgr = scene.getChildByName('WindowMgr').components.find((c: any) => typeof c.openWin === 'function');
      const tips = mgr?.openWindows.find((w: any) => w.node.name === 'TipsWin') ?? null;
      return new Function('game', 'arg', `return (${source})(game, arg);`)({ director, scene, mgr, tips }, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<R>;
}

function facts(page: Page): Promise<TipsFacts> {
  return inGame(page, ({ scene, tips }) => {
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
    const p = tips.winProp;
    return {
      canvasCss: [el.clientWidth, el.clientHeight],
      visible: [canvasNode.width, canvasNode.height],
      window: [tips.node.width, tips.node.height],
      dim: css(p.bg),
      card: css(p.waitAni.getChildByName('n_waitPanel')),
      toast: css(p.tips2content.node.parent),
      gmButton: css(p.gmBtn.node),
      toastText: p.tips2content.string,
      spinnerShown: p.waitAni.activeInHierarchy,
    };
  });
}

/** Runs until `count` more frames have been drawn. */
async function framesPass(page: Page, count: number): Promise<void> {
  const start = await page.evaluate(() => (globalThis as any).__game.director.getTotalFrames() as number);
  await page.waitForFunction((n) => (globalThis as any).__game.director.getTotalFrames() >= n, start + count);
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

const within = (inner: CssBox, outer: CssBox, slack = 0.5) =>
  inner.left >= outer.left - slack &&
  inner.right <= outer.right + slack &&
  inner.top >= outer.top - slack &&
  inner.bottom <= outer.bottom + slack;

describe.skipIf(!chromiumPath)('the tips window in chromium', () => {
  let server: DevServer;

  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    server = await serveGame('production', inject('bundleDir'));
  });

  afterAll(async () => {
    await server?.close();
  });

  describe.each(DEVICES)('on a $name screen', (device) => {
    let browser: PhoneBrowser;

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
      await browser.page.goto(server.url);
      // The entry opens the tips window first of all; it has opened once its opening clip is over.
      // Start-up has ended once the first loading window has closed: the spinner then shows over the game.
      await browser.page.waitForFunction(
        () => {
          const scene = (globalThis as any).__game?.director.getScene();
          const mgr = scene?.getChildByName('WindowMgr')?.components.find((c: any) => typeof c.openWin === 'function');
          const tips = mgr?.openWindows.find((w: any) => w.node.name === 'TipsWin');
          const entry = scene?.getChildByName('GameEntry')?.components.find((c: any) => 'enteredAt' in c);
          return !!tips && tips.node.activeInHierarchy && !tips.isBlockClick && entry?.enteredAt != null;
        },
        null,
        { timeout: 30_000 },
      );
      // A wait that shows the spinner at once, and a toast.
      await inGame(
        browser.page,
        ({ director, tips }, text: string) => {
          director.emit('showWait', 3, true, 1);
          tips.PopTips(text);
        },
        TOAST,
      );
      await framesPass(browser.page, 40);
    });

    afterAll(async () => {
      await browser?.close();
    });

    it('shows the spinner over the whole screen, without bars', async () => {
      const { page } = browser;
      const { width, height } = device.profile;
      const f = await facts(page);
      await page.screenshot({ path: join(SCREENSHOTS, `tips-${device.name}.png`) });
      // Taken before the pixel reads below, which make chromium suggest a read-friendly canvas.
      const problems = [...browser.problems];
      expect(f.spinnerShown).toBe(true);
      expect(f.canvasCss).toEqual([width, height]);
      expect(f.visible[0] / f.visible[1]).toBeCloseTo(width / height, 2);
      // The window has the adapted size, the visible area the screen's pixel-rounded one.
      expect(f.window.map((v, i) => Math.abs(v - f.visible[i]!) < 1)).toEqual([true, true]);
      expect(within({ left: 0, top: 0, right: width, bottom: height }, f.dim)).toBe(true);
      const edges = await edgePixels(page);
      for (const rgb of edges) expect(rgb).not.toEqual(PAGE_BACKGROUND);
      // One dim over one background: every edge shows the same colour.
      for (const rgb of edges) expect(rgb.map((c, i) => Math.abs(c - edges[0]![i]!) <= 2)).toEqual([true, true, true]);
      // The card sits in the middle of the screen, whole.
      expect((f.card.left + f.card.right) / 2).toBeCloseTo(width / 2, 0);
      expect((f.card.top + f.card.bottom) / 2).toBeCloseTo(height / 2, 0);
      expect(within(f.card, { left: 0, top: 0, right: width, bottom: height })).toBe(true);
      expect(problems).toEqual([]);
    });

    it('keeps the toast and the developer button inside the safe area, clear of the card', async () => {
      const { width, height } = device.profile;
      const f = await facts(browser.page);
      const safe = { left: 0, top: device.insets.top, right: width, bottom: height - device.insets.bottom };
      expect(f.toastText).toBe(TOAST);
      expect(within(f.toast, safe)).toBe(true);
      expect(within(f.gmButton, safe)).toBe(true);
      expect(f.toast.top).toBeGreaterThan(f.card.bottom);
    });
  });
});
