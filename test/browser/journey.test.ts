// One player's journey through the production build on a phone, step after step on one fresh
// browser profile against the stand-in server, a screenshot kept at every step.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { boardLeft, finger, type Pointer } from './boardDrive';
import { productionBuild, type PhoneBrowser } from './harness';
import {
  emulateInsets,
  installJourneyHelpers,
  nodeBox,
  openWindows,
  playFromTheTray,
  tap,
  tapIn,
  tapProp,
  until,
  untilBoardSettled,
  untilClosed,
  untilGemsShown,
  untilOpen,
} from './journeyPage';
import { installLibraryHelpers, landOnLibrary } from './libraryPage';
import {
  chromiumOrSkip,
  DEVICES,
  framesPass,
  launchScreen,
  PAGE_BACKGROUND,
  SCREENSHOTS,
  screenBoxes,
  screenshotEdgePixels,
  within,
} from './screens';

/**
 * Null when there is no chromium, which skips the whole suite below; that is why the hooks can use
 * `chromiumPath!`.
 */
const chromiumPath = chromiumOrSkip();
const PHONE = DEVICES.find((d) => d.name === 'phone')!;
/**
 * Name of the page global through which the game shows its state. The shared helpers take it as an
 * argument, while the page functions below spell it out, since they cannot see variables of this
 * process.
 */
const HOOK = '__game';

// The stand-in catalogue lists some pictures in more than one category; the feed skips a repeat
// with a line, as it should. A phone without a gesture yet keeps its sounds waiting. The
// developer tools say so when they finish a puzzle.
const EXPECTED = [/pictures already in the feed skipped/, /AudioContext was not allowed to start/, /gm_auto_finish/];
/**
 * Drops a message as soon as one of the EXPECTED patterns matches it. The problems list grows over
 * the whole journey, so a later check also covers what earlier steps logged.
 */
const ours = (problems: string[]) => problems.filter((p) => !EXPECTED.some((e) => e.test(p)));

// The steps share one page, one server and the variables below, and make sense only in this order.
// The library games fill `played`: index 0 is the 36-piece picture, index 1 the 100-piece one. The
// gem checks follow one balance too: 300 after the bonus, 300 less the topic's price, then 10 more
// for the first finish and 30 more for the second.
describe.skipIf(!chromiumPath)('a player on a phone, from the first start on, on the production build', () => {
  let server: TestServer;
  let browser: PhoneBrowser;
  let page: Page;
  let touch: Pointer;
  /** The API calls the server answered, as "<path> <status>". */
  const answered: string[] = [];
  // Counts the screenshots over all steps, so the file names sort in the order of play: the first
  // ones are journey-01-loading.png, journey-02-bonus.png and journey-03-library.png. An added
  // shot renumbers those after it.
  let step = 0;
  const shot = async (name: string) => {
    step++;
    const png = await page.screenshot({
      path: join(SCREENSHOTS, `journey-${String(step).padStart(2, '0')}-${name}.png`),
    });
    // Each screenshot doubles as a layout check: if the page's own background colour turns up at a
    // sampled edge point, the game does not fill the screen there.
    for (const rgb of await screenshotEdgePixels(png))
      expect(rgb, `${name}: the page shows at an edge`).not.toEqual(PAGE_BACKGROUND);
    return png;
  };
  // Counts from the start of the journey, not per step, and only answers with status 200. Expected
  // numbers therefore carry over from step to step: a step that adds another finish raises the
  // count for those behind it.
  const calls = (path: string) => answered.filter((a) => a === `${path} 200`).length;
  /** Lets the window animations run out before a screenshot. */
  const settle = () => framesPass(page, HOOK, 40);
  /** Until the game window is open with its puzzle dealt and no difficulty window over it. */
  const untilBoard = async () => {
    // Without a board both lengths are undefined, their sum is NaN and `NaN > 0` is false, so the
    // wait simply goes on. Pieces in the waiting list and pieces already in play both count as
    // dealt.
    await until(page, 'the puzzle dealt', () => {
      const g = (globalThis as any).__game;
      const b = g.host?.board;
      return b?.group_waitList.length + b?.group_onPlayList.length > 0 && !g.opened.includes('DiffSelectWin');
    });
  };
  /** The pictures played, in order. */
  const played: string[] = [];
  /** The pieces in place when the 100-piece puzzle was left. */
  let leftAt = 0;
  /** The game's safe area keeps the phone's notch and home-indicator bands out. */
  const expectSafeAreaKept = async () => {
    // The boxes are in the game's units with y pointing up, the insets in CSS px. `perPx` is the
    // number of game units in one CSS px, taken from the screen's height, which relies on the
    // visible area starting at y = 0.
    const { safe, visible } = await screenBoxes(page, HOOK);
    const perPx = visible.top / PHONE.profile.height;
    // With 0 digits the top may be off by less than half a CSS px. At the bottom only more than
    // half the inset is asked for, since the safe area does not keep the whole home-indicator band
    // free.
    expect((visible.top - safe.top) / perPx).toBeCloseTo(PHONE.insets.top, 0);
    expect((safe.bottom - visible.bottom) / perPx).toBeGreaterThan(PHONE.insets.bottom / 2);
  };
  /** The picture started from the daily page. */
  let dailyId = '';
  /** The first picture cell shown whole in the library's list that no game of this journey has begun. */
  const freshLibraryCell = () => {
    // The ids are written into the expression as an array literal at the time of the call. Call
    // this afresh for each pick, after the last game's id was pushed to `played`, or the same
    // picture could be chosen again.
    const begun = JSON.stringify([dailyId, ...played]);
    return `globalThis.__cellsInView(globalThis.__lib().aList, 'checkIsTotalDisplay')
      .find((c) => !${begun}.includes(c.data?.paintInfo?.paint_id)).startBtn.node`;
  };
  /** Taps the carousel's cell of `pieces` in the difficulty window, until it is the chosen one. */
  const choosePieces = async (pieces: number) => {
    // An expression kept as source text, because it is evaluated in the page twice: once to find
    // the node to tap and then repeatedly to read whether the cell is highlighted.
    const cell = `globalThis.__comps(globalThis.__win('DiffSelectWin').node, 'onTouchEndHandler').find((c) => c.data?.cfg.pieceNum === ${pieces})`;
    await tap(page, `the ${pieces} cell`, 'DiffSelectWin', `${cell}.node`);
    // Starting before the highlight has moved could deal another piece count, so this polls every
    // 50 ms for up to 30 s. A cell that is not there yet gives undefined, which is not true, and
    // the polling continues.
    await page.waitForFunction(`${cell}?.data.isHightLight === true`, null, { timeout: 30_000, polling: 50 });
  };
  /** Leaves the game by its home button, back on the home window. */
  const closeGame = async () => {
    // Waiting for the game window to close and then for the home window keeps the next step from
    // tapping into a window that is still on its way out.
    await tapProp(page, 'GameWin', 'closeBtn');
    await untilClosed(page, 'GameWin');
    await until(page, 'the home window shown', () => !!(globalThis as any).__home());
  };

  beforeAll(async () => {
    server = await startTestServer({ staticDir: await productionBuild(), bundlesDir: inject('bundleDir') });
    browser = await launchScreen(chromiumPath!, PHONE);
    page = browser.page;
    // Init scripts run in each document before its own scripts. They have to be added before the
    // first `goto`, and they put the helpers back after the reloads further down without being
    // added again.
    await page.addInitScript(installLibraryHelpers);
    await page.addInitScript(installJourneyHelpers);
    // Listening starts before the first page load, so the login call is counted as well. The path
    // is recorded without its query, which lets `calls` compare whole strings.
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/')) answered.push(`${path} ${r.status()}`);
    });
    touch = await finger(page, HOOK);
  });
  // Each step goes on from where the one before left the player: after a failed one, the rest are skipped.
  let broken = false;
  beforeEach((ctx) => {
    if (broken) ctx.skip();
  });
  // Runs after skipped steps too, hence the check for a real failure. `broken` is set before the
  // screenshot, so the remaining steps are skipped even if taking the picture throws.
  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail') return;
    broken = true;
    await page.screenshot({ path: join(SCREENSHOTS, 'journey-failed.png') });
  });
  // The optional calls cover a set-up that failed before the browser or the server existed; the
  // error then reported is the real one.
  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
  });

  it(
    'starts on the loading window, then lands on the library with its covers and the bonus gems',
    { timeout: 90_000 },
    async () => {
      await page.goto(`${server.server.url}/`);
      // The loading window is up only for a while, so it is looked for straight after the page
      // load. The optional call and the `!!` turn a missing helper or window into a plain false,
      // and the wait goes on.
      await until(page, 'the loading window', () => {
        const w = (globalThis as any).__win?.('LoadingWin');
        return !!w?.node.activeInHierarchy;
      });
      await shot('loading');
      await untilOpen(page, 'BonusWin');
      await settle();
      await shot('bonus');
      await landOnLibrary(page);
      // The bonus is worth 200 gems and brings a fresh player's bar to 300. The price check in the
      // topic step counts down from this number.
      await untilGemsShown(page, 300);
      await settle();
      await shot('library');
      await expectSafeAreaKept();
      expect(await page.evaluate(() => (globalThis as any).__feed().covered)).toBeGreaterThanOrEqual(4);
      expect(await openWindows(page)).not.toContain('LoadingWin');
      expect(calls('/api/auth/login')).toBe(1);
      expect(ours(browser.problems)).toEqual([]);
    },
  );

  it(
    'plays the day’s picture from the daily page: straight into a game, the tutorial first',
    { timeout: 90_000 },
    async () => {
      await tapProp(page, 'MainWin', 'dailyBtn');
      await until(page, 'the daily page', () => (globalThis as any).__home().curPageType === 'Daily');
      await until(page, 'the daily card cover', () => !!(globalThis as any).__nodeIn('MainWin', 'sp_cover'));
      await settle();
      await shot('daily');
      // The newest month's bar folds its pictures away, and a second tap brings them back.
      const listed = () =>
        page.evaluate(() => (globalThis as any).__home().getPage('Daily').aList.modelManager.getDataList().length);
      // The count before folding is the measure for both waits: fewer entries means folded, the
      // same number means open again. It is passed in as `n` because a page function cannot read
      // variables of the test.
      const opened: number = await listed();
      await tapIn(page, 'MainWin', 'btnx_open');
      await until(
        page,
        'the month folded',
        (n) => (globalThis as any).__home().getPage('Daily').aList.modelManager.getDataList().length < n,
        opened,
      );
      await settle();
      await shot('daily-folded');
      await tapIn(page, 'MainWin', 'btnx_open');
      await until(
        page,
        'the month open again',
        (n) => (globalThis as any).__home().getPage('Daily').aList.modelManager.getDataList().length === n,
        opened,
      );
      expect(await listed()).toBe(opened);
      await settle();
      await tapIn(page, 'MainWin', 'btnx_card');
      await untilOpen(page, 'DiffSelectWin');
      await settle();
      await shot('daily-loading');
      await untilBoard();
      await untilOpen(page, 'GameGuideWin');
      await settle();
      await shot('daily-tutorial');
      // The first touch takes the tutorial away.
      const board = (await nodeBox(page, 'GameWin', 'btnx_close'))!;
      // Despite its name, `board` is the box of the close button. The tap lands 100 px to the
      // right of it and 300 px below, clear of the button, so that it takes the tutorial away
      // without leaving the game.
      await page.touchscreen.tap(board.right + 100, board.bottom + 300);
      await untilClosed(page, 'GameGuideWin');
      // No piece count was chosen on the way here: the daily picture starts by itself with 64
      // pieces.
      expect(await page.evaluate(() => (globalThis as any).__game.host.board.pieceList.length)).toBe(64);
      // Read while the game is still open, then kept so that `freshLibraryCell` leaves this
      // picture out of the library picks.
      dailyId = await page.evaluate(() => (globalThis as any).__game.host.board.paint_id as string);
      await closeGame();
      expect(calls('/api/game/start')).toBe(1);
    },
  );

  it('unlocks a priced topic with gems, the currency bar counting them down', { timeout: 60_000 }, async () => {
    await tapProp(page, 'MainWin', 'categoryBtn');
    await until(page, 'the category page', () => (globalThis as any).__home().curPageType === 'Category');
    await tapIn(page, 'MainWin', 'n_head');
    await untilOpen(page, 'TopicListWin');
    // The first priced topic the list shows.
    const priced = `globalThis.__win('TopicListWin').winProp.aList.viewManager.views.flatMap((v) => v.holders)
      .map((h) => h.node.components.find((c) => 'lockStateNode' in c)).find((c) => c?.data?.price > 0).node`;
    // The expression takes the first topic with a price above 0, whichever that is, so the price
    // is read from the opened window instead of being fixed here. A topic costing 100 would leave
    // 300 - 100 = 200 gems.
    await tap(page, 'a priced topic', 'TopicListWin', priced);
    await untilOpen(page, 'TopicWin');
    const price: number = await page.evaluate(() => (globalThis as any).__win('TopicWin').topic.price);
    await settle();
    await shot('topic-locked');
    await tapIn(page, 'TopicWin', 'btnx_unlock');
    await untilOpen(page, 'TopicUnlockWin');
    await settle();
    await shot('topic-unlock');
    await tapIn(page, 'TopicUnlockWin', 'btnx_buy');
    await untilClosed(page, 'TopicUnlockWin');
    await untilGemsShown(page, 300 - price);
    await until(page, 'the lock banner gone', () => !(globalThis as any).__nodeIn('TopicWin', 'n_lockState'));
    await settle();
    await shot('topic-unlocked');
    // Windows are closed from the top down, each one gone before the next tap: the topic lies over
    // the topic list, and the list over the home window.
    await tapIn(page, 'TopicWin', 'btnx_back');
    await untilClosed(page, 'TopicWin');
    await tapIn(page, 'TopicListWin', 'btnx_back');
    await untilClosed(page, 'TopicListWin');
    await tapProp(page, 'MainWin', 'libraryBtn');
    await until(page, 'the library page', () => (globalThis as any).__home().curPageType === 'Library');
    // The bar was checked above for what it shows; this compares the balance the game itself
    // holds, which the counting animation could otherwise hide.
    expect(await page.evaluate(() => (globalThis as any).__game.gems())).toBe(300 - price);
  });

  it(
    'plays a 36-piece puzzle from the library by touch to the end: the completion, the reward, its gems',
    { timeout: 180_000 },
    async () => {
      // Taken before the game so that the reward is checked as a gain, whatever the topic cost.
      const gems: number = await page.evaluate(() => (globalThis as any).__game.gems());
      await tap(page, 'a picture not begun', 'MainWin', freshLibraryCell());
      await untilOpen(page, 'DiffSelectWin');
      await choosePieces(36);
      await settle();
      await shot('choose-36');
      await tapIn(page, 'DiffSelectWin', 'btnx_start');
      await untilBoard();
      await settle();
      await shot('game-36');
      played.push(await page.evaluate(() => (globalThis as any).__game.host.board.paint_id as string));
      // Starts are counted once the puzzle is dealt: the daily game was the first, this one the
      // second.
      const starts = calls('/api/game/start');
      // The callback gets the number of fixed pieces and ends the play once it returns true, here
      // at 18 of 36. The call after the screenshot has no callback and plays on to the end.
      await playFromTheTray(page, HOOK, touch, (fixed) => fixed >= 18);
      await shot('game-36-half');
      await playFromTheTray(page, HOOK, touch);
      // Checks more than the end flag: all 36 pieces are fixed, with none loose on the board and
      // none left in the tray.
      expect(await boardLeft(page, HOOK)).toEqual({ over: true, fixed: 36, loose: [], tray: [] });
      await settle();
      await shot('complete');
      await untilOpen(page, 'BonusWin');
      await settle();
      await shot('reward');
      // The first finish claims by itself: the level's 10 gems fly into the bar.
      await untilGemsShown(page, gems + 10);
      await settle();
      await shot('reward-gems');
      // Over the game window the bar shows only for the gain, then slides away from the panel's title.
      await until(page, 'the currency bar gone again', () => {
        const box = (globalThis as any).__win('AssetWin').winProp.diamondItemBox;
        return !box.node.active;
      });
      await settle();
      await shot('complete-panel');
      expect(starts).toBeGreaterThanOrEqual(2);
      expect(calls('/api/game/finish')).toBe(1);
      expect(ours(browser.problems)).toEqual([]);
    },
  );

  it('lists the finished puzzle under My Puzzles', { timeout: 60_000 }, async () => {
    // Relies on the step before having left the completion panel open; its button leads out of the
    // game window.
    await tapIn(page, 'End2Win', 'btnx_morePuzzles');
    await untilClosed(page, 'GameWin');
    await until(page, 'the home window shown', () => !!(globalThis as any).__home());
    await tapProp(page, 'MainWin', 'myPuzzlesBtn');
    await until(page, 'the My Puzzles page', () => (globalThis as any).__home().curPageType === 'MyPuzzles');
    await tapIn(page, 'MainWin', 'btnx_finished');
    await until(
      page,
      'the finished puzzle listed',
      (id) => (globalThis as any).__myPuzzleCells().some((c: any) => c.data?.paintInfo?.paint_id === id),
      played[0],
    );
    await settle();
    await shot('my-puzzles-finished');
  });

  it('leaves a 100-piece puzzle halfway, turning the phone in the middle of it', { timeout: 240_000 }, async () => {
    await tapProp(page, 'MainWin', 'libraryBtn');
    await until(page, 'the library page', () => (globalThis as any).__home().curPageType === 'Library');
    await tap(page, 'a picture not begun', 'MainWin', freshLibraryCell());
    await untilOpen(page, 'DiffSelectWin');
    await choosePieces(100);
    await settle();
    await shot('choose-100');
    await tapIn(page, 'DiffSelectWin', 'btnx_start');
    await untilBoard();
    played.push(await page.evaluate(() => (globalThis as any).__game.host.board.paint_id as string));
    // Confirms that the pick really skipped the picture finished before. Later steps tell the two
    // games apart by these ids.
    expect(played[1]).not.toBe(played[0]);
    await playFromTheTray(page, HOOK, touch, (fixed) => fixed >= 30);

    // Turned sideways and back: laid out again each time, nothing cut off, no band at an edge
    // but the one over the notch.
    const { width, height } = PHONE.profile;
    // Sideways, width and height change places and the notch inset moves from the top to both
    // sides. Portrait comes last and restores the phone's own size and insets for the play that
    // follows.
    const turns = [
      ['landscape', height, width, { top: 0, bottom: 21, left: PHONE.insets.top, right: PHONE.insets.top }],
      ['portrait', width, height, { ...PHONE.insets, left: 0, right: 0 }],
    ] as const;
    for (const [name, w, h, insets] of turns) {
      // The insets are set before the size, so they are already in place when the page is resized.
      await emulateInsets(page, insets);
      await page.setViewportSize({ width: w, height: h });
      await until(
        page,
        `the ${name} layout`,
        (cssWidth) => {
          const g = (globalThis as any).__game;
          const canvas = document.querySelector('canvas')!.getBoundingClientRect();
          // Comparisons bind tighter than `===`, so the second part reads (visible ratio above 1)
          // === (canvas wider than high). Both parts are needed: the canvas may have its new CSS
          // width while the game still lays out for the old orientation. At 844 x 390 px both
          // sides must be true, at 390 x 844 px both false.
          return (
            canvas.width === cssWidth &&
            g.view.getVisibleSize().width / g.view.getVisibleSize().height > 1 === canvas.width > canvas.height
          );
        },
        w,
      );
      await settle();
      const png = await shot(`game-100-${name}`);
      const edges = await screenshotEdgePixels(png);
      // Corners and edge middles: top-left, top-right, bottom-left, bottom-right, top, bottom, left, right.
      const notchSide = name === 'portrait' ? [0, 1, 4] : [];
      // `k` follows the order of points listed above. Upright, points 0, 1 and 4 lie along the
      // top, where the band over the notch may be black; sideways no point is exempt.
      edges.forEach((rgb, k) => {
        if (!notchSide.includes(k)) expect(rgb, `${name}: a black band at edge point ${k}`).not.toEqual([0, 0, 0]);
      });
      const { visible } = await screenBoxes(page, HOOK);
      const parts = await page.evaluate(() => {
        const host = (globalThis as any).__game.host;
        const box = (n: any) => {
          const b = n.getBoundingBoxToWorld();
          return { left: b.x, right: b.x + b.width, bottom: b.y, top: b.y + b.height };
        };
        return { tray: box(host.trayBg), topBar: box(host.topBar), board: box(host.gestures.node) };
      });
      // The boxes and the visible area are both in game units, and the last argument leaves 1 unit
      // for rounding. This catches a part that was laid out for the former orientation and now
      // reaches past the screen.
      for (const [part, box] of Object.entries(parts))
        expect(within(box, visible, 1), `${name}: the ${part} on screen`).toBe(true);
    }
    await playFromTheTray(page, HOOK, touch, (fixed) => fixed >= 50);
    // The resumed board has to match this count exactly, so it is read only after the board has
    // come to rest. Play stops at 50 or more fixed pieces, which is why the real number is kept
    // and not assumed.
    await untilBoardSettled(page);
    leftAt = (await boardLeft(page, HOOK)).fixed;
    await shot('game-100-half');
    await closeGame();
    // Still the one finish of the 36-piece puzzle: leaving a game halfway must not report it as
    // finished.
    expect(calls('/api/game/finish')).toBe(1);
  });

  it('offers the puzzle left halfway after a reload, and resumes it where it was', { timeout: 90_000 }, async () => {
    // Only the page starts over. The browser profile, the server and this test's variables live
    // on, so `played` and `leftAt` can be held against what the game brings back.
    await page.reload();
    await until(page, 'the home window', () => !!(globalThis as any).__home?.());
    await expectSafeAreaKept();
    await until(page, 'the continue popup', () => !!(globalThis as any).__nodeIn('MainWin', 'btn_card'));
    await settle();
    await shot('continue');
    await tapIn(page, 'MainWin', 'btn_card');
    await untilBoard();
    expect(await page.evaluate(() => (globalThis as any).__game.host.board.paint_id)).toBe(played[1]);
    // Only the number of fixed pieces is compared. How the others are spread over board and tray
    // is left open.
    expect(await boardLeft(page, HOOK)).toMatchObject({ fixed: leftAt });
    await settle();
    await shot('resumed');
  });

  it('finishes the resumed puzzle with the developer tools’ auto-finish', { timeout: 120_000 }, async () => {
    const gems: number = await page.evaluate(() => (globalThis as any).__game.gems());
    await tap(
      page,
      'the auto-finish button',
      'GameWin',
      `globalThis.__comps(globalThis.__nodeIn('GameWin', 'n_gm'), 'autoFinishBtn')[0].autoFinishBtn.node`,
    );
    // The game window's host can be absent for a moment, which the optional access reads as not
    // over yet.
    await until(page, 'the puzzle over', () => (globalThis as any).__game.host?.board.isOver === true);
    await untilOpen(page, 'BonusWin');
    await settle();
    await shot('auto-finished-reward');
    // Unlike the first finish, which claimed by itself, this reward waits for a tap on its claim
    // button. It is worth 30 gems for 100 pieces, against 10 for the 36-piece puzzle.
    await tapIn(page, 'BonusWin', 'btnx_claim');
    await untilClosed(page, 'BonusWin');
    await untilGemsShown(page, gems + 30);
    // The resumed game counts as one finish, the second of the journey after the 36-piece puzzle.
    expect(calls('/api/game/finish')).toBe(2);
    await settle();
    await shot('auto-finished');
  });

  it('shows the finished picture from My Puzzles', { timeout: 60_000 }, async () => {
    await tapIn(page, 'End2Win', 'btnx_morePuzzles');
    await untilClosed(page, 'GameWin');
    await tapProp(page, 'MainWin', 'myPuzzlesBtn');
    await until(page, 'the My Puzzles page', () => (globalThis as any).__home().curPageType === 'MyPuzzles');
    await tapIn(page, 'MainWin', 'btnx_finished');
    // `JSON.stringify` puts the id into the expression as a quoted string literal. A finished
    // picture opens the share window when tapped, not the difficulty window.
    const cell = `globalThis.__myPuzzleCells().find((c) => c.data?.paintInfo?.paint_id === ${JSON.stringify(played[1])})`;
    await tap(page, 'the finished 100-piece picture', 'MainWin', `${cell}.startBtn.node`);
    await untilOpen(page, 'ShareImgWin');
    await settle();
    await shot('finished-picture');
    await tapProp(page, 'ShareImgWin', 'shareBoxCloseBtn');
    await untilClosed(page, 'ShareImgWin');
  });

  it('keeps the settings window’s switches across a reload', { timeout: 90_000 }, async () => {
    const faces = () =>
      page.evaluate(() => {
        const p = (globalThis as any).__win('SettingWin').winProp;
        return { sound: p.soundOnNode.active, vibrate: p.vibrateOnNode.active, multiple: p.multiOnNode.active };
      });
    await tapProp(page, 'AssetWin', 'settingBtn');
    await untilOpen(page, 'SettingWin');
    const before = await faces();
    await tapProp(page, 'SettingWin', 'soundBtn');
    await tapProp(page, 'SettingWin', 'vibrateBtn');
    // Derived from what the window showed, so the test does not depend on the default settings.
    // `multiple` is not touched and must come back unchanged.
    const flipped = { ...before, sound: !before.sound, vibrate: !before.vibrate };
    // Both switches must show their new face before the reload, or the page could be gone before
    // the taps were handled.
    await until(
      page,
      'the switches flipped',
      (f) => {
        const p = (globalThis as any).__win('SettingWin').winProp;
        return p.soundOnNode.active === f.sound && p.vibrateOnNode.active === f.vibrate;
      },
      flipped,
    );
    await settle();
    await shot('settings');
    await page.reload();
    await until(page, 'the home window', () => !!(globalThis as any).__home?.());
    await tapProp(page, 'MainWin', 'myPuzzlesBtn');
    await tapProp(page, 'AssetWin', 'settingBtn');
    await untilOpen(page, 'SettingWin');
    // Compares all three switches: the two flipped ones must have been kept and the third must not
    // have moved along with them.
    expect(await faces()).toEqual(flipped);
    await settle();
    await shot('settings-reloaded');
    expect(ours(browser.problems)).toEqual([]);
  });
});
