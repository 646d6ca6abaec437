import { join } from 'node:path';
import { beforeAll, afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { type DevServer, type PhoneBrowser } from './harness';
import { sharedDevServer } from './sharedDevServer';
import {
  chromiumOrSkip,
  DEVICES,
  framesPass,
  launchScreen,
  openTestPage,
  PAGE_BACKGROUND,
  SCREENSHOTS,
  screenshotEdgePixels,
  serveForSuite,
  within,
  type Box,
  inPageState,
} from './screens';

const chromiumPath = chromiumOrSkip();

const inBoard = <R, A>(page: Page, fn: (state: any, arg: A) => R, arg?: A): Promise<R> =>
  inPageState(page, '__board', fn, arg);

/** What the board page shows; boxes and points in CSS px of the page (y down). */
interface BoardFacts {
  pieces: number;
  loose: number;
  fixed: number;
  drawn: number;
  zoom: number;
  pan: [number, number];
  /** CSS px per UI unit (the view's scale). */
  cssPerUi: number;
  /** The pan's limits at the present zoom, as the board clamps it (x low, x high, y low, y high). */
  panLimits: [number, number, number, number];
  visible: Box;
  safe: Box;
  /** The board area (between the top bar, or the screen's top, and the tray; right of a side column). */
  area: Box;
  /** The picture as shown now (the zoom root's box). */
  picture: Box;
  tray: Box;
  topBar: Box | null;
  column: Box | null;
  /** An empty spot of the area (no group picks there), away from its edges. */
  empty: [number, number] | null;
}

function boardFacts(page: Page): Promise<BoardFacts> {
  return inBoard(page, (s) => {
    const b = s.host.board;
    const v = s.view;
    const rect = document.querySelector('canvas')!.getBoundingClientRect();
    const css = (x: number, y: number): [number, number] => {
      const p = v.worldToScreen(x, y);
      return [rect.left + p.x, rect.top + p.y];
    };
    const worldBox = (l: number, bt: number, r: number, t: number) => {
      const [left, top] = css(l, t);
      const [right, bottom] = css(r, bt);
      return { left, right, top, bottom };
    };
    const nodeBox = (n: any) => {
      if (!n?.activeInHierarchy) return null;
      const bb = n.getBoundingBoxToWorld();
      return worldBox(bb.x, bb.y, bb.x + bb.width, bb.y + bb.height);
    };
    const a = b.boardArea;
    const bp = b.node.worldPosition;
    const bs = b.node.worldScale;
    const areaWorld = [bp.x + a.left * bs.x, bp.y + a.bottom * bs.y, bp.x + a.right * bs.x, bp.y + a.top * bs.y];
    const safe = v.getSafeAreaRect();
    const vis = v.getVisibleSize();
    const z = b.zoomRoot.scale.x;
    const k = z - 1;
    // The spot nearest the area's middle, on a grid over it, where a finger picks nothing.
    const [l, bt, r, t] = areaWorld;
    const spots: [number, number][] = [];
    for (let fy = 0.1; fy < 0.91; fy += 0.05) for (let fx = 0.1; fx < 0.91; fx += 0.05) spots.push([fx, fy]);
    spots.sort((p, q) => Math.hypot(p[0] - 0.5, p[1] - 0.5) - Math.hypot(q[0] - 0.5, q[1] - 0.5));
    const free = spots.map(([fx, fy]) => [l + (r - l) * fx, bt + (t - bt) * fy]).find(([x, y]) => !b.pickAt({ x, y }));
    const empty = free ? css(free[0], free[1]) : null;
    return {
      pieces: b.pieceList.length,
      loose: b.group_onPlayList.length,
      fixed: b.fixedPieceIDList.length,
      drawn: b.pieceList.filter((p: any) => p.img?.spriteFrame).length,
      zoom: z,
      pan: [b.zoomRoot.position.x, b.zoomRoot.position.y],
      cssPerUi: v.getScale(),
      panLimits: [-a.right * k, a.right * k, -Math.abs(a.top) * k, Math.abs(a.bottom) * k].map(Math.floor) as [
        number,
        number,
        number,
        number,
      ],
      visible: worldBox(0, 0, vis.width, vis.height),
      safe: worldBox(safe.x, safe.y, safe.x + safe.width, safe.y + safe.height),
      area: worldBox(l, bt, r, t),
      picture: nodeBox(b.zoomRoot)!,
      tray: nodeBox(s.host.tray.node)!,
      topBar: nodeBox(s.host.topBar),
      column: nodeBox(b.buttonGroupLanscape),
      empty,
    };
  });
}

let game: () => DevServer;
let pictures: TestServer;

/** Serves the game from the dev server and the catalogue pictures from the stand-in server, which lets that page read them. */
function serveBoardPage(): void {
  game = serveForSuite(sharedDevServer);
  beforeAll(async () => {
    pictures = await startTestServer({ allowedOrigins: [new URL(game().url).origin] });
  });
  afterAll(() => pictures?.dispose());
}

/** Opens the board page and lets the board's deal settle; a failure carries what the page logged. */
async function openBoard(browser: PhoneBrowser, query: string): Promise<void> {
  const pic = `${pictures.server.url}/pictures/paint/p0001.jpg`;
  try {
    await openTestPage(browser.page, game().url, 'board', 'the board page', `${query}&pic=${encodeURIComponent(pic)}`);
  } catch (err) {
    const at = await inBoard(browser.page, (s) => (s ? { stage: s.stage, error: s.error } : 'no board state'));
    throw new Error(
      `the board did not come up (${JSON.stringify(at)}): ${String(err)}\n${browser.problems.join('\n')}`,
      { cause: err },
    );
  }
  await framesPass(browser.page, '__board', 40);
}

const device = (name: string) => DEVICES.find((d) => d.name === name)!;

type Point = [number, number];

/** A finger (CDP touch events) or the mouse, by the screen's kind. */
interface Pointer {
  /** Presses at `from`, moves to `to` in a few steps, runs `held` and releases there. */
  drag(from: Point, to: Point, held?: () => Promise<void>): Promise<void>;
}

const STEPS = 6;
const lerp = (a: Point, b: Point, t: number): Point => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
const frames = (page: Page, n = 3) => framesPass(page, '__board', n);

function mousePointer(page: Page): Pointer {
  return {
    async drag(from, to, held) {
      await page.mouse.move(...from);
      await page.mouse.down();
      await page.mouse.move(...to, { steps: STEPS });
      await frames(page);
      await held?.();
      await page.mouse.up();
      await frames(page);
    },
  };
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

async function touchScreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: TouchType, points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  const pointer: Pointer = {
    async drag(from, to, held) {
      await send('touchStart', [from]);
      for (let k = 1; k <= STEPS; k++) await send('touchMove', [lerp(from, to, k / STEPS)]);
      await frames(page);
      await held?.();
      await send('touchEnd', []);
      await frames(page);
    },
  };
  /** Two fingers level with `at`, their spread going through `spreads` (CSS px), one move of both per step. */
  const pinch = async (at: Point, spreads: number[]) => {
    const fingers = (d: number): Point[] => [
      [at[0] - d / 2, at[1]],
      [at[0] + d / 2, at[1]],
    ];
    await send('touchStart', fingers(spreads[0]!));
    for (const d of spreads.slice(1)) await send('touchMove', fingers(d));
    await send('touchEnd', []);
    await frames(page);
  };
  return { pointer, pinch };
}

/** Spreads from `from` to `to` (both included) in steps of `step` CSS px, the last one shorter when need be. */
function spreadsBetween(from: number, to: number, step: number): number[] {
  const out = [from];
  const dir = Math.sign(to - from);
  while (out.at(-1) !== to) out.push(dir * (to - out.at(-1)!) > step ? out.at(-1)! + dir * step : to);
  return out;
}

/** The screen centre of a loose piece that a press there picks, inside the board area and off its edges. */
function pieceSpot(page: Page): Promise<{ index: number; at: Point } | null> {
  return inBoard(page, (s) => {
    const b = s.host.board;
    const v = s.view;
    const rect = document.querySelector('canvas')!.getBoundingClientRect();
    const a = b.boardArea;
    const bp = b.node.worldPosition;
    const bs = b.node.worldScale;
    const [l, bt, r, t] = [bp.x + a.left * bs.x, bp.y + a.bottom * bs.y, bp.x + a.right * bs.x, bp.y + a.top * bs.y];
    const margin = 0.15;
    for (const g of b.group_onPlayList)
      for (const p of g.pieceList) {
        const w = p.node.worldPosition;
        const inside = (q: number, lo: number, hi: number) =>
          q > lo + (hi - lo) * margin && q < hi - (hi - lo) * margin;
        if (!inside(w.x, l, r) || !inside(w.y, bt, t) || b.pickAt({ x: w.x, y: w.y }) !== g) continue;
        const c = v.worldToScreen(w.x, w.y);
        return { index: p.index, at: [rect.left + c.x, rect.top + c.y] };
      }
    return null;
  });
}

function pieceAt(page: Page, index: number): Promise<Point> {
  return inBoard(
    page,
    (s, i) => {
      const w = s.host.board.pieceList[i].node.worldPosition;
      const rect = document.querySelector('canvas')!.getBoundingClientRect();
      const c = s.view.worldToScreen(w.x, w.y);
      return [rect.left + c.x, rect.top + c.y];
    },
    index,
  );
}

/** Starts noting the wheel deltas the page gets (DOM deltaY in CSS px); `take` gives and clears them. */
async function wheelDeltas(page: Page) {
  await page.evaluate(() => {
    const seen: number[] = ((globalThis as any).__wheelSeen = []);
    document.querySelector('canvas')!.addEventListener('wheel', (e) => seen.push(e.deltaMode === 0 ? e.deltaY : NaN));
  });
  return {
    take: () =>
      page.evaluate(() => {
        const seen: number[] = (globalThis as any).__wheelSeen;
        return seen.splice(0).reduce((sum, d) => sum + d, 0);
      }),
  };
}

describe.skipIf(!chromiumPath)('the board page in chromium', () => {
  serveBoardPage();

  describe('the dealt and the half-solved board', () => {
    // Both cuts of every piece count on the phone; a tablet and a landscape window besides.
    const cases: [string, number, boolean][] = [
      ...[36, 64, 100, 144, 225, 400].flatMap((n): [string, number, boolean][] => [
        ['phone', n, false],
        ['phone', n, true],
      ]),
      ['tablet', 64, false],
      ['landscape', 36, true],
    ];
    // Each case has a browser of its own, so they run side by side; `expect` is the test's own.
    it.concurrent.for(cases)(
      '%s, %i pieces, irregular %s: the dealt and the half-solved board',
      { timeout: 120_000 },
      async ([name, n, ir], { expect }) => {
        const screen = device(name);
        const browser = await launchScreen(chromiumPath!, screen);
        try {
          const { page } = browser;
          await openBoard(browser, `n=${n}&ir=${ir ? 1 : 0}`);
          const dealt = await boardFacts(page);
          expect(dealt).toMatchObject({ pieces: n, loose: n, fixed: 0, drawn: n });
          const tag = `board-${screen.name}-${n}${ir ? '-ir' : ''}`;
          const shot = await page.screenshot({ path: join(SCREENSHOTS, `${tag}-dealt.png`) });
          // A game screen: the bars and the board area inside the safe area, the fitted picture
          // inside the board area, and no page background or black in the screen's corners (the
          // edges' midpoints may lie on a loose piece).
          const shown: [string, Box | null][] = [
            ['board area', dealt.area],
            ['tray', dealt.tray],
            ['top bar', dealt.topBar],
            ['button column', dealt.column],
          ];
          for (const [part, box] of shown) if (box) expect(within(box, dealt.safe), part).toBe(true);
          expect(within(dealt.picture, dealt.area), 'picture in the board area').toBe(true);
          expect(!!dealt.topBar !== (name === 'landscape') && !!dealt.column === (name === 'landscape')).toBe(true);
          for (const rgb of (await screenshotEdgePixels(shot)).slice(0, 4))
            expect([PAGE_BACKGROUND, [0, 0, 0]]).not.toContainEqual(rgb);
          await page.evaluate(() => (globalThis as any).__board.solveHalf());
          await framesPass(page, '__board', 40);
          expect((await boardFacts(page)).fixed).toBe(Math.floor(n / 2));
          await page.screenshot({ path: join(SCREENSHOTS, `${tag}-half.png`) });
          expect(browser.problems).toEqual([]);
        } finally {
          await browser.close();
        }
      },
    );
  });

  describe('zoom, pan and pinch', () => {
    it.each(['phone', 'tablet', 'landscape'])(
      'on the %s: the wheel zooms between 1 and 2 over the board, it pans only while zoomed and within its limits, a piece drags, fingers pinch on a touch screen',
      async (name) => {
        const screen = device(name);
        const touch = screen.profile.mobile !== false;
        const browser = await launchScreen(chromiumPath!, screen);
        try {
          const { page } = browser;
          // A few groups on the board leave room for a finger on empty board; the rest wait in the tray.
          await openBoard(browser, 'n=36&loose=6');
          const fingers = touch ? await touchScreen(page) : null;
          const pointer = fingers?.pointer ?? mousePointer(page);
          const facts = () => boardFacts(page);
          const panTowards = async (corner: Point) => {
            // A drag from an empty spot towards a screen corner pans by the finger's move; a few
            // of them reach the limits.
            for (let k = 0; k < 4; k++) await pointer.drag((await facts()).empty!, corner);
          };
          const start = await facts();
          expect([start.zoom, start.pan, !!start.empty]).toEqual([1, [0, 0], true]);
          const [w, h] = [start.visible.right, start.visible.bottom];

          // At zoom 1 the board does not pan.
          await panTowards([w - 2, 2]);
          expect((await facts()).pan).toEqual([0, 0]);

          // The wheel zooms over the board by the page's deltaY / 1000 (rolled away: in), held
          // within 1 to 2; over the tray it does nothing.
          const deltas = await wheelDeltas(page);
          const [tx, ty] = [(start.tray.left + start.tray.right) / 2, (start.tray.top + start.tray.bottom) / 2];
          await page.mouse.move(tx, ty);
          await page.mouse.wheel(0, -3000);
          await frames(page);
          expect((await facts()).zoom).toBe(1);
          await deltas.take();
          await page.mouse.move(...start.empty!);
          await page.mouse.wheel(0, -3000);
          await frames(page);
          expect(await deltas.take()).toBeLessThanOrEqual(-1000);
          expect((await facts()).zoom).toBe(2);
          await page.mouse.wheel(0, 400);
          await frames(page);
          // Chromium hands the page the amount in CSS px (400 device px are 200 at a pixel ratio of 2).
          const out = await deltas.take();
          expect(out > 0 && out < 1000).toBe(true);
          const zoomed = await facts();
          expect(zoomed.zoom).toBeCloseTo(2 - out / 1000, 6);
          expect(zoomed.pan).toEqual([0, 0]);
          await page.screenshot({ path: join(SCREENSHOTS, `board-${name}-zoomed.png`) });

          // Zoomed, a drag over empty board pans, up to what brings the area's edges back.
          await panTowards([w - 2, 2]);
          const [xLow, xHigh, yLow, yHigh] = zoomed.panLimits;
          expect((await facts()).pan).toEqual([xHigh, yHigh]);
          await panTowards([2, h - 2]);
          expect((await facts()).pan).toEqual([xLow, yLow]);

          // A drag that starts on a piece moves the piece with the finger and leaves the board where it is.
          const spot = (await pieceSpot(page))!;
          expect(spot).not.toBeNull();
          const to: Point = [spot.at[0] + 30, spot.at[1] - 25];
          await pointer.drag(spot.at, to, async () => {
            const at = await pieceAt(page, spot.index);
            expect(Math.hypot(at[0] - to[0], at[1] - to[1])).toBeLessThan(1.5);
          });
          expect((await facts()).pan).toEqual([xLow, yLow]);

          // Zoomed back out to 1, the pan snaps back to the centre.
          await page.mouse.move(...(await facts()).empty!);
          await page.mouse.wheel(0, 5000);
          await frames(page);
          expect(await facts()).toMatchObject({ zoom: 1, pan: [0, 0] });

          if (fingers) {
            // Spreading two fingers zooms in by the spread's growth in UI px / 1000, counted from
            // the first move (which only takes the baseline).
            const k = 1 / (1000 * zoomed.cssPerUi);
            // Level with an empty spot, in the middle of the screen, so the widest spread stays on it.
            const at: Point = [w / 2, (await facts()).empty![1]];
            const widest = Math.floor((w - 40) / 24) * 24;
            await fingers.pinch(at, spreadsBetween(60, 300, 24));
            const spread = (await facts()).zoom;
            expect(spread).toBeGreaterThanOrEqual(1 + (240 - 2 * 24) * k - 1e-6);
            expect(spread).toBeLessThanOrEqual(1 + 240 * k + 1e-6);
            // Pushed past 2 the zoom holds there, and the fingers turning back zoom out at once, by
            // the turn from the widest spread (a step may reach the page merged with the next).
            expect(spread + (widest - 60 - 2 * 24) * k).toBeGreaterThan(2);
            await fingers.pinch(at, [...spreadsBetween(60, widest, 24), widest - 36, widest - 60]);
            const back = (await facts()).zoom;
            expect(back).toBeGreaterThanOrEqual(2 - 60 * k - 1e-6);
            expect(back).toBeLessThanOrEqual(2 - 36 * k + 1e-6);
            // Pinched in, it zooms out by the spread's shrinking, and never below 1.
            await fingers.pinch(at, spreadsBetween(widest, 24, 24));
            const pinchedIn = (await facts()).zoom;
            expect(pinchedIn).toBeGreaterThanOrEqual(Math.max(1, back - (widest - 24) * k) - 1e-6);
            expect(pinchedIn).toBeLessThanOrEqual(Math.max(1, back - (widest - 24 - 2 * 24) * k) + 1e-6);
          }
          expect(browser.problems).toEqual([]);
        } finally {
          await browser.close();
        }
      },
      120_000,
    );
  });
});
