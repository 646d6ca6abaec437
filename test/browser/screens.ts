// The screens the browser tests photograph (a phone, a tablet and a desktop window, with their
// safe areas emulated) and the checks on what they show: the page's background at the canvas's
// edges, boxes inside boxes, frames drawn.
import { mkdirSync } from 'node:fs';
import { isAbsolute, join, relative } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { comparePixels } from '../../src/engine/render/comparePixels';
import { REGION_CHECK_TOLERANCE } from '../../src/engine/render/Renderer';
import {
  DESKTOP,
  findChromium,
  launchDevice,
  launchPhone,
  PHONE,
  TABLET,
  type DeviceProfile,
  type DevServer,
  type PhoneBrowser,
} from './harness';
import { sharedDevServer } from './sharedDevServer';

/** Where the browser tests save their screenshots. */
export const SCREENSHOTS = join(import.meta.dirname, 'screenshots');
const ROOT = join(import.meta.dirname, '..', '..');
/** The page's background colour (index.html), which must not show at the canvas's edges. */
export const PAGE_BACKGROUND = [0x1d, 0x24, 0x33];

/** The chromium to drive (see findChromium); without one, says once that the file's browser tests are skipped. */
export function chromiumOrSkip(): string | null {
  const path = findChromium();
  if (!path) console.log('[browser test] skipped: no chromium found (set CHROMIUM_PATH or put chromium on PATH)');
  return path;
}

/** A screen to photograph. */
export interface Device {
  name: string;
  profile: DeviceProfile;
  /** Safe-area insets in CSS px, emulated by chromium (a notch and a home indicator). */
  insets: { top: number; bottom: number };
}

export const DEVICES: Device[] = [
  { name: 'phone', profile: { ...PHONE, mobile: true }, insets: { top: 47, bottom: 34 } },
  { name: 'tablet', profile: TABLET, insets: { top: 24, bottom: 20 } },
  { name: 'landscape', profile: DESKTOP, insets: { top: 0, bottom: 0 } },
];

/**
 * Serves the game with `start` for the present suite (in its beforeAll, closed in its afterAll)
 * and makes the screenshots folder; the result gives the server once the suite has started.
 */
export function serveForSuite(start: () => Promise<DevServer>): () => DevServer {
  let server: DevServer | undefined;
  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    server = await start();
  });
  afterAll(async () => {
    await server?.close();
  });
  return () => server!;
}

/**
 * A phone browser on a page of the dev server's origin that starts no game, for tests that
 * import engine modules into the page: opened before the suite's tests, closed after them.
 */
export function phoneOnDevOrigin(executablePath: string): () => PhoneBrowser {
  let server: DevServer | undefined;
  let phone: PhoneBrowser | undefined;
  beforeAll(async () => {
    server = await sharedDevServer();
    phone = await launchPhone(executablePath);
    await phone.page.goto(server.url + 'src/engine/index.ts');
  });
  afterAll(async () => {
    await phone?.close();
    await server?.close();
  });
  return () => phone!;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * The one DevTools session of the tests on `page`. Chromium drops an emulated safe area at the
 * next load once another session has attached to the page, so every user of the protocol on a
 * page (the safe area, the touch pointer) shares this one.
 */
export function cdpSession(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** Launches chromium with the viewport of `device` and its safe-area insets. */
export async function launchScreen(executablePath: string, device: Device): Promise<PhoneBrowser> {
  const browser = await launchDevice(executablePath, device.profile);
  const cdp = await cdpSession(browser.page);
  const { top, bottom } = device.insets;
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: { top, topMax: top, bottom, bottomMax: bottom, left: 0, leftMax: 0, right: 0, rightMax: 0 },
    } as never,
  );
  return browser;
}

/** Where the dev server serves the generated bundles from. */
function bundlesAddress(): string {
  const dir = inject('bundleDir');
  const rel = relative(ROOT, dir);
  const inside = rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
  return inside ? `/${rel.split('\\').join('/')}/` : `/@fs${dir}/`;
}

/**
 * Opens the developer page `?<name>` of the dev server at `serverUrl` with the generated bundles
 * (and the page's own `query`, "a=1&b=2"), waits until `globalThis.__<name>` is ready, and lets
 * 10 frames pass (pictures arrive through the loader's per-frame pass). Throws
 * `<what> failed: <error>` when the page reports an error.
 */
export async function openTestPage(
  page: Page,
  serverUrl: string,
  name: string,
  what: string,
  query = '',
): Promise<void> {
  const hook = `__${name}`;
  await page.goto(`${serverUrl}?${name}&bundles=${encodeURIComponent(bundlesAddress())}${query ? `&${query}` : ''}`);
  await page.waitForFunction((h) => (globalThis as any)[h]?.ready === true || (globalThis as any)[h]?.error, hook, {
    timeout: 30_000,
  });
  const error = await page.evaluate((h) => (globalThis as any)[h].error as string | null, hook);
  if (error) throw new Error(`${what} failed: ${error}`);
  await framesPass(page, hook, 10);
}

/** Runs until `count` more frames have been drawn by the director of `globalThis[hook]` ("__game", "__widgets"...). */
export async function framesPass(page: Page, hook: string, count: number): Promise<void> {
  const start = await page.evaluate((h) => (globalThis as any)[h].director.getTotalFrames() as number, hook);
  await page.waitForFunction(([h, n]) => (globalThis as any)[h].director.getTotalFrames() >= n, [
    hook,
    start + count,
  ] as const);
}

/** A box; world boxes have y up (top above bottom), page boxes y down: `within` takes either. */
export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const vertical = (b: Box) => [Math.min(b.top, b.bottom), Math.max(b.top, b.bottom)] as const;

/** Whether `inner` lies inside `outer`, give or take `slack`; both with y the same way. */
export function within(inner: Box, outer: Box, slack = 0.5): boolean {
  const [innerLow, innerHigh] = vertical(inner);
  const [outerLow, outerHigh] = vertical(outer);
  return (
    inner.left >= outer.left - slack &&
    inner.right <= outer.right + slack &&
    innerLow >= outerLow - slack &&
    innerHigh <= outerHigh + slack
  );
}

/** The four corners and the edge midpoints of an image of `width` x `height` pixels. */
function edgePoints(width: number, height: number): [number, number][] {
  const w = width - 1;
  const h = height - 1;
  return [
    [0, 0],
    [w, 0],
    [0, h],
    [w, h],
    [w >> 1, 0],
    [w >> 1, h],
    [0, h >> 1],
    [w, h >> 1],
  ];
}

/** The colours (RGB) of the canvas's four corners and its edge midpoints, read from the canvas. */
export async function canvasEdgePixels(page: Page): Promise<number[][]> {
  const size = await page.evaluate(() => {
    const c = document.querySelector('canvas')!;
    return [c.width, c.height] as const;
  });
  return page.evaluate(
    (points) => {
      const ctx = document.querySelector('canvas')!.getContext('2d')!;
      return points.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data].slice(0, 3));
    },
    edgePoints(...size),
  );
}

/** The colours (RGB) of the four corners and the edge midpoints of a screenshot. */
export async function screenshotEdgePixels(png: Buffer): Promise<number[][]> {
  const { width, height, data } = await pngPixels(png);
  return edgePoints(width, height).map(([x, y]) => [...data.slice((y * width + x) * 4, (y * width + x) * 4 + 3)]);
}

/** The RGBA pixels of a PNG. */
export async function pngPixels(png: Buffer): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return { width: image.width, height: image.height, data: ctx.getImageData(0, 0, image.width, image.height).data };
}

/**
 * Runs `fn` in the page on the state a developer page publishes as `globalThis[hook]` ("__board",
 * "__diff", ...), with `arg`; `fn` is sent as its source, so it may use only its arguments.
 */
export function inPageState<R, A>(page: Page, hook: string, fn: (state: any, arg: A) => R, arg?: A): Promise<R> {
  return page.evaluate(
    ([source, a, h]) => new Function('s', 'arg', `return (${source})(s, arg);`)((globalThis as any)[h], a),
    [fn.toString(), arg, hook] as const,
  ) as Promise<R>;
}

/** The safe area and the visible area of the page's view (its state's `view`), in world units. */
export function screenBoxes(page: Page, hook: string): Promise<{ safe: Box; visible: Box }> {
  return inPageState(page, hook, (s) => {
    const safe = s.view.getSafeAreaRect();
    const v = s.view.getVisibleSize();
    return {
      safe: { left: safe.x, bottom: safe.y, right: safe.x + safe.width, top: safe.y + safe.height },
      visible: { left: 0, bottom: 0, right: v.width, top: v.height },
    };
  });
}

/**
 * Holds the page's frame loop (the screen keeps the last frame) and compares a screenshot of the
 * game canvas's box with what it must show: the canvas's pixels with the compositor planes'
 * drawing laid over them by the 2D context. `hook` names the page's state ("__bench",
 * "__list"), which gives `planes` and `hold(on)`. Lets the loop run again after.
 */
export async function screenAgainstPlanes(
  page: Page,
  hook: string,
): Promise<{ up: boolean; shown: Buffer; differing: number; first: string | null; pixels: number }> {
  const meant = await page.evaluate((h) => {
    const state = (globalThis as any)[h];
    state.hold(true);
    const canvas = document.querySelector('canvas') as HTMLCanvasElement;
    const out = document.createElement('canvas');
    out.width = canvas.width;
    out.height = canvas.height;
    const ctx = out.getContext('2d')!;
    ctx.drawImage(canvas, 0, 0);
    state.planes.drawShown(ctx);
    const r = canvas.getBoundingClientRect();
    return { up: state.planes.showing as boolean, png: out.toDataURL('image/png'), box: [r.x, r.y, r.width, r.height] };
  }, hook);
  const [x, y, width, height] = meant.box as [number, number, number, number];
  const shown = await page.screenshot({ clip: { x, y, width, height } });
  await page.evaluate((h) => (globalThis as any)[h].hold(false), hook);
  const a = await pngPixels(shown);
  const b = await pngPixels(Buffer.from(meant.png.split(',')[1]!, 'base64'));
  if (a.width !== b.width || a.height !== b.height)
    throw new Error(`screenshot ${a.width} x ${a.height}, canvas ${b.width} x ${b.height}`);
  const { differing, first } = comparePixels(a.data, b.data, a.width, REGION_CHECK_TOLERANCE);
  return { up: meant.up, shown, differing, first, pixels: a.width * a.height };
}
