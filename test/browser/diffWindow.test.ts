/*
 * Takes the difficulty window through choosing, the question about a saved puzzle, and loading, on
 * each device in `DEVICES`. At each stage it compares world boxes of named nodes with the safe
 * area and with one another, and saves a screenshot. The picture server is started once for the
 * suite, while each device gets its own browser, whose page receives the picture addresses in its
 * query. The page's `__diff` hook opens the window, gives the boxes and holds the requests sent.
 * The stages share one test because each needs the state the one before it left.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { type PhoneBrowser } from './harness';
import { sharedDevServer } from './sharedDevServer';
import {
  canvasEdgePixels,
  chromiumOrSkip,
  DEVICES,
  framesPass,
  launchScreen,
  openTestPage,
  PAGE_BACKGROUND,
  SCREENSHOTS,
  serveForSuite,
  within,
  type Box,
  inPageState,
  screenBoxes,
} from './screens';

const chromiumPath = chromiumOrSkip();

const inPage = <R, A>(page: Page, fn: (state: any, arg: A) => R, arg?: A): Promise<R> =>
  inPageState(page, '__diff', fn, arg);

/** The world boxes of nodes of the open window, by name. */
function nodeBoxes(page: Page, names: string[]): Promise<Record<string, Box | null>> {
  // The names go in as an argument because the function runs in the page, out of reach of this
  // module's variables.
  return inPage(
    page,
    (d, list: string[]) =>
      Object.fromEntries(
        list.map((name) => {
          // World y grows upwards, so a box at y -50 with height 100 has bottom -50 and top 50. A
          // name without a box gives null, which callers must rule out before comparing.
          const b = d.box(name);
          return [name, b ? { left: b.x, bottom: b.y, right: b.x + b.width, top: b.y + b.height } : null];
        }),
      ),
    names,
  );
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with one's right edge and
 * the other's left edge both at 100, `100 < 100` is false.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.bottom < b.top && b.bottom < a.top;

/** What must lie inside the safe area while choosing, and the pairs that must not overlap. */
const INSIDE = ['btnx_back', 'lang_title', 'sp_mat', 'l_lvDesc', 'n_reward', 'lang_pieces', 'btnx_start'];
const APART: [string, string][] = [
  ['sp_mat', 'lang_title'],
  ['sp_mat', 'l_lvDesc'],
  ['l_lvDesc', 'n_reward'],
  ['n_reward', 'n_list'],
  ['n_list', 'btnx_start'],
  ['btnx_back', 'lang_title'],
];

describe.skipIf(!chromiumPath)('the difficulty window in chromium', () => {
  const game = serveForSuite(sharedDevServer);
  let pictures: TestServer;
  beforeAll(async () => {
    // The pictures come from another origin than the page, so their server has to be told the
    // page's origin; `origin` leaves out the path and query of the address.
    pictures = await startTestServer({ allowedOrigins: [new URL(game().url).origin] });
  });
  afterAll(() => pictures?.dispose());

  describe.each(DEVICES)('on a $name screen', (device) => {
    let browser: PhoneBrowser;

    beforeAll(async () => {
      browser = await launchScreen(chromiumPath!, device);
      const base = pictures.server.url;
      // Both addresses are encoded because they are values inside another query, where a bare `&`
      // or `#` would cut them short.
      const query = `pic=${encodeURIComponent(`${base}/pictures/paint/p0001.jpg`)}&cover=${encodeURIComponent(`${base}/pictures/cover/p0001.jpg`)}`;
      await openTestPage(browser.page, game().url, 'diff', 'the difficulty page', query);
    });

    afterAll(async () => {
      await browser?.close();
    });

    it('lays the window out inside the safe area, then asks before replacing a saved puzzle, then loads', async () => {
      const { page } = browser;
      // The phone gets the one layout and every other device the tablet one, a landscape screen
      // included.
      const wanted = device.name === 'phone' ? 'DiffSelectWin' : 'DiffSelectIpadWin';
      // A puzzle saved at 64 pieces; the window opens on 36.
      await inPage(page, (d) => {
        // The save has to come before the start button is pressed: it is what the window asks
        // about in the next stage.
        d.saveSnapshot(2);
        d.open({ lv: 1 });
      });
      await page.waitForFunction((name) => (globalThis as any).__diff.opened.includes(name), wanted, {
        timeout: 15_000,
      });
      // The full picture and the outline have arrived.
      await page.waitForFunction(
        () => {
          // Having a picture is not enough: a frame 1024 wide keeps the wait going, and one of
          // 2048 or more ends it.
          const p = (globalThis as any).__diff.win()?.vProp;
          return !!p?.maskSp?.spriteFrame && (p?.targetSp?.spriteFrame?.width ?? 0) >= 2048;
        },
        null,
        { timeout: 30_000 },
      );
      await framesPass(page, '__diff', 4);
      await page.screenshot({ path: join(SCREENSHOTS, `diff-choose-${device.name}.png`) });
      const { safe, visible } = await screenBoxes(page, '__diff');
      // `n_list` is added because `APART` compares it with its neighbours, though `INSIDE` does
      // not hold it to the safe area.
      const boxes = await nodeBoxes(page, [...INSIDE, 'n_list']);
      for (const name of INSIDE) {
        expect(boxes[name], name).not.toBeNull();
        expect(within(boxes[name]!, safe), `${name} inside the safe area`).toBe(true);
      }
      for (const [a, b] of APART) expect(overlaps(boxes[a]!, boxes[b]!), `${a} apart from ${b}`).toBe(false);
      const windowBox = (await nodeBoxes(page, [wanted]))[wanted];
      // The arguments are turned round here: the visible area must lie within the window, which
      // shows that the window covers the whole screen.
      expect(within(visible, windowBox!, 1)).toBe(true);
      // Taken before the pixel reads, which make chromium suggest a read-friendly canvas.
      const problems = [...browser.problems];
      for (const rgb of await canvasEdgePixels(page)) expect(rgb).not.toEqual(PAGE_BACKGROUND);
      // The list is emptied and refilled in place, so it stays the same array while what the pixel
      // reads added is dropped. The check at the end of the test then covers the rest.
      browser.problems.length = 0;
      browser.problems.push(...problems);

      // The handler is called directly, so this tests the window's answer to the button and not
      // its touch area.
      await inPage(page, (d) => d.win().onStartBtnClick());
      await framesPass(page, '__diff', 30);
      await page.screenshot({ path: join(SCREENSHOTS, `diff-confirm-${device.name}.png`) });
      const box = await nodeBoxes(page, ['n_panel', 'btnx_newPuzzle', 'btnx_cancel', 'lang_tipsDesc']);
      for (const name of ['n_panel', 'btnx_newPuzzle', 'btnx_cancel']) {
        expect(within(box[name]!, safe), `${name} inside the safe area`).toBe(true);
      }
      // The panel was just found inside the safe area, so text inside the panel is inside the safe
      // area too.
      expect(within(box.lang_tipsDesc!, box.n_panel!)).toBe(true);

      await inPage(page, (d) => d.win().onStartNawPuzzleBtnClick());
      // The bar runs to its first readiness and waits there: this page has no game window.
      await page.waitForFunction(() => (globalThis as any).__diff.win()?._showRatio >= 0.51, null, {
        timeout: 30_000,
      });
      await framesPass(page, '__diff', 4);
      await page.screenshot({ path: join(SCREENSHOTS, `diff-loading-${device.name}.png`) });
      const loading = await nodeBoxes(page, ['n_progress', 'lang_progress', 'lang_pieces', 'sp_mat']);
      for (const name of ['n_progress', 'lang_progress']) expect(within(loading[name]!, safe), name).toBe(true);
      expect(overlaps(loading.lang_progress!, loading.lang_pieces!), 'the bar text apart from the caption').toBe(false);

      if (device.name === 'tablet') {
        // Turned sideways while loading: the tablet layout puts the rows side by side and fits the picture between them.
        const { width, height } = device.profile;
        // Swapping the sizes turns the screen under the open window, which has to lay itself out
        // again without being reopened.
        await page.setViewportSize({ width: height, height: width });
        await framesPass(page, '__diff', 10);
        await page.screenshot({ path: join(SCREENSHOTS, `diff-loading-turned-${device.name}.png`) });
        // The safe area is read anew, as the earlier one belongs to the upright screen.
        const turned = await screenBoxes(page, '__diff');
        const rows = await nodeBoxes(page, ['sp_mat', 'lang_title', 'l_lvDesc', 'n_list', 'n_progress']);
        for (const name of ['sp_mat', 'l_lvDesc', 'n_progress']) {
          expect(within(rows[name]!, turned.safe), `${name} inside the turned safe area`).toBe(true);
        }
        const turnedApart: [string, string][] = [
          ['sp_mat', 'lang_title'],
          ['sp_mat', 'n_list'],
          ['l_lvDesc', 'n_list'],
          ['n_list', 'n_progress'],
        ];
        for (const [a, b] of turnedApart) {
          expect(overlaps(rows[a]!, rows[b]!), `${a} apart from ${b} when turned`).toBe(false);
        }
      }
      const sent = await inPage(page, (d) => d.sent as [string, unknown][]);
      // Exactly one start is expected, so the first press, which led to the question, must have
      // sent none. It carries 36, the level the window opened on, and not the saved 64, and
      // `is_new` is true because a new puzzle was chosen.
      expect(sent.filter(([path]) => path === '/api/game/start')).toEqual([
        ['/api/game/start', { paint_id: 'p0001', diff: 36, is_new: true }],
      ]);
      expect(browser.problems).toEqual([]);
    });
  });
});
