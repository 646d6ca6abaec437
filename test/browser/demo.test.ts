/*
 * Drives the engine's demo page in a phone-like Chromium and checks the canvas's size and one
 * drawn colour, then the button's click count, then that frames stop and resume with the page. One
 * server and one page are opened before the tests and shared, so the page is never reloaded
 * between them. The tests read it through its `__demo` global and send real touch and mouse input
 * at points computed from the engine's own mapping. After a tap or click they wait for engine
 * frames, not for time, before reading the button's text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { findChromium, launchPhone, PHONE, type DevServer, type PhoneBrowser } from './harness';
import { sharedDevServer } from './sharedDevServer';

/**
 * A falsy path skips the suite below, which is why `chromiumPath!` holds inside it.
 */
const chromiumPath = findChromium();
if (!chromiumPath) console.log('[browser test] skipped: no chromium found (set CHROMIUM_PATH or put chromium on PATH)');

/**
 * A point of the button in page CSS px, from the engine's own world-to-screen mapping; `fx` is
 * how far across the button (0 left edge, 0.5 centre).
 */
function buttonOnScreen(page: Page, fx = 0.5): Promise<{ x: number; y: number }> {
  // This function runs in the page and cannot see `fx`, so the value travels as the argument
  // `across`.
  return page.evaluate((across) => {
    const { view, button } = (globalThis as any).__demo;
    const box = button.getBoundingBoxToWorld();
    const p = view.worldToScreen(box.x + box.width * across, box.y + box.height / 2);
    // The mapped point is taken as relative to the canvas, while taps use page coordinates, so the
    // canvas's own offset is added.
    const r = document.querySelector('canvas')!.getBoundingClientRect();
    return { x: r.left + p.x, y: r.top + p.y };
  }, fx);
}

function buttonText(page: Page): Promise<{ exposed: string; attribute: string | undefined }> {
  return page.evaluate(() => ({
    exposed: (globalThis as any).__demo.buttonText as string,
    attribute: document.body.dataset.demoButton,
  }));
}

/** Waits until the engine has run a few more frames, so queued input has been handled and drawn. */
async function framesPass(page: Page, count = 3): Promise<void> {
  // The target counts from now: at frame 120 with the default 3 it is 123. A stopped director
  // never gets there, so calling this while the page is paused ends in a timeout.
  const start = await page.evaluate(() => (globalThis as any).__demo.director.getTotalFrames() as number);
  await page.waitForFunction((n) => (globalThis as any).__demo.director.getTotalFrames() >= n, start + count);
}

describe.skipIf(!chromiumPath)('demo page in chromium', () => {
  let server: DevServer;
  let phone: PhoneBrowser;

  beforeAll(async () => {
    server = await sharedDevServer();
    phone = await launchPhone(chromiumPath!);
    await phone.page.goto(server.url + '?demo');
    // `__demo` may not exist yet while the page loads, hence the `?.`. The null fills the argument
    // slot so that the timeout lands in the options.
    await phone.page.waitForFunction(() => (globalThis as any).__demo?.ready === true, null, { timeout: 30_000 });
    await framesPass(phone.page);
  });

  afterAll(async () => {
    await phone?.close();
    await server?.close();
  });

  it('fills the phone screen with a canvas drawn at the device pixel ratio', async () => {
    const canvas = await phone.page.evaluate(() => {
      const c = document.querySelector('canvas')!;
      return { width: c.width, height: c.height, cssWidth: c.clientWidth, cssHeight: c.clientHeight };
    });
    expect(canvas).toEqual({
      width: PHONE.width * PHONE.deviceScaleFactor,
      height: PHONE.height * PHONE.deviceScaleFactor,
      cssWidth: PHONE.width,
      cssHeight: PHONE.height,
    });
    // The drawing lines up with the engine's mapping at the pixel ratio: the button's face is there.
    const face = await buttonOnScreen(phone.page, 0.1);
    // `getImageData` counts backing pixels and not CSS px, so the point is scaled by the device
    // pixel ratio first.
    const rgba = await phone.page.evaluate(
      ({ x, y, k }) => [
        ...document
          .querySelector('canvas')!
          .getContext('2d')!
          .getImageData(x * k, y * k, 1, 1).data,
      ],
      { ...face, k: PHONE.deviceScaleFactor },
    );
    expect(rgba).toEqual([0xff, 0xb0, 0x20, 255]);
  });

  it('reacts to a tap and to a mouse click on the button, also after the screen turns', async () => {
    const { page } = phone;
    expect(await buttonText(page)).toEqual({ exposed: 'Tap me', attribute: 'Tap me' });

    const at = await buttonOnScreen(page);
    await page.touchscreen.tap(at.x, at.y);
    await framesPass(page);
    // A browser may follow a tap with mouse events of its own; a count of 1 shows the tap was
    // taken once.
    expect(await buttonText(page)).toEqual({ exposed: 'Clicked 1', attribute: 'Clicked 1' });

    // A press away from the button changes nothing.
    await page.touchscreen.tap(at.x, 10);
    await framesPass(page);
    expect((await buttonText(page)).exposed).toBe('Clicked 1');

    await page.mouse.click(at.x, at.y);
    await framesPass(page);
    expect((await buttonText(page)).exposed).toBe('Clicked 2');

    // Landscape: the canvas and the view follow, and the button is found at its new place.
    await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
    // The 2 has to equal the phone's device pixel ratio, or this wait times out.
    await page.waitForFunction((w) => document.querySelector('canvas')!.width === w, PHONE.height * 2);
    await framesPass(page);
    const turned = await buttonOnScreen(page);
    expect(turned).not.toEqual(at);
    await page.touchscreen.tap(turned.x, turned.y);
    await framesPass(page);
    expect((await buttonText(page)).exposed).toBe('Clicked 3');

    expect(phone.problems).toEqual([]);
  });

  it('stops game time while the page is hidden and goes on when it is shown again', async () => {
    const { page } = phone;
    const frames = () => page.evaluate(() => (globalThis as any).__demo.director.getTotalFrames() as number);
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })));
    const hiddenAt = await frames();
    // At 60 frames a second this would be about 18 frames, so an unchanged count means the loop
    // really stood still.
    await page.waitForTimeout(300);
    expect(await frames()).toBe(hiddenAt);
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
    await framesPass(page);
    expect(await frames()).toBeGreaterThan(hiddenAt);
  });
});
