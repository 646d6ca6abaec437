/*
 * Drives the daily page, the My Puzzles tabs, the continue popup and two windows over the home
 * window in chromium, once per screen in DEVICES, taking screenshots and checking that key nodes
 * lie inside the safe area. One test server supplies daily pictures and topics for the whole
 * suite. Each device then opens its own browser page, where those answers and four made-up saves
 * are put in place before the home window opens. Tests reach the game through the object under
 * HOOK, and those of one device share a page, so each starts from what the previous one left.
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
} from './screens';

const chromiumPath = chromiumOrSkip();
const HOOK = '__myPuzzles';

/**
 * The callback runs in the page, not in the test process, so it can't see the test's variables:
 * whatever it needs must come in through `arg`.
 */
const inPage = <R, A>(page: Page, fn: (state: any, arg: A) => R, arg?: A): Promise<R> =>
  inPageState(page, HOOK, fn, arg);

/**
 * Turns an origin and size into edges, with y growing upwards: y 100 and height 50 give bottom 100
 * and top 150. Null means the page found no such node, which callers also use to wait for one.
 */
function nodeBox(page: Page, win: string, node?: string): Promise<Box | null> {
  return inPage(
    page,
    (w, [name, child]: [string, string | undefined]) => {
      const b = w.box(name, child);
      return b ? { left: b.x, bottom: b.y, right: b.x + b.width, top: b.y + b.height } : null;
    },
    [win, node] as [string, string | undefined],
  );
}

/**
 * Gives the same edge form as `nodeBox`, so that `within` can compare the two directly.
 */
function safeArea(page: Page): Promise<Box> {
  return inPage(page, (w) => {
    const s = w.view.getSafeAreaRect();
    return { left: s.x, bottom: s.y, right: s.x + s.width, top: s.y + s.height };
  });
}

/**
 * Sends `test` as source text and rebuilds it in the page, where it gets the hook object as `w`.
 * It therefore can't close over anything: a value known only at run time has to be written into
 * the source itself. Gives up after 20 seconds.
 */
async function until(page: Page, what: string, test: (w: any) => boolean): Promise<void> {
  await page
    .waitForFunction(
      ([source, hook]) => new Function('w', `return (${source})(w);`)((globalThis as any)[hook]),
      [test.toString(), HOOK] as const,
      { timeout: 20_000 },
    )
    .catch((err: unknown) => {
      // Puts `what` in front, since the wait's own error doesn't say which state was never
      // reached.
      throw new Error(`${what}: ${String(err)}`);
    });
}

const month = (d: Date, back: number) => {
  // Day 1 keeps the month from spilling over: on 31 March, one month back with the day kept would
  // be 31 February, which rolls into March again. Negative months roll into the year before, so
  // January 2024 with `back` 11 gives 2023-02.
  const x = new Date(d.getFullYear(), d.getMonth() - back, 1);
  return `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}`;
};

/** A saved puzzle of a catalogue picture, as the game model keeps it. */
function snapshot(paint: any, o: { finished: boolean; fixed?: number; t: number; lv: number; ct: number }) {
  // Only `o.finished` decides the shape below: a finished save has `e` 1 and no `fl`, `wl` or
  // `pl`, while an unfinished one has `e` 0 and lists the indices from 0 in `fl`, so `fixed` 12
  // gives 0 to 11.
  const { paint_id, name, img_url, cover_url, online_at, lock_type } = paint;
  return {
    ct: o.ct,
    sn: 0,
    si: 0,
    pc: 0,
    sc: 0,
    tc: 0,
    sdc: 0,
    tp: 0,
    t: o.t,
    if: { paint_id, name, img_url, cover_url, online_at, lock_type },
    lv: o.lv,
    e: o.finished ? 1 : 0,
    ...(o.finished ? {} : { fl: Array.from({ length: o.fixed ?? 0 }, (_, i) => i), wl: [], pl: [] }),
  };
}

describe.skipIf(!chromiumPath)('the daily and My Puzzles pages in chromium', () => {
  const server = serveForSuite(sharedDevServer);
  let pictures: TestServer;
  let daily: any[];
  let topics: any[];

  beforeAll(async () => {
    // `origin` drops the path from the dev server's address, as browsers send origins without one.
    pictures = await startTestServer({ allowedOrigins: [new URL(server().url).origin] });
    const client = await pictures.player();
    const now = new Date();
    // Asks from eleven months back up to the current month. The cases index into the answer as far
    // as `daily[9]`, so it must hold at least ten pictures.
    daily = (await client.get('/api/paints/daily', { start_month: month(now, 11), end_month: month(now, 0) })).body!
      .data;
    topics = (await client.get('/api/topics', { day: 1, limit: 3, offset: 0 })).body!.data;
  });
  // `pictures` is still undefined if the server failed to start, hence the optional call.
  afterAll(() => pictures?.dispose());

  describe.each(DEVICES)('on a $name screen', (device) => {
    let browser: PhoneBrowser;
    const shot = (name: string) =>
      browser.page.screenshot({ path: join(SCREENSHOTS, `mypuzzles-${name}-${device.name}.png`) });

    beforeAll(async () => {
      browser = await launchScreen(chromiumPath!, device);
      const { page } = browser;
      await openTestPage(page, server().url, 'myPuzzles', 'the home pages page');
      const saves = [
        snapshot(daily[6], { finished: true, t: 754, lv: 3, ct: 1000 }),
        snapshot(daily[9], { finished: true, t: 3725, lv: 6, ct: 1001 }),
        snapshot(daily[4], { finished: false, fixed: 12, t: 300, lv: 2, ct: 1002 }),
        snapshot(daily[2], { finished: false, fixed: 37, t: 95, lv: 2, ct: 1003 }),
      ];
      // The answers and saves go in before `openHome`, so the home window finds them from its
      // first request on.
      await inPage(
        page,
        (w, a: { daily: unknown[]; topics: unknown[]; saves: unknown[]; ids: number[] }) => {
          w.answers['/api/paints/daily'] = a.daily;
          w.answers['/api/topics_show'] = a.topics;
          w.seed(a.saves, a.ids);
          w.openHome();
        },
        { daily, topics, saves, ids: topics.map((t: any) => t.topic_id) },
      );
      await until(page, 'the home window open', (w) => w.opened.includes('MainWin'));
    });

    afterAll(async () => {
      await browser?.close();
    });

    it('shows the daily page: the card, then the months with their bars and pictures', async () => {
      const { page } = browser;
      await inPage(page, (w) => w.showPage('Daily'));
      await until(page, 'the daily card cover', (w) => w.box('MainWin', 'sp_cover') !== null);
      await framesPass(page, HOOK, 40);
      await shot('daily');
      const card = await nodeBox(page, 'MainWin', 'sp_card');
      expect(within(card!, await safeArea(page)), 'the card inside the safe area').toBe(true);
      // An edge pixel in the page's background colour would mean that the canvas leaves part of
      // the screen uncovered.
      for (const rgb of await canvasEdgePixels(page)) expect(rgb).not.toEqual(PAGE_BACKGROUND);
    });

    it('shows My Puzzles: in progress, finished and the collection', async () => {
      const { page } = browser;
      // The first shot relies on the page opening with its in-progress tab; only the other two
      // tabs are chosen by number.
      await inPage(page, (w) => w.showPage('MyPuzzles'));
      await framesPass(page, HOOK, 60);
      await shot('inprogress');
      await inPage(page, (w) => w.chooseTab(2));
      await framesPass(page, HOOK, 60);
      await shot('finished');
      await inPage(page, (w) => w.chooseTab(3));
      await framesPass(page, HOOK, 80);
      await shot('collection');
      const tabs = await nodeBox(page, 'MainWin', 'n_tabs');
      expect(within(tabs!, await safeArea(page)), 'the tabs inside the safe area').toBe(true);
    });

    it('offers the last unfinished puzzle in the continue popup', async () => {
      const { page } = browser;
      await inPage(page, (w) => w.showPage('Library'));
      await inPage(page, (w) => w.showContinue());
      await until(page, 'the continue popup', (w) => w.continueShown());
      const popup = await nodeBox(page, 'MainWin', 'btn_card');
      // The home window offered the same puzzle at its start; this offer keeps its own time and stays.
      await framesPass(page, HOOK, 90);
      // Ninety frames later the popup must be both shown and in exactly the same box, so a popup
      // that closes or drifts meanwhile fails here.
      expect(await inPage(page, (w) => w.continueShown()), 'the popup still up').toBe(true);
      expect(await nodeBox(page, 'MainWin', 'btn_card'), 'the popup where it stood').toEqual(popup);
      await shot('continue');
      expect(within(popup!, await safeArea(page)), 'the popup inside the safe area').toBe(true);
    });

    it.each([
      ['ShareImgWin', 'share', 1],
      ['PicDeleteWin', 'delete', 2],
    ])('shows %s over the home window', async (win, name, index) => {
      const { page } = browser;
      // Picks a save that suits the window: index 1 gives `daily[6]`, saved as finished, for
      // sharing, and index 2 gives `daily[4]`, saved in progress, for deleting.
      const pid = daily[[6, 4][index - 1]!].paint_id;
      await inPage(page, (w, [n, p]: [string, string]) => w.open(n, p), [win, pid] as [string, string]);
      // An arrow function would refer to `win`, which doesn't exist in the page; here the name is
      // written into the source as a quoted literal.
      await until(page, `${win} open`, new Function('w', `return w.opened.includes(${JSON.stringify(win)})`) as never);
      await framesPass(page, HOOK, 60);
      await shot(name);
      const panel = (await nodeBox(page, win, 'n_panel'))!;
      expect(within(panel, await safeArea(page)), `${win} inside the safe area`).toBe(true);
      // Closed again because the next case runs in the same page.
      await inPage(page, (w, n: string) => w.close(n), win);
      await until(
        page,
        `${win} closed`,
        new Function('w', `return !w.opened.includes(${JSON.stringify(win)})`) as never,
      );
    });
  });
});
