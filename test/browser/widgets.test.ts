/*
 * Checks the widget gallery in chromium on each device, through the objects its page exposes as
 * `__widgets`. One call gathers the canvas, view and node boxes, and the cases compare them with
 * the device's size and insets: first the full-window cover, then the safe area layout, last the
 * taps. The page is shared by the cases of a device and the action list is compared whole, so a
 * tap added to an earlier case would change the result of the last one.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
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
} from './screens';

const chromiumPath = chromiumOrSkip();

/** What the page shows, in world (design) units unless said otherwise. */
interface GalleryFacts {
  /**
   * `width` and `height` count the canvas's own pixels, the `css` pair its size on the page; they
   * differ by the device scale factor.
   */
  canvas: { width: number; height: number; cssWidth: number; cssHeight: number };
  viewportOffset: [number, number];
  visible: [number, number];
  screenKind: number;
  /**
   * Names and numbers of the screen kinds, read from the page so that the test can compare by
   * name.
   */
  kinds: Record<string, number>;
  safe: Box;
  /**
   * The box of the safe area node, which is not the same as `safe`, the rect the view reports: the
   * node reaches part of the way into the bands above and below it.
   */
  safeArea: Box;
  panel: Box;
  title: Box;
  tabBar: Box;
}

function facts(page: Page): Promise<GalleryFacts> {
  return page.evaluate(() => {
    const w = (globalThis as any).__widgets;
    // Defined inside the callback because that runs in the page and cannot reach helpers of this
    // module.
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

/** The centre of a gallery node on the page, in CSS px. */
function onScreen(page: Page, name: string): Promise<{ x: number; y: number }> {
  return page.evaluate((key) => {
    const w = (globalThis as any).__widgets;
    const b = w.nodes[key].getBoundingBoxToWorld();
    // The converted point counts from the canvas's corner, so the canvas's place on the page is
    // added to get what the mouse and touchscreen expect.
    const p = w.view.worldToScreen(b.x + b.width / 2, b.y + b.height / 2);
    const r = document.querySelector('canvas')!.getBoundingClientRect();
    return { x: r.left + p.x, y: r.top + p.y };
  }, name);
}

/** The screen kind each device is taken for. */
const KINDS: Record<string, 'Phone' | 'Pad' | 'Pad_Landscape'> = {
  phone: 'Phone',
  tablet: 'Pad',
  landscape: 'Pad_Landscape',
};

describe.skipIf(!chromiumPath)('shared widgets in chromium', () => {
  const server = serveForSuite(sharedDevServer);

  describe.each(DEVICES)('on a $name screen', (device) => {
    let browser: PhoneBrowser;

    beforeAll(async () => {
      browser = await launchScreen(chromiumPath!, device);
      await openTestPage(browser.page, server().url, 'widgets', 'widget gallery');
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
      // A tolerance takes up rounding, and mapping to booleans reports both axes in one assertion.
      expect(f.viewportOffset.map((v) => Math.abs(v) < 0.01)).toEqual([true, true]);
      expect(f.visible[0] / f.visible[1]).toBeCloseTo(width / height, 2);
      expect(f.screenKind).toBe(f.kinds[KINDS[device.name]!]);
      const shot = await page.screenshot({ path: join(SCREENSHOTS, `widgets-${device.name}.png`) });
      // The edges are read from the screenshot, not from the canvas, so page background beside a
      // canvas that is too small would show up too.
      for (const rgb of await screenshotEdgePixels(shot)) expect(rgb).not.toEqual(PAGE_BACKGROUND);
      expect(browser.problems).toEqual([]);
    });

    it('pins the content to the safe area, with the panel and its title inside it', async () => {
      const f = await facts(browser.page);
      // With y upwards, the top band is what remains above the safe rect, while the bottom band is
      // simply the rect's lower edge.
      const topBand = f.visible[1] - f.safe.top;
      const bottomBand = f.safe.bottom;
      // The emulated insets reach the engine (in design units: CSS px x visible height / window height).
      const k = f.visible[1] / device.profile.height;
      expect(topBand).toBeCloseTo(device.insets.top * k, 0);
      expect(bottomBand).toBeCloseTo(device.insets.bottom * k, 0);
      // The node gives back a quarter of the top band and 30% of the bottom one. With 1600 units
      // visible on an 800 px window k is 2: insets of 50 and 30 px make bands of 100 and 60 units,
      // so the node runs from 42 to 1525 while the safe rect runs from 60 to 1500.
      expect(f.safeArea.top).toBeCloseTo(f.visible[1] - 0.75 * topBand, 1);
      expect(f.safeArea.bottom).toBeCloseTo(0.7 * bottomBand, 1);
      expect([f.safeArea.left, f.safeArea.right]).toEqual([0, f.visible[0]]);
      expect(within(f.panel, f.safe)).toBe(true);
      expect(within(f.title, f.safe)).toBe(true);
      // Measured against the node, not the safe rect, since the bar may reach as low as the node
      // does.
      expect(within(f.tabBar, f.safeArea)).toBe(true);
      // The panel sits above the tab bar.
      expect(f.panel.bottom).toBeGreaterThan(f.tabBar.top);
    });

    it('answers taps on the extended button and the switch', async () => {
      const { page } = browser;
      const press = async (name: string) => {
        const at = await onScreen(page, name);
        // Only an explicit false selects the mouse; a profile that leaves `mobile` out is tapped.
        if (device.profile.mobile === false) await page.mouse.click(at.x, at.y);
        else await page.touchscreen.tap(at.x, at.y);
        await framesPass(page, '__widgets', 3);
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
