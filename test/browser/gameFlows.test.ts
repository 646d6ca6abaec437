import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { boardLeft, playToTheEnd, trayMove } from './boardDrive';
import { startDevGame, type DevGame, type PhoneBrowser } from './harness';
import { installLibraryHelpers, landOnLibrary } from './libraryPage';
import {
  choosePieces,
  frames,
  installFlowHelpers,
  longPress,
  pointerOf,
  tapLibraryPicture,
  tapNode,
  untilTrue,
  untilWindow,
} from './playFlow';
import { chromiumOrSkip, DEVICES, launchScreen, PAGE_BACKGROUND, SCREENSHOTS, screenshotEdgePixels } from './screens';

/**
 * What the page logged, less what a loaded test machine may cause on its own: an upload that
 * timed out (the queue sends it again, and the tests check what the server and the lists hold).
 */
const problemsOf = (logged: readonly string[], ...allowed: string[]) =>
  logged.filter((p) => !/save to server failed.*time out/.test(p) && !allowed.some((text) => p.includes(text)));

const chromiumPath = chromiumOrSkip();
const HOOK = '__game';
const device = (name: string) => DEVICES.find((d) => d.name === name)!;

/** A request the page made to the stand-in server, with its answer's status. */
interface Sent {
  path: string;
  body: Record<string, unknown>;
  status: number;
}

interface Player {
  browser: PhoneBrowser;
  page: Page;
  /** The game's reports of play (and its login), in the order answered. */
  sent: Sent[];
}

function parseBody(text: string | null): Record<string, unknown> {
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    return Object.fromEntries(new URLSearchParams(text));
  }
}

/** A fresh player's browser on `screen` (an empty profile), recording its play reports, landed on the library. */
async function freshPlayer(game: DevGame, screen: string): Promise<Player> {
  const browser = await launchScreen(chromiumPath!, device(screen));
  const sent: Sent[] = [];
  const { page } = browser;
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname;
    if (path.startsWith('/api/game/') || path === '/api/auth/login')
      sent.push({ path, body: parseBody(res.request().postData()), status: res.status() });
  });
  await page.addInitScript(installLibraryHelpers);
  await page.addInitScript(installFlowHelpers);
  await page.goto(game.url);
  await landOnLibrary(page);
  return { browser, page, sent };
}

/** What the stand-in server has stored of the player's plays of picture `pid`. */
async function storedPlays(game: DevGame, player: Player, pid: string) {
  const login = player.sent.find((s) => s.path === '/api/auth/login');
  const record = await game.standIn.storedPlayer(String(login?.body.device_id));
  const plays = record?.paints?.[pid];
  return plays ? { starts: plays.starts, finishes: plays.finishes, last_diff: plays.last_diff } : null;
}

/** Until the game window's board is dealt and its opening clip has ended. */
async function untilInPlay(page: Page): Promise<void> {
  await untilWindow(page, 'GameWin');
  await untilTrue(page, 'the board dealt and the opening clip over', () => {
    const h = (globalThis as any).__game.host;
    return !!h && !h.win.isBlockClick && h.board.group_waitList.length + h.board.group_onPlayList.length > 0;
  });
  await frames(page, 10);
}

/** Opens the `k`-th picture shown in the library at `pieces` and waits for play; returns the picture id. */
async function openPuzzle(page: Page, pieces: number, k: number | string = 0, shot?: string): Promise<string> {
  const pid = await tapLibraryPicture(page, k);
  await untilTrue(page, 'the difficulty window', () =>
    ['DiffSelectWin', 'DiffSelectIpadWin'].some((n) => (globalThis as any).__win(n)),
  );
  if (shot) {
    await frames(page, 30);
    await page.screenshot({ path: join(SCREENSHOTS, shot) });
  }
  await choosePieces(page, pieces);
  await untilInPlay(page);
  return pid;
}

/** The answer to the page's next request to `path` (a wait set before the request goes). */
const answered = (page: Page, path: string) =>
  page.waitForResponse((res) => new URL(res.url()).pathname === path, { timeout: 60_000 });

const coinOf = (page: Page) => page.evaluate(() => (globalThis as any).__game.host.board.diffCfg.coin as number);
const gemsOf = (page: Page) => page.evaluate(() => (globalThis as any).__game.gems() as number);

/** Whether the screenshot's corners show the page's background or black (a band, an unfilled screen). */
async function cornersBare(png: Buffer): Promise<boolean> {
  const corners = (await screenshotEdgePixels(png)).slice(0, 4);
  return corners.some((rgb) => rgb.join() === PAGE_BACKGROUND.join() || rgb.every((c) => c === 0));
}

describe.skipIf(!chromiumPath)('playing from the library in chromium', () => {
  let game: DevGame;
  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    game = await startDevGame();
  });
  afterAll(() => game?.close());

  it.concurrent.for([
    ['landscape', 'the mouse'],
    ['phone', 'touch'],
  ] as const)(
    '%s, by %s: a first game at 36 pieces, its tutorial, played to the end, the reward paid and reported',
    { timeout: 240_000 },
    async ([screen], { expect }) => {
      const player = await freshPlayer(game, screen);
      const { page, browser, sent } = player;
      try {
        const gems = await gemsOf(page);
        const pid = await openPuzzle(page, 36, 0, `flow-${screen}-diff.png`);
        const coin = await coinOf(page);
        // The first game of a new player opens with the tutorial; its first touch plays on the board.
        expect(await page.evaluate(() => (globalThis as any).__game.opened)).toContain('GameGuideWin');
        await frames(page, 60);
        await page.screenshot({ path: join(SCREENSHOTS, `flow-${screen}-tutorial.png`) });
        const pointer = await pointerOf(page);
        const before = await boardLeft(page, HOOK);
        const first = (await trayMove(page, HOOK))!;
        await pointer.drag(first.from, first.to, first.via);
        await untilWindow(page, 'GameGuideWin', false);
        const after = await boardLeft(page, HOOK);
        expect(after.tray.length, 'the first drag took a group out of the tray').toBe(before.tray.length - 1);

        await playToTheEnd(page, HOOK, pointer, (fixed) => fixed >= 12);
        await page.screenshot({ path: join(SCREENSHOTS, `flow-${screen}-play.png`) });
        const finished = answered(page, '/api/game/finish');
        await playToTheEnd(page, HOOK, pointer);
        expect(await boardLeft(page, HOOK)).toEqual({ over: true, fixed: 36, loose: [], tray: [] });

        // The completion sequence ends with the reward window, and the level's gems come with it.
        await untilWindow(page, 'BonusWin');
        await frames(page, 30);
        const end = await page.screenshot({ path: join(SCREENSHOTS, `flow-${screen}-end.png`) });
        expect(await cornersBare(end)).toBe(false);
        await untilTrue(page, 'the gems paid', (g) => (globalThis as any).__game.gems() === g, gems + coin);
        await finished;
        const reports = sent.filter((s) => s.path.startsWith('/api/game/'));
        expect(reports).toEqual([
          { path: '/api/game/start', body: { paint_id: pid, diff: 36, is_new: true }, status: 200 },
          { path: '/api/game/finish', body: { paint_id: pid, diff: 36 }, status: 200 },
        ]);
        expect(await storedPlays(game, player, pid)).toEqual({ starts: 1, finishes: 1, last_diff: 36 });
        expect(problemsOf(browser.problems)).toEqual([]);
      } finally {
        await browser.close();
      }
    },
  );

  it.concurrent(
    'tablet, by touch: 100 pieces with each tool tapped on its button, closed and resumed, the reward kept by a close after the last piece',
    { timeout: 300_000 },
    async ({ expect }) => {
      const player = await freshPlayer(game, 'tablet');
      const { page, browser, sent } = player;
      const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `flow-tablet-${name}.png`) });
      const inBoard = <R, A>(fn: (b: any, arg: A) => R, arg?: A): Promise<R> =>
        page.evaluate(
          ([source, a]) =>
            new Function('b', 'arg', `return (${source})(b, arg);`)((globalThis as any).__game.host.board, a),
          [fn.toString(), arg] as const,
        ) as Promise<R>;
      /** Until a tool's blocker is down and every group has come to rest. */
      const untilToolDone = (what: string) =>
        untilTrue(page, what, () => {
          const h = (globalThis as any).__game.host;
          return !h.win.vProp.clickBlock.active;
        });
      try {
        const gems = await gemsOf(page);
        const pid = await openPuzzle(page, 100, 0, 'flow-tablet-diff-100.png');
        const coin = await coinOf(page);
        const pointer = await pointerOf(page);
        await frames(page, 60);
        await shot('tutorial');
        const first = (await trayMove(page, HOOK))!;
        await pointer.drag(first.from, first.to, first.via);
        await untilWindow(page, 'GameGuideWin', false);

        // The hint: pieces fly to their places, the screen blocked until they have.
        const fixedBefore = (await boardLeft(page, HOOK)).fixed;
        await tapNode(page, "globalThis.__tool('doTipBtn')");
        await untilTrue(
          page,
          'the hint used',
          (n) => (globalThis as any).__game.host.board.fixedPieceIDList.length > n,
          fixedBefore,
        );
        await untilToolDone('the hint done');

        // The edge layout: every border piece of the tray comes out beside the picture's sides.
        const edgesInTray = () =>
          inBoard((b) => b.group_waitList.filter((g: any) => g.pieceList.some((p: any) => b.isEdgePiece(p))).length);
        expect(await edgesInTray()).toBeGreaterThan(0);
        const looseBefore = (await boardLeft(page, HOOK)).loose.length;
        await tapNode(page, "globalThis.__tool('edgePieceFilterSwitch1Btn')");
        await untilTrue(page, 'the border pieces laid out', () => {
          const b = (globalThis as any).__game.host.board;
          return b.group_waitList.every((g: any) => !g.pieceList.some((p: any) => b.isEdgePiece(p)));
        });
        await frames(page, 40);
        await shot('edges');
        expect((await boardLeft(page, HOOK)).loose.length).toBeGreaterThan(looseBefore);

        // The clear: the loose single pieces go back into the tray; after the edge layout, whose
        // flag narrows the clear to the border, only the border ones.
        const beforeClear = await boardLeft(page, HOOK);
        const swept: number[] = await inBoard((b) =>
          b.group_onPlayList
            .filter((g: any) => g.state === 0 && g.pieceList.length === 1 && b.isEdgePiece(g.pieceList[0]))
            .map((g: any) => g.gid),
        );
        expect(swept.length).toBeGreaterThan(0);
        await tapNode(page, "globalThis.__tool('clearPieceBtn')");
        await untilTrue(
          page,
          'the border singles cleared',
          (gids) =>
            (globalThis as any).__game.host.board.group_waitList.filter((g: any) => gids.includes(g.gid)).length ===
            gids.length,
          swept,
        );
        await untilToolDone('the clear done');
        const cleared = await boardLeft(page, HOOK);
        expect(cleared.tray.length).toBe(beforeClear.tray.length + swept.length);
        expect(cleared.loose).toEqual(beforeClear.loose.filter(([gid]: number[]) => !swept.includes(gid!)));
        expect(cleared.fixed).toBe(beforeClear.fixed);
        expect(await inBoard((b) => b.tools.isFilteringEdge), 'the layout flag off after the clear').toBe(false);

        // The send list: three groups marked in it, sent onto the board together.
        await tapNode(page, "globalThis.__tool('listChangeBtn')");
        await untilTrue(
          page,
          'the send list open',
          () => (globalThis as any).__game.host.win.vProp.sendListRoot.active,
        );
        await frames(page, 40);
        await shot('sendlist');
        const marked: number[] = [];
        for (let k = 0; k < 3; k++) {
          const item = `globalThis.__game.host.win.vProp.pieceGroupScrollList.viewManager.views.flatMap((v) => v.holders).map((h) => globalThis.__find(h.node, 'onClickHanlder')).filter((c) => c && c.data && !c.data.isSelected)[0]`;
          marked.push(await page.evaluate<number>(`${item}.data.group.gid`));
          await tapNode(page, `${item}.node`);
          await untilTrue(
            page,
            'the group marked',
            (gid) => {
              const p = (globalThis as any).__game.host.win.vProp;
              return p.pieceGroupScrollList.viewManager.views.some((v: any) =>
                v.holders.some((h: any) => {
                  const c = (globalThis as any).__find(h.node, 'onClickHanlder');
                  return c?.data?.group?.gid === gid && c.data.isSelected;
                }),
              );
            },
            marked[k],
          );
        }
        await shot('sendlist-marked');
        await tapNode(page, 'globalThis.__game.host.win.vProp.sendBtn.node');
        await untilTrue(
          page,
          'the send list closed',
          () => !(globalThis as any).__game.host.win.vProp.sendListRoot.active,
        );
        await frames(page, 40);
        const sentOut = await boardLeft(page, HOOK);
        expect(sentOut.loose.map(([gid]: number[]) => gid).sort()).toEqual(
          [...cleared.loose.map(([gid]: number[]) => gid), ...marked].sort(),
        );
        expect(sentOut.tray.length).toBe(cleared.tray.length - 3);
        await shot('sent');

        // Closed in the middle: the same picture opens where it was, without the tutorial; this
        // time with the edge filter switch, the remote setting of a phone host that asks for it.
        // Played on a little first: a few pieces locked by hand beside the hint's.
        await playToTheEnd(page, HOOK, pointer, (fixed) => fixed >= fixedBefore + 6);
        const left = await inBoard((b) => [...b.fixedPieceIDList].sort((x: number, y: number) => x - y));
        await tapNode(page, 'globalThis.__game.host.win.vProp.closeBtn.node');
        await untilWindow(page, 'GameWin', false);
        await untilWindow(page, 'MainWin');
        // A string, so that the test runner leaves the page's own import alone; the dev server
        // hands the page the very module the game runs.
        await page.evaluate(
          "import('/src/game/GameMod.ts').then((m) => { m.GameMod.getInstance().data.tipsOpen = false; })",
        );
        await openPuzzle(page, 100, pid);
        expect(await page.evaluate(() => (globalThis as any).__game.opened)).not.toContain('GameGuideWin');
        expect(await inBoard((b) => [...b.fixedPieceIDList].sort((x: number, y: number) => x - y))).toEqual(left);
        await shot('resumed');

        await tapNode(page, "globalThis.__tool('edgePieceFilterSwitchBtn')");
        await untilTrue(page, 'the edge filter on', () => (globalThis as any).__game.host.board.tools.isFilteringEdge);
        const hidden = await inBoard((b) =>
          b.group_waitList
            .filter((g: any) => !g.pieceList.some((p: any) => b.isEdgePiece(p)))
            .every((g: any) => g.state === 3),
        );
        expect(hidden, 'every inner tray group hidden').toBe(true);
        await frames(page, 30);
        await shot('filter');
        // The tray's cells show the waiting border groups, and only those.
        const tray = await page.evaluate(() => {
          const h = (globalThis as any).__game.host;
          const b = h.board;
          const edge = (g: any) => g.pieceList.some((p: any) => b.isEdgePiece(p));
          const shown = h.tray.viewManager.views
            .flatMap((v: any) => v.holders)
            .map((x: any) => x.node.components.find((c: any) => 'curAttachGroup' in c)?.curAttachGroup)
            .filter(Boolean);
          return {
            shown: shown.length,
            inner: shown.filter((g: any) => !edge(g)).length,
            waiting: b.group_waitList.filter(edge).length,
          };
        });
        expect(tray.inner).toBe(0);
        expect(tray.shown > 0).toBe(tray.waiting > 0);
        await tapNode(page, "globalThis.__tool('edgePieceFilterSwitchBtn')");
        await untilTrue(
          page,
          'the edge filter off',
          () => !(globalThis as any).__game.host.board.tools.isFilteringEdge,
        );

        // The developer row brings it to its last piece; the close is tapped at once after it.
        await tapNode(page, "globalThis.__named(globalThis.__game.host.root, 'btnx_gm99')");
        await untilTrue(page, 'one group left', () => {
          const b = (globalThis as any).__game.host.board;
          return b.group_waitList.length + b.group_onPlayList.filter((g: any) => g.state === 0).length === 1;
        });
        await frames(page, 40);
        const close = await page.evaluate(() =>
          (globalThis as any).__at((globalThis as any).__game.host.win.vProp.closeBtn.node),
        );
        const finished = answered(page, '/api/game/finish');
        await playToTheEnd(page, HOOK, pointer);
        await page.touchscreen.tap(close.x, close.y);
        await frames(page, 10);
        expect(await page.evaluate(() => (globalThis as any).__game.opened), 'the close gone at the end').toContain(
          'GameWin',
        );
        await finished;
        await untilWindow(page, 'BonusWin');
        await frames(page, 30);
        await shot('end');
        await untilTrue(page, 'the gems paid', (g) => (globalThis as any).__game.gems() === g, gems + coin);
        // A start for the new puzzle and one for its resumption, one finish.
        expect(sent.filter((s) => s.path.startsWith('/api/game/'))).toEqual([
          { path: '/api/game/start', body: { paint_id: pid, diff: 100, is_new: true }, status: 200 },
          { path: '/api/game/start', body: { paint_id: pid, diff: 100, is_new: false }, status: 200 },
          { path: '/api/game/finish', body: { paint_id: pid, diff: 100 }, status: 200 },
        ]);
        expect(await storedPlays(game, player, pid)).toEqual({ starts: 2, finishes: 1, last_diff: 100 });
        // The developer row says what it did.
        expect(problemsOf(browser.problems, 'gm_finish_99')).toEqual([]);
      } finally {
        await browser.close();
      }
    },
  );

  it.concurrent(
    'phone: My Puzzles lists the puzzle left unfinished and the one finished; a long press deletes one, for good',
    { timeout: 300_000 },
    async ({ expect }) => {
      const { page, browser } = await freshPlayer(game, 'phone');
      const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `flow-mypuzzles-${name}.png`) });
      const pointer = await pointerOf(page);
      const tab = async (button: 'inprogressBtn' | 'finishBtn') => {
        await tapNode(page, `globalThis.__home().winProp.pageRoot_mypuzzles.${button}.node`);
        await frames(page, 30);
      };
      const ids = () => page.evaluate(() => (globalThis as any).__myIds() as string[]);
      const openMyPuzzles = async () => {
        await tapNode(page, "globalThis.__homeBtn('myPuzzlesBtn')");
        await untilTrue(
          page,
          'My Puzzles',
          () => (globalThis as any).__home().winProp.pageRoot_mypuzzles.node.activeInHierarchy,
        );
        await frames(page, 30);
      };
      try {
        // The first picture finished (the developer row brings it to its last piece).
        const done = await openPuzzle(page, 36, 0);
        const first = (await trayMove(page, HOOK))!;
        await pointer.drag(first.from, first.to, first.via);
        await untilWindow(page, 'GameGuideWin', false);
        await tapNode(page, "globalThis.__named(globalThis.__game.host.root, 'btnx_gm99')");
        await untilTrue(page, 'one group left', () => {
          const b = (globalThis as any).__game.host.board;
          return b.group_waitList.length + b.group_onPlayList.filter((g: any) => g.state === 0).length === 1;
        });
        await frames(page, 40);
        await playToTheEnd(page, HOOK, pointer);
        await untilWindow(page, 'BonusWin');
        await frames(page, 30);
        const { width, height } = page.viewportSize()!;
        await page.touchscreen.tap(width / 2, height / 2);
        await untilWindow(page, 'BonusWin', false);
        await untilTrue(
          page,
          'the completion panel ready',
          () => (globalThis as any).__win('End2Win')?.vProp.morePuzzlesBtn.node.activeInHierarchy,
        );
        await frames(page, 30);
        // The gems fly into the currency bar first; the screen takes no tap meanwhile.
        await untilTrue(page, 'the gems in the bar', () => !(globalThis as any).__win('AssetWin')?.isFlying);
        // The gem counter, which came in over the panel for the flight, slides out again.
        await frames(page, 60);
        await shot('end');
        await tapNode(page, "globalThis.__win('End2Win').vProp.morePuzzlesBtn.node");
        await untilWindow(page, 'GameWin', false);
        await untilTrue(page, 'the library again', () => (globalThis as any).__lib()?.node.activeInHierarchy);

        // The second left in the middle: the tutorial is not shown again.
        const left = await page.evaluate(
          (d) =>
            String(
              (globalThis as any).__shownCells().find((c: any) => String(c._data.paintInfo.paint_id) !== d)._data
                .paintInfo.paint_id,
            ),
          done,
        );
        await openPuzzle(page, 36, left);
        expect(await page.evaluate(() => (globalThis as any).__game.opened)).not.toContain('GameGuideWin');
        await playToTheEnd(page, HOOK, pointer, (fixed) => fixed >= 4);
        await tapNode(page, 'globalThis.__game.host.win.vProp.closeBtn.node');
        await untilWindow(page, 'GameWin', false);

        await openMyPuzzles();
        expect(await ids()).toEqual([left]);
        await shot('inprogress');
        await tab('finishBtn');
        expect(await ids()).toEqual([done]);
        await shot('finished');

        // A long press on the unfinished one asks, and the delete takes it away.
        await tab('inprogressBtn');
        await longPress(
          page,
          'globalThis.__myCells()[0].node',
          () => (globalThis as any).__win('PicDeleteWin'),
          'the delete window',
        );
        await frames(page, 30);
        await shot('delete');
        await tapNode(page, "globalThis.__win('PicDeleteWin').vProp.delBtn.node");
        await untilWindow(page, 'PicDeleteWin', false);
        await frames(page, 20);
        expect(await ids()).toEqual([]);

        // Gone for good: after a reload My Puzzles still lists the finished one only.
        await page.reload();
        await untilTrue(page, 'the library after the reload', () => (globalThis as any).__lib?.()?.isInited === true);
        await openMyPuzzles();
        expect(await ids()).toEqual([]);
        await tab('finishBtn');
        expect(await ids()).toEqual([done]);
        expect(problemsOf(browser.problems, 'gm_finish_99')).toEqual([]);
      } finally {
        await browser.close();
      }
    },
  );
});
