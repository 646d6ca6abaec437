import { join } from 'node:path';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { startDevServer, type DevServer, type PhoneBrowser } from './harness';
import { boardLeft, finger, mouse, moves, playToTheEnd } from './boardDrive';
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
    return {
      kind: s.CanvasAdapter.getCurrentUseScene(),
      visible: wb(0, 0, vis.width, vis.height),
      safe: wb(safe.x, safe.y, safe.x + safe.width, safe.y + safe.height),
      picture: box(b.zoomRoot),
      tray: box(s.host.tray.node),
      topBar: box(b.topContent),
      column: box(b.buttonGroupLanscape),
      /** Loose groups in the picture's own units. */
      loose: b.group_onPlayList.map((g: any) => {
        const p = ground.convertToNodeSpaceAR(g.node.worldPosition);
        return [g.gid, Math.round(p.x), Math.round(p.y)];
      }),
    };
  });
}

let game: () => DevServer;
let pictures: TestServer;

describe.skipIf(!chromiumPath)('the game window on the board page', () => {
  game = serveForSuite(startDevServer);
  beforeAll(async () => {
    pictures = await startTestServer({ allowedOrigins: [new URL(game().url).origin] });
  });
  afterAll(() => pictures?.dispose());

  async function openBoard(browser: PhoneBrowser, query: string): Promise<void> {
    const pic = `${pictures.server.url}/pictures/paint/p0001.jpg`;
    await openTestPage(browser.page, game().url, 'board', 'the board page', `${query}&pic=${encodeURIComponent(pic)}`);
    await frames(browser.page, 40);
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
        for (const m of (await moves(page, '__board')).slice(0, 4)) await pointer.drag(m.from, m.to);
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
        await openBoard(browser, 'n=36');
        const before = await layoutFacts(page);
        const { width, height } = screen.profile;
        await page.setViewportSize({ width: height, height: width });
        await frames(page, 30);
        const after = await layoutFacts(page);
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
        if (name === 'tablet') expect([after.kind, !!after.column, !!after.topBar]).toEqual([2, true, false]);
        // Loose groups keep their places on the picture, but for those the new area had to take in.
        const moved = after.loose.filter(
          ([gid, x, y]: number[]) => !before.loose.some(([g, bx, by]: number[]) => g === gid && bx === x && by === y),
        );
        expect(after.loose.length).toBe(before.loose.length);
        expect(moved.length).toBeLessThan(before.loose.length / 2);
        // And back.
        await page.setViewportSize({ width, height });
        await frames(page, 30);
        const back = await layoutFacts(page);
        expect(within(back.picture!, back.visible)).toBe(true);
        expect(browser.problems).toEqual([]);
      } finally {
        await browser.close();
      }
    },
  );
});
