import { mkdirSync } from 'node:fs';
import { isAbsolute, join, relative } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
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
/** The page's background colour (index.html), which must not show anywhere once the gallery is up. */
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

/** What the page shows, in world (design) units unless said otherwise. */
interface GalleryFacts {
  canvas: { width: number; height: number; cssWidth: number; cssHeight: number };
  viewportOffset: [number, number];
  visible: [number, number];
  screenKind: number;
  kinds: Record<string, number>;
  safe: Box;
  safeArea: Box;
  panel: Box;
  title: Box;
  tabBar: Box;
}

function facts(page: Page): Promise<GalleryFacts> {
  return page.evaluate(() => {
    const w = (globalThis as any).__widgets;
    const box = (node: any) => {
      const b = node.getBoundingBoxToWorld();
      return { left: b.x, bottom: b.y, right: b.x + b.width, top: b.y + b.height };
    };
    const c = document.querySelector('canvas')!;
    const offset = w.view.getViewportOffset();
    const visible = w.view.getVisibleSize();
    const s = w.view.getSafeAreaRect();
    return {
      canvas: { width: c.width, height: c.height, cssWidth: c.clientWidth, cssHeight: c.clientHeight },
      viewportOffset: [offset.x, offset.y],
      visible: [visible.width, visible.height],
      screenKind: w.CanvasAdapter.getCurrentUseScene(),
      kinds: { ...w.E_ScreenScene },
      safe: { left: s.x, bottom: s.y, right: s.x + s.width, top: s.y + s.height },
      safeArea: box(w.nodes.safeArea),
      panel: box(w.nodes.panel),
      title: box(w.nodes.title),
      tabBar: box(w.nodes.tabBar),
    };
  });
}

async function framesPass(page: Page, count = 3): Promise<void> {
  const start = await page.evaluate(() => (globalThis as any).__widgets.director.getTotalFrames() as number);
  await page.waitForFunction((n) => (globalThis as any).__widgets.director.getTotalFrames() >= n, start + count);
}

/** The centre of a gallery node on the page, in CSS px. */
function onScreen(page: Page, name: string): Promise<{ x: number; y: number }> {
  return page.evaluate((key) => {
    const w = (globalThis as any).__widgets;
    const b = w.nodes[key].getBoundingBoxToWorld();
    const p = w.view.worldToScreen(b.x + b.width / 2, b.y + b.height / 2);
    const r = document.querySelector('canvas')!.getBoundingClientRect();
    return { x: r.left + p.x, y: r.top + p.y };
  }, name);
}

/** The colours of the window's four corners and its edge midpoints, from a screenshot of the page. */
async function edgePixels(png: Buffer): Promise<number[][]> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const w = image.width - 1;
  const h = image.height - 1;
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
}

const within = (inner: Box, outer: Box, slack = 0.5) =>
  inner.left >= outer.left - slack &&
  inner.right <= outer.right + slack &&
  inner.bottom >= outer.bottom - slack &&
  inner.top <= outer.top + slack;

interface Device {
  name: string;
  profile: DeviceProfile;
  /** Safe-area insets in CSS px, emulated by chromium. */
  insets: { top: number; bottom: number };
  kind: 'Phone' | 'Pad' | 'Pad_Landscape';
}

const DEVICES: Device[] = [
  { name: 'phone', profile: { ...PHONE, mobile: true }, insets: { top: 47, bottom: 34 }, kind: 'Phone' },
  { name: 'tablet', profile: TABLET, insets: { top: 24, bottom: 20 }, kind: 'Pad' },
  { name: 'landscape', profile: DESKTOP, insets: { top: 0, bottom: 0 }, kind: 'Pad_Landscape' },
];

describe.skipIf(!chromiumPath)('shared widgets in chromium', () => {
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
      await browser.page.goto(`${server.url}?widgets&bundles=${encodeURIComponent(bundlesAddress())}`);
      await browser.page.waitForFunction(
        () => (globalThis as any).__widgets?.ready === true || (globalThis as any).__widgets?.error,
        null,
        { timeout: 30_000 },
      );
      const error = await browser.page.evaluate(() => (globalThis as any).__widgets.error as string | null);
      if (error) throw new Error(`widget gallery failed: ${error}`);
      // The pictures arrive through the loader's per-frame pass.
      await framesPass(browser.page, 10);
    });

    afterAll(async () => {
      await browser?.close();
    });

    it('covers the whole window: no bars, the art reaches every edge', async () => {
      const { page } = browser;
      const { width, height, deviceScaleFactor } = device.profile;
      const f = await facts(page);
      expect(f.canvas).toEqual({
        width: width * deviceScaleFactor,
        height: height * deviceScaleFactor,
        cssWidth: width,
        cssHeight: height,
      });
      expect(f.viewportOffset.map((v) => Math.abs(v) < 0.01)).toEqual([true, true]);
      expect(f.visible[0] / f.visible[1]).toBeCloseTo(width / height, 2);
      expect(f.screenKind).toBe(f.kinds[device.kind]);
      const shot = await page.screenshot({ path: join(SCREENSHOTS, `widgets-${device.name}.png`) });
      for (const rgb of await edgePixels(shot)) expect(rgb).not.toEqual(PAGE_BACKGROUND);
      expect(browser.problems).toEqual([]);
    });

    it('pins the content to the safe area, with the panel and its title inside it', async () => {
      const f = await facts(browser.page);
      const topBand = f.visible[1] - f.safe.top;
      const bottomBand = f.safe.bottom;
      // The emulated insets reach the engine (in design units: CSS px x visible height / window height).
      const k = f.visible[1] / device.profile.height;
      expect(topBand).toBeCloseTo(device.insets.top * k, 0);
      expect(bottomBand).toBeCloseTo(device.insets.bottom * k, 0);
      expect(f.safeArea.top).toBeCloseTo(f.visible[1] - 0.75 * topBand, 1);
      expect(f.safeArea.bottom).toBeCloseTo(0.7 * bottomBand, 1);
      expect([f.safeArea.left, f.safeArea.right]).toEqual([0, f.visible[0]]);
      expect(within(f.panel, f.safe)).toBe(true);
      expect(within(f.title, f.safe)).toBe(true);
      expect(within(f.tabBar, f.safeArea)).toBe(true);
      // The panel sits above the tab bar.
      expect(f.panel.bottom).toBeGreaterThan(f.tabBar.top);
    });

    it('answers taps on the extended button and the switch', async () => {
      const { page } = browser;
      const press = async (name: string) => {
        const at = await onScreen(page, name);
        if (device.profile.mobile === false) await page.mouse.click(at.x, at.y);
        else await page.touchscreen.tap(at.x, at.y);
        await framesPass(page);
      };
      await press('startButton');
      await press('soundSwitch');
      const actions = await page.evaluate(() => (globalThis as any).__widgets.actions as string[]);
      // The switches announce their first state at start.
      expect(actions).toEqual(['Setting4 on', 'Vibration off', 'start', 'Setting4 off']);
      expect(browser.problems).toEqual([]);
    });
  });
});
