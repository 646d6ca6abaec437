import { join } from 'node:path';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { type DevServer, type PhoneBrowser } from './harness';
import { sharedDevServer } from './sharedDevServer';
import { boardLeft, finger, mouse, playToTheEnd } from './boardDrive';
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
  cdpSession,
} from './screens';

const chromiumPath = chromiumOrSkip();

const inBoard = <R, A>(page: Page, fn: (state: any, arg: A) => R, arg?: A): Promise<R> =>
  inPageState(page, '__board', fn, arg);

const frames = (page: Page, n = 3) => framesPass(page, '__board', n);

/** The window's parts as shown, in CSS px: the picture, the visible and safe areas, the bars. */
function layoutFacts(page: Page) {
  return inBoard(page, (s) => {
    const b = s.host.board;
    const v = s.view;
    const rect = document.querySelector('canvas')!.getBoundingClientRect();
    const box = (n: any) => {
      if (!n?.activeInHierarchy) return null;
      const bb = n.getBoundingBoxToWorld();
      const a = v.worldToScreen(bb.x, bb.y + bb.height);
      const c = v.worldToScreen(bb.x + bb.width, bb.y);
      return { left: rect.left + a.x, top: rect.top + a.y, right: rect.left + c.x, bottom: rect.top + c.y };
    };
    const vis = v.getVisibleSize();
    const safe = v.getSafeAreaRect();
    const wb = (l: number, bt: number, r: number, t: number) => {
      const a = v.worldToScreen(l, t);
      const c = v.worldToScreen(r, bt);
      return { left: rect.left + a.x, top: rect.top + a.y, right: rect.left + c.x, bottom: rect.top + c.y };
    };
    const ground = b.playGround;
    const edgeY = (n: any, side: 1 | -1) => {
      if (!n?.activeInHierarchy) return null;
      const y = n.worldPosition.y + (side * n.height * n.worldScale.y) / 2;
      return rect.top + v.worldToScreen(0, y).y;
    };
    return {
      kind: s.CanvasAdapter.getCurrentUseScene(),
      visible: wb(0, 0, vis.width, vis.height),
      safe: wb(safe.x, safe.y, safe.x + safe.width, safe.y + safe.height),
      picture: box(b.zoomRoot),
      tray: box(s.host.tray.node),
      topBar: box(b.topContent),
      column: box(b.buttonGroupLanscape),
      /** The tray's top line and the top bar's lower edge (CSS px), where the play area ends. */
      trayTop: edgeY(b.curScrollListBg, 1),
      topBarBottom: edgeY(b.topContent, -1),
      /** The drawn box of every loose piece. */
      pieces: b.group_onPlayList.flatMap((g: any) => g.pieceList.map((p: any) => box(p.node))),
      /** Loose groups in the picture's own units. */
      loose: b.group_onPlayList.map((g: any) => {
        const p = ground.convertToNodeSpaceAR(g.node.worldPosition);
        return [g.gid, Math.round(p.x), Math.round(p.y)];
      }),
    };
  });
}

/**
 * The layout facts once the window has taken in a new viewport: the visible area turned the way
 * asked, and nothing moving between two reads some frames apart. A turn lays the window out over
 * several frames, and on a loaded machine a fixed count of frames can end before it has.
 */
async function settledLayoutFacts(page: Page, sideways: boolean): Promise<Awaited<ReturnType<typeof layoutFacts>>> {
  for (let last = ''; ;) {
    await frames(page, 5);
    const facts = await layoutFacts(page);
    const { left, right, top, bottom } = facts.visible;
    const seen = JSON.stringify(facts);
    if (right - left > bottom - top === sideways && seen === last) return facts;
    last = seen;
  }
}

/** Emulates new safe-area insets (CSS px), as a turned phone reports them. */
async function setInsets(
  browser: PhoneBrowser,
  insets: { top: number; bottom: number; left?: number; right?: number },
): Promise<void> {
  const { top, bottom, left = 0, right = 0 } = insets;
  const cdp = await browser.context.newCDPSession(browser.page);
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: { top, topMax: top, bottom, bottomMax: bottom, left, leftMax: left, right, rightMax: right },
    } as never,
  );
}

/** Where loose pieces may lie (CSS px): in the safe area, under the top bar, above the tray, right of the column. */
function playArea(f: Awaited<ReturnType<typeof layoutFacts>>): Box {
  return {
    left: f.column ? f.column.right : f.safe.left,
    right: f.safe.right,
    top: f.topBarBottom ?? f.safe.top,
    bottom: f.trayTop ?? f.safe.bottom,
  };
}

let game: () => DevServer;
let pictures: TestServer;

describe.skipIf(!chromiumPath)('the game window on the board page', () => {
  game = serveForSuite(sharedDevServer);
  beforeAll(async () => {
    pictures = await startTestServer({ allowedOrigins: [new URL(game().url).origin] });
  });
  afterAll(() => pictures?.dispose());

  async function openBoard(browser: PhoneBrowser, query: string): Promise<void> {
    const pic = `${pictures.server.url}/pictures/paint/p0001.jpg`;
    await openTestPage(browser.page, game().url, 'board', 'the board page', `${query}&pic=${encodeURIComponent(pic)}`);
    await frames(browser.page, 40);
  }

  /** The board page on a phone with `query`, zoomed to 2. */
  async function phoneAtZoom2(query: string): Promise<PhoneBrowser> {
    const browser = await launchScreen(chromiumPath!, device('phone'));
    await openBoard(browser, query);
    await inBoard(browser.page, (s) => s.host.board.setZoomScale(2));
    await frames(browser.page);
    return browser;
  }

  const device = (name: string) => DEVICES.find((d) => d.name === name)!;

  it.concurrent.for([
    ['phone', 'touch'],
    ['landscape', 'mouse'],
    ['tablet', 'touch'],
  ] as const)(
    '%s, by %s: a 36-piece puzzle played to the end, the completion, the reward and its gems',
    { timeout: 180_000 },
    async ([name, input], { expect }) => {
      const screen = device(name);
      const browser = await launchScreen(chromiumPath!, screen);
      try {
        const { page } = browser;
        await openBoard(browser, 'n=36');
        const gems = await inBoard(page, (s) => s.gems());
        const pointer = input === 'mouse' ? mouse(page, '__board') : await finger(page, '__board');
        // A few groups home, then the window in play.
        await playToTheEnd(page, '__board', pointer, (fixed) => fixed >= 4);
        await page.screenshot({ path: join(SCREENSHOTS, `gamewin-${name}-play.png`) });
        await playToTheEnd(page, '__board', pointer);
        expect(await boardLeft(page, '__board')).toEqual({ over: true, fixed: 36, loose: [], tray: [] });
        await page.waitForFunction(() => (globalThis as any).__board.opened.includes('BonusWin'), null, {
          timeout: 20_000,
        });
        await frames(page, 20);
        const shot = await page.screenshot({ path: join(SCREENSHOTS, `gamewin-${name}-end.png`) });
        for (const rgb of (await screenshotEdgePixels(shot)).slice(0, 4))
          expect([PAGE_BACKGROUND, [0, 0, 0]]).not.toContainEqual(rgb);
        expect(await inBoard(page, (s) => s.requests.filter((r: any) => r.path === '/api/game/finish'))).toEqual([
          { path: '/api/game/finish', body: { paint_id: 'board-demo', diff: 36 } },
        ]);
        // The first finish of a new player claims by itself: the level's 10 gems.
        await page.waitForFunction((g) => (globalThis as any).__board.gems() === g + 10, gems, { timeout: 20_000 });
        expect(browser.problems).toEqual([]);
      } finally {
        await browser.close();
      }
    },
  );

  it.concurrent.for([
    ['phone', 'a phone'],
    ['tablet', 'a tablet'],
  ] as const)(
    '%s turned mid-game: the window is laid out again, nothing is cut off, the pieces stay on the picture',
    { timeout: 120_000 },
    async ([name], { expect }) => {
      const screen = device(name);
      const browser = await launchScreen(chromiumPath!, screen);
      try {
        const { page } = browser;
        // Some groups loose, the rest still in the tray; one as high and as far left as a drop may
        // leave it, one as low (half over the tray's top line) and as far right: the turn moves the
        // play area's edges under them.
        await openBoard(browser, 'n=36&loose=20');
        await inBoard(page, (s) => {
          const b = s.host.board;
          const [high, low] = b.group_onPlayList;
          for (const [g, side] of [
            [high, 1],
            [low, 0],
          ] as const) {
            const x: [number, number] = b.getLimitBoarderX([0, 0], g);
            const y: [number, number] = b.getLimitBoarderY([0, 0], g);
            g.setPos(x[1 - side], y[side]);
          }
        });
        await frames(page);
        const before = await layoutFacts(page);
        const { width, height } = screen.profile;
        // Held sideways, a phone's notch is at a side and its home indicator lower. The insets go
        // in first: a browser reports them with the resize, and a change of insets alone fires
        // no event the game could take a new layout from.
        if (name === 'phone') await setInsets(browser, { top: 0, bottom: 21, left: 47, right: 47 });
        await page.setViewportSize({ width: height, height: width });
        const after = await settledLayoutFacts(page, height > width);
        const shot = await page.screenshot({ path: join(SCREENSHOTS, `gamewin-${name}-turned.png`) });
        for (const rgb of (await screenshotEdgePixels(shot)).slice(0, 4))
          expect([PAGE_BACKGROUND, [0, 0, 0]]).not.toContainEqual(rgb);
        const shown: [string, Box | null][] = [
          ['picture', after.picture],
          ['tray', after.tray],
          ['top bar', after.topBar],
          ['button column', after.column],
        ];
        for (const [part, box] of shown) if (box) expect(within(box, after.visible), part).toBe(true);
        // Either way the tools stand in the column at the left, and the picture takes the height the bars leave.
        expect([after.kind, !!after.column, !!after.topBar]).toEqual([name === 'tablet' ? 2 : 0, true, false]);
        expect(within(after.column!, after.safe)).toBe(true);
        const pictureH = after.picture!.bottom - after.picture!.top;
        expect(pictureH / (after.visible.bottom - after.visible.top)).toBeGreaterThan(0.45);
        for (const piece of after.pieces) expect(within(piece, playArea(after)), 'a loose piece').toBe(true);
        // Loose groups keep their places on the picture, but for those the new area had to take in.
        const moved = after.loose.filter(
          ([gid, x, y]: number[]) => !before.loose.some(([g, bx, by]: number[]) => g === gid && bx === x && by === y),
        );
        expect(after.loose.length).toBe(before.loose.length);
        expect(moved.length).toBeLessThan(before.loose.length / 2);
        // And back.
        if (name === 'phone') await setInsets(browser, screen.insets);
        await page.setViewportSize({ width, height });
        const back = await settledLayoutFacts(page, width > height);
        expect(within(back.picture!, back.visible)).toBe(true);
        expect(browser.problems).toEqual([]);
      } finally {
        await browser.close();
      }
    },
  );

  it.concurrent(
    'a phone opened sideways: the tool column, the picture taking the height, the bars in the safe area',
    { timeout: 120_000 },
    async ({ expect }) => {
      const phone = device('phone');
      const sideways = {
        ...phone,
        profile: { ...phone.profile, width: phone.profile.height, height: phone.profile.width },
        insets: { top: 0, bottom: 21 },
      };
      const browser = await launchScreen(chromiumPath!, sideways);
      try {
        await setInsets(browser, { top: 0, bottom: 21, left: 47, right: 47 });
        await openBoard(browser, 'n=36&loose=12');
        const facts = await layoutFacts(browser.page);
        const shot = await browser.page.screenshot({ path: join(SCREENSHOTS, 'gamewin-phone-sideways.png') });
        for (const rgb of (await screenshotEdgePixels(shot)).slice(0, 4))
          expect([PAGE_BACKGROUND, [0, 0, 0]]).not.toContainEqual(rgb);
        expect([facts.kind, !!facts.column, !!facts.topBar]).toEqual([0, true, false]);
        expect(within(facts.column!, facts.safe)).toBe(true);
        expect(within(facts.tray!, facts.visible)).toBe(true);
        expect(within(facts.picture!, playArea(facts)), 'the picture between the bars').toBe(true);
        for (const piece of facts.pieces) expect(within(piece, playArea(facts)), 'a loose piece').toBe(true);
        const pictureH = facts.picture!.bottom - facts.picture!.top;
        expect(pictureH / (facts.visible.bottom - facts.visible.top)).toBeGreaterThan(0.45);
        expect(browser.problems).toEqual([]);
      } finally {
        await browser.close();
      }
    },
  );

  it.concurrent(
    'a desktop window: the dealt pieces lie whole in the play area, clear of the tray, the column and the edges',
    { timeout: 120_000 },
    async ({ expect }) => {
      const browser = await launchScreen(chromiumPath!, device('landscape'));
      try {
        await openBoard(browser, 'n=36');
        const facts = await layoutFacts(browser.page);
        expect(facts.pieces.length).toBe(36);
        const area = playArea(facts);
        const outside = facts.pieces.filter((piece: Box) => !within(piece, area));
        expect(outside).toEqual([]);
        expect(browser.problems).toEqual([]);
      } finally {
        await browser.close();
      }
    },
  );

  it.concurrent(
    'phone at zoom 2 with loose pieces: one finger off the pieces pans the board, one on a piece drags it',
    { timeout: 120_000 },
    async ({ expect }) => {
      const browser = await phoneAtZoom2('n=36&loose=9');
      try {
        const { page } = browser;
        // A point of the touch area that picks nothing (the pick margin leaves room), and one on a piece.
        const spots = await inBoard(page, (s) => {
          const b = s.host.board;
          const v = s.view;
          const rect = document.querySelector('canvas')!.getBoundingClientRect();
          const touch = s.host.win.vProp.zoomCheckNode.getBoundingBoxToWorld();
          const css = (x: number, y: number): [number, number] => {
            const c = v.worldToScreen(x, y);
            return [rect.left + c.x, rect.top + c.y];
          };
          // The nearest free point to the touch area's centre, on a fine grid.
          let free: [number, number] | null = null;
          let best = Infinity;
          for (let fy = 0.02; fy < 1; fy += 0.02)
            for (let fx = 0.02; fx < 1; fx += 0.02) {
              const q = { x: touch.x + fx * touch.width, y: touch.y + fy * touch.height };
              const d = Math.abs(fx - 0.5) + Math.abs(fy - 0.5);
              if (d < best && !b.pickAt(q)) {
                best = d;
                free = css(q.x, q.y);
              }
            }
          const p = b.group_onPlayList[0].node.worldPosition;
          // The group's first piece is watched: dropped, the group may join another and be gone.
          (globalThis as any).__watched = b.group_onPlayList[0].pieceList[0].node;
          return { free, piece: css(p.x, p.y) };
        });
        expect(spots.free).not.toBeNull();
        const pointer = await finger(page, '__board');
        const pan = () => inBoard(page, (s) => [s.host.board.zoomRoot.position.x, s.host.board.zoomRoot.position.y]);
        const before = await pan();
        const [fx, fy] = spots.free!;
        await pointer.drag([fx, fy], [fx + 60, fy + 40]);
        const after = await pan();
        expect(after[0]).toBeGreaterThan(before[0]);
        expect(after[1]).toBeLessThan(before[1]);
        // On a piece the same finger drags the piece and leaves the board where it is.
        const [px, py] = spots.piece;
        const where = () =>
          page.evaluate(() => {
            const n = (globalThis as any).__watched.worldPosition;
            return [n.x, n.y];
          });
        const from = await where();
        await pointer.drag([px, py], [px - 30, py + 30]);
        expect(await pan()).toEqual(after);
        expect(await where()).not.toEqual(from);
        expect(browser.problems).toEqual([]);
      } finally {
        await browser.close();
      }
    },
  );

  it.concurrent(
    'phone at zoom 2 with every piece loose: two fingers pan the board, the piece under the first left where it was',
    { timeout: 120_000 },
    async ({ expect }) => {
      const browser = await phoneAtZoom2('n=100');
      try {
        const { page } = browser;
        // The first finger goes down on a piece in the middle of the touch area, which it picks.
        const start = await inBoard(page, (s) => {
          const b = s.host.board;
          const rect = document.querySelector('canvas')!.getBoundingClientRect();
          const touch = s.host.win.vProp.zoomCheckNode.getBoundingBoxToWorld();
          const mid = { x: touch.x + touch.width / 2, y: touch.y + touch.height / 2 };
          const group = b.pickAt(mid);
          const piece = group.pieceList[0].node;
          (globalThis as any).__watched = piece;
          const c = s.view.worldToScreen(mid.x, mid.y);
          return [rect.left + c.x, rect.top + c.y] as [number, number];
        });
        const state = () =>
          inBoard(page, (s) => {
            const b = s.host.board;
            // Where the piece lies on the picture: the pan and the zoom do not move it there.
            const n = b.zoomRoot.convertToNodeSpaceAR((globalThis as any).__watched.worldPosition);
            return { pan: [b.zoomRoot.position.x, b.zoomRoot.position.y], zoom: b.zoomRoot.scale.x, piece: [n.x, n.y] };
          });
        const before = await state();
        const cdp = await cdpSession(page);
        const touch = (type: string, points: [number, number][]) =>
          cdp.send('Input.dispatchTouchEvent', {
            type: type as 'touchStart',
            touchPoints: points.map(([x, y], id) => ({ x, y, id })),
          });
        const [x, y] = start;
        const second = x + 100;
        await touch('touchStart', [[x, y]]);
        await frames(page, 2);
        expect(await inBoard(page, (s) => !!s.host.board.heldGroup), 'the first finger picks a piece').toBe(true);
        await touch('touchStart', [
          [x, y],
          [second, y],
        ]);
        await frames(page, 2);
        for (let k = 1; k <= 6; k++) {
          await touch('touchMove', [
            [x - 8 * k, y + 6 * k],
            [second - 8 * k, y + 6 * k],
          ]);
          await frames(page, 1);
        }
        await touch('touchEnd', []);
        await frames(page, 10);
        const after = await state();
        // Fingers moving left and down: the pan follows them; their spread held, the zoom stays.
        expect(after.pan[0]).toBeLessThan(before.pan[0]);
        expect(after.pan[1]).toBeLessThan(before.pan[1]);
        expect(after.zoom).toBeGreaterThan(1.95);
        // The second finger dropped the piece the first had picked: it moved with the board only.
        expect(after.piece[0]).toBeCloseTo(before.piece[0], 3);
        expect(after.piece[1]).toBeCloseTo(before.piece[1], 3);
        expect(browser.problems).toEqual([]);
      } finally {
        await browser.close();
      }
    },
  );
});
