import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { findChromium, launchPhone, PHONE, type DevServer, type PhoneBrowser } from './harness';
import { sharedDevServer } from './sharedDevServer';
import { cdpSession, screenAgainstPlanes, SCREENSHOTS } from './screens';

const chromiumPath = findChromium();
if (!chromiumPath) console.log('[browser test] skipped: no chromium found (set CHROMIUM_PATH or put chromium on PATH)');

const TABLET = { width: 820, height: 1180 };
const LANDSCAPE = { width: 1280, height: 800 };

type Scene = 'rows' | 'grid';

async function openScene(page: Page, server: DevServer, scene: Scene, query = ''): Promise<void> {
  await page.goto(`${server.url}test/browser/listPage.html?scene=${scene}${query}`);
  await page.waitForFunction(() => (globalThis as any).__list?.ready === true || (globalThis as any).__list?.error);
  const error = await page.evaluate(() => (globalThis as any).__list.error as string | undefined);
  if (error) throw new Error(`list page failed: ${error}`);
  await framesPass(page, 3);
}

async function framesPass(page: Page, count: number): Promise<void> {
  const start = await page.evaluate(() => (globalThis as any).__list.director.getTotalFrames() as number);
  await page.waitForFunction((n) => (globalThis as any).__list.director.getTotalFrames() >= n, start + count);
}

interface ListFacts {
  alive: number;
  made: number;
  shown: number[];
  position: number;
  velocity: number;
  dragging: boolean;
  /** The view's length in design units and on the page in CSS px. */
  mainSize: number;
  rect: { left: number; top: number; right: number; bottom: number };
  /** The model index of the first element of the row (or row of cells) at the top of the view. */
  atTop: number;
}

function facts(page: Page): Promise<ListFacts> {
  return page.evaluate(() => {
    const s = (globalThis as any).__list;
    const nodes = s.rowNodes();
    return {
      alive: nodes.alive,
      made: nodes.made,
      shown: s.shownIndices(),
      position: s.scroller.contentPosition,
      velocity: s.scroller.velocity,
      dragging: s.scroller.dragging,
      mainSize: s.list.mainSize,
      rect: s.viewRect(),
      atTop: s.list.layoutManager.groupRange(
        s.list.layoutManager.groupAt(s.scroller.contentPosition),
        s.list.modelManager.length,
      )[0],
    };
  });
}

/** A finger's travel of `css` CSS px along the list, in the list's design units. */
function designTravel(f: ListFacts, css: number): number {
  return (css * f.mainSize) / (f.rect.bottom - f.rect.top);
}

/**
 * The list has scrolled by at least `travel` (the finger moves it that far; a fling only adds to
 * it) and shows the rows at its position: an unbroken run that holds the row at the view's top.
 * How far the fling goes rests on the frames a loaded machine gives the finger's last moves.
 */
function expectScrolledPast(f: ListFacts, travel: number): void {
  const where = JSON.stringify({ position: f.position, travel, atTop: f.atTop, shown: f.shown.slice(0, 8) });
  expect(f.position, where).toBeGreaterThanOrEqual(travel - 0.5);
  expect(f.shown, where).toContain(f.atTop);
  expect(f.shown, where).toEqual(f.shown.map((_, i) => f.shown[0]! + i));
}

/** The most row nodes a list of this view may keep: the groups that fit, one cut at each end, one overscan each side. */
function rowBound(f: ListFacts, groupLength: number, perGroup: number): number {
  return (Math.ceil(f.mainSize / groupLength) + 3) * perGroup;
}

/**
 * How a swipe ends: the finger lifted at once (a fling), held still until the list has lost the
 * finger's speed and then lifted (no fling), or left down.
 */
type SwipeEnd = 'lift' | 'rest' | 'hold';

/**
 * A finger on the screen through chromium's touch input: down, moves a frame apart, and up as
 * `end` says. A lifted finger returns once the page has seen the touch end: the DevTools answer
 * comes before the page handles the event, and a loaded machine can hold it for frames.
 */
async function swipe(
  page: Page,
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  moves = 8,
  end: SwipeEnd = 'lift',
): Promise<void> {
  const endsBefore = await page.evaluate(() => (globalThis as any).__list.touchEnds as number);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= moves; i++) {
    const x = from.x + ((to.x - from.x) * i) / moves;
    const y = from.y + ((to.y - from.y) * i) / moves;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  if (end === 'hold') return;
  if (end === 'rest') {
    await page.waitForFunction(() => {
      const s = (globalThis as any).__list.scroller;
      return Math.abs(s.velocity) < s.inertiaStopVelocity;
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction((n) => (globalThis as any).__list.touchEnds > n, endsBefore);
}

/** Moves a finger already down from `from` to `to` in `moves` steps a frame apart, through chromium's touch input. */
async function moveFinger(
  page: Page,
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  moves: number,
): Promise<void> {
  for (let i = 1; i <= moves; i++) {
    const x = from.x + ((to.x - from.x) * i) / moves;
    const y = from.y + ((to.y - from.y) * i) / moves;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
}

async function waitForRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const s = (globalThis as any).__list.scroller;
    return s.velocity === 0 && s.boundaryOffset === 0 && !s.dragging;
  });
  await framesPass(page, 2);
}

// Each wait here gives up by itself (the browser's own limit on a wait); a case's swipes on a
// loaded machine can outlast the runner's budget, which would cut one off mid-wait.
describe.skipIf(!chromiumPath)('virtual lists in chromium', { timeout: 0 }, () => {
  let server: DevServer;
  let phone: PhoneBrowser;
  let cdp: CDPSession;

  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    server = await sharedDevServer();
    phone = await launchPhone(chromiumPath!);
    // The page's one DevTools session: a second one loses the emulated device at the next load.
    cdp = await cdpSession(phone.page);
  });

  afterAll(async () => {
    await phone?.close();
    await server?.close();
  });

  it('flings through 10 000 rows by finger with only the visible rows alive', async () => {
    const { page } = phone;
    await openScene(page, server, 'rows');
    await page.screenshot({ path: join(SCREENSHOTS, 'rows-phone.png') });
    const first = await facts(page);
    const bound = rowBound(first, 150, 1);
    expect(first.shown[0]).toBe(0);
    expect(first.made).toBeLessThanOrEqual(bound);

    const x = PHONE.width / 2;
    const stopSpeed = await page.evaluate(() => (globalThis as any).__list.scroller.inertiaStopVelocity as number);
    let most = 0;
    for (let k = 0; k < 6; k++) {
      await swipe(page, cdp, { x, y: 700 }, { x, y: 250 });
      const atLift = await facts(page);
      await framesPass(page, 6);
      const later = await facts(page);
      // Inertia: a finger lifted while moving leaves the content moving on, as long as the speed
      // left after the lift's frame is above the stop speed. (A loaded machine can give the page
      // frames with the finger still before the lift, which rightly slow or stop it.)
      if (atLift.velocity >= stopSpeed) expect(later.position).toBeGreaterThan(atLift.position);
      most = Math.max(most, later.alive, later.made);
    }
    await waitForRest(page);
    const end = await facts(page);
    expectScrolledPast(end, 6 * designTravel(first, 450));
    expect(Math.max(most, end.made)).toBeLessThanOrEqual(bound);
    await page.screenshot({ path: join(SCREENSHOTS, 'rows-phone-scrolled.png') });
    expect(phone.problems).toEqual([]);
  });

  it('pulls past the start with a rubber band and springs back to it', async () => {
    const { page } = phone;
    await openScene(page, server, 'rows');
    const x = PHONE.width / 2;
    await swipe(page, cdp, { x, y: 200 }, { x, y: 600 }, 10, 'hold');
    await framesPass(page, 2);
    const pulled = await facts(page);
    const fingerDesign = designTravel(pulled, 400);
    expect(pulled.dragging).toBe(true);
    // Past the start the content shows less than the finger's travel, and more than nothing.
    expect(pulled.position).toBeLessThan(-20);
    expect(-pulled.position).toBeLessThan(fingerDesign * 0.6);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await waitForRest(page);
    expect(Math.abs((await facts(page)).position)).toBeLessThan(0.01);
  });

  it('flings a grid of 2 000 picture cells with only the visible cells alive', async () => {
    const { page } = phone;
    await openScene(page, server, 'grid');
    await page.screenshot({ path: join(SCREENSHOTS, 'grid-phone.png') });
    const columns = await page.evaluate(
      () => (globalThis as any).__list.list.viewManager.views[0].holders.length as number,
    );
    const side = await page.evaluate(() => (globalThis as any).__list.list.layoutManager.groupSize(0) as number);
    const first = await facts(page);
    const bound = rowBound(first, side + 14, columns);
    const x = PHONE.width / 2;
    let most = first.made;
    for (let k = 0; k < 4; k++) {
      await swipe(page, cdp, { x, y: 720 }, { x, y: 220 });
      await page.waitForTimeout(100);
      const f = await facts(page);
      most = Math.max(most, f.alive, f.made);
    }
    await waitForRest(page);
    const end = await facts(page);
    expectScrolledPast(end, 4 * designTravel(first, 500));
    expect(Math.max(most, end.made)).toBeLessThanOrEqual(bound);
    await page.screenshot({ path: join(SCREENSHOTS, 'grid-phone-scrolled.png') });
    expect(phone.problems).toEqual([]);
  });

  it('moves the resting cells of a flung grid on the compositor planes, as the 2D context would draw them', async () => {
    const { page } = phone;
    await openScene(page, server, 'grid', '&planes=1');
    const x = PHONE.width / 2;
    await swipe(page, cdp, { x, y: 720 }, { x, y: 300 });
    // Coasting: the cells move each frame.
    await page.waitForTimeout(80);
    const { up, shown, differing, first } = await screenAgainstPlanes(page, '__list');
    writeFileSync(join(SCREENSHOTS, 'grid-phone-on-planes.png'), shown);
    expect(up).toBe(true);
    expect(differing, `first at ${first}`).toBe(0);
    await waitForRest(page);
    expect(phone.problems).toEqual([]);
  });

  it.each([
    { size: 'tablet', scene: 'rows' as const, ...TABLET },
    { size: 'tablet', scene: 'grid' as const, ...TABLET },
    { size: 'landscape', scene: 'rows' as const, ...LANDSCAPE },
    { size: 'landscape', scene: 'grid' as const, ...LANDSCAPE },
  ])('lays the $scene out inside the $size screen and scrolls it', async ({ size, scene, width, height }) => {
    const { page } = phone;
    await page.setViewportSize({ width, height });
    try {
      await openScene(page, server, scene);
      const f = await facts(page);
      expect(f.rect.left).toBeGreaterThanOrEqual(0);
      expect(f.rect.top).toBeGreaterThanOrEqual(0);
      expect(f.rect.right).toBeLessThanOrEqual(width + 0.5);
      expect(f.rect.bottom).toBeLessThanOrEqual(height + 0.5);
      expect(f.shown.length).toBeGreaterThan(3);
      await page.screenshot({ path: join(SCREENSHOTS, `${scene}-${size}.png`) });
      await swipe(page, cdp, { x: width / 2, y: height * 0.8 }, { x: width / 2, y: height * 0.3 });
      await waitForRest(page);
      expectScrolledPast(await facts(page), designTravel(f, height * 0.5));
    } finally {
      await page.setViewportSize({ width: PHONE.width, height: PHONE.height });
    }
    expect(phone.problems).toEqual([]);
  });

  it('leaves the grid where the finger put it when the finger rests before it lifts', async () => {
    const { page } = phone;
    const { width, height } = LANDSCAPE;
    await page.setViewportSize(LANDSCAPE);
    try {
      await openScene(page, server, 'grid');
      const f = await facts(page);
      // Half the screen is less than two rows of cells here: the row above the one at the top is
      // still bound, so the first cell shown is still #1 though the list has moved.
      await swipe(page, cdp, { x: width / 2, y: height * 0.8 }, { x: width / 2, y: height * 0.3 }, 8, 'rest');
      await waitForRest(page);
      const end = await facts(page);
      expect(end.position).toBeCloseTo(designTravel(f, height * 0.5), 1);
      expectScrolledPast(end, designTravel(f, height * 0.5));
    } finally {
      await page.setViewportSize({ width: PHONE.width, height: PHONE.height });
    }
    expect(phone.problems).toEqual([]);
  });

  it.each([
    { change: 'grows shorter, as when the browser bar shows', width: 1280, height: 720 },
    { change: 'grows narrower', width: 1120, height: 800 },
  ])('follows the finger when the page $change in the middle of a drag', async ({ width, height }) => {
    const { page } = phone;
    await page.setViewportSize(LANDSCAPE);
    try {
      await openScene(page, server, 'rows');
      const before = await facts(page);
      const endsBefore = await page.evaluate(() => (globalThis as any).__list.touchEnds as number);
      const x = 600;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 600 }] });
      await moveFinger(page, cdp, { x, y: 600 }, { x, y: 440 }, 6);
      await page.setViewportSize({ width, height });
      await framesPass(page, 3);
      const after = await facts(page);
      await moveFinger(page, cdp, { x, y: 440 }, { x, y: 280 }, 6);
      await page.waitForFunction(() => {
        const s = (globalThis as any).__list.scroller;
        return Math.abs(s.velocity) < s.inertiaStopVelocity;
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForFunction((n) => (globalThis as any).__list.touchEnds > n, endsBefore);
      await waitForRest(page);
      // 160 CSS px in the units of the page before the change, then 160 in those after it.
      const travel = designTravel(before, 160) + designTravel(after, 160);
      const end = await facts(page);
      expect(end.position, JSON.stringify({ before: before.position, travel })).toBeCloseTo(
        before.position + travel,
        0,
      );
    } finally {
      await page.setViewportSize({ width: PHONE.width, height: PHONE.height });
    }
    expect(phone.problems).toEqual([]);
  });
});
