/*
 * Drives the topic and category windows in chromium, once per device, on one page that lives for
 * the whole device block. Each case opens a window through the page's `__topicWins` state, waits
 * until it has settled, photographs it, then checks that its named nodes lie in the safe area and
 * that no canvas edge shows the page background. The cases build on each other: windows pile up in
 * the order of SHOTS, and the purchase needs the unlock window that the last shot leaves open.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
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
const HOOK = '__topicWins';

const inPage = <R, A>(page: Page, fn: (state: any, arg: A) => R, arg?: A): Promise<R> =>
  inPageState(page, '__topicWins', fn, arg);

/**
 * World y runs upwards, so the rect's y is its bottom edge: y 40 with height 700 gives bottom 40
 * and top 740. nodeBox follows the same convention, which is what lets `within` compare the two.
 */
function safeBox(page: Page): Promise<Box> {
  return inPage(page, (w) => {
    const s = w.view.getSafeAreaRect();
    return { left: s.x, bottom: s.y, right: s.x + s.width, top: s.y + s.height };
  });
}

/**
 * Window and node names travel as one tuple because inPage hands a single argument to the page. A
 * node without a box gives null, which the test reports by name.
 */
function nodeBox(page: Page, win: string, node: string): Promise<Box | null> {
  return inPage(
    page,
    (w, [name, child]: [string, string]) => {
      const b = w.box(name, child);
      return b ? { left: b.x, bottom: b.y, right: b.x + b.width, top: b.y + b.height } : null;
    },
    [win, node] as [string, string],
  );
}

/**
 * Works in both directions: with `open` false it waits until the name has left the list. The
 * function runs in the page, where this module's constants do not exist, so the hook's name is
 * written out and the rest comes in as the argument.
 */
async function waitOpened(page: Page, win: string, open: boolean): Promise<void> {
  await page.waitForFunction(
    ([name, want]) => (globalThis as any).__topicWins.opened.includes(name) === want,
    [win, open] as const,
    { timeout: 15_000 },
  );
}

/** The windows photographed: how each opens, and its nodes that must stay inside the safe area. */
const SHOTS: { shot: string; win: string; open: (page: Page) => Promise<unknown>; inside: string[] }[] = [
  {
    shot: 'categories',
    win: 'MainWin',
    open: (page) => inPage(page, (w) => w.openCategories()),
    inside: ['n_head'],
  },
  {
    shot: 'category-win',
    win: 'CategoryWin',
    open: (page) => inPage(page, (w) => w.openCategory(0)),
    inside: ['btnx_back', 'l_title'],
  },
  {
    shot: 'topic-list',
    win: 'TopicListWin',
    open: (page) => inPage(page, (w) => w.open('TopicListWin')),
    inside: ['btnx_back', 'l_title'],
  },
  {
    shot: 'topic-locked',
    win: 'TopicWin',
    open: (page) => inPage(page, (w) => w.openTopic(0)),
    inside: ['btnx_back', 'l_title', 'n_lockState', 'btnx_unlock'],
  },
  {
    shot: 'topic-unlock',
    win: 'TopicUnlockWin',
    open: (page) => inPage(page, (w) => w.tapUnlock()),
    inside: ['n_panel', 'n_title', 'btnx_buy', 'btnx_cancel'],
  },
];

describe.skipIf(!chromiumPath)('the topic and category windows in chromium', () => {
  const server = serveForSuite(sharedDevServer);

  describe.each(DEVICES)('on a $name screen', (device) => {
    let browser: PhoneBrowser;

    beforeAll(async () => {
      browser = await launchScreen(chromiumPath!, device);
      await openTestPage(browser.page, server().url, 'topicWins', 'the topic windows page');
    });

    afterAll(async () => {
      await browser?.close();
    });

    // In order on the one page: each window opens over the ones before it.
    let problemsBefore = 0;
    it.each(SHOTS)('shows $shot whole, inside the safe area, without bars', async ({ shot, win, open, inside }) => {
      const { page } = browser;
      await open(page);
      await waitOpened(page, win, true);
      // The slide (0.4 s), then the pictures drawn in the page and their reveal.
      await framesPass(page, HOOK, 30);
      // The undefined fills the argument slot: options come third, and a timeout given second
      // would be passed to the page function as data.
      await page.waitForFunction(() => (globalThis as any).__topicWins.picturesIdle(), undefined, {
        timeout: 15_000,
      });
      await framesPass(page, HOOK, 30);
      await page.screenshot({ path: join(SCREENSHOTS, `${shot}-${device.name}.png`) });
      // Taken before the pixel reads, which make chromium suggest a read-friendly canvas.
      const problems = browser.problems.slice(problemsBefore);
      const safe = await safeBox(page);
      const boxes = await Promise.all(inside.map((node) => nodeBox(page, win, node)));
      const edges = await canvasEdgePixels(page);
      // Moved past the messages of the pixel reads, so the next window is not charged with them:
      // with 2 messages before the reads and 1 from them, the next slice starts at 3. It happens
      // before the expectations, so a failing window does not pass its problems on either.
      problemsBefore = browser.problems.length;
      inside.forEach((node, i) => {
        expect(boxes[i], `${shot}: ${node}`).not.toBeNull();
        expect(within(boxes[i]!, safe), `${shot}: ${node} inside the safe area`).toBe(true);
      });
      for (const rgb of edges) expect(rgb, shot).not.toEqual(PAGE_BACKGROUND);
      expect(problems, shot).toEqual([]);
    });

    it('buys the topic in the unlock window: the bar counts the gems down and the lock goes', async () => {
      const { page } = browser;
      // Buying with 200 gems for a price of 150: the bar counts down to 50 and the banner goes.
      await inPage(page, (w) => w.tapBuy());
      await waitOpened(page, 'TopicUnlockWin', false);
      await framesPass(page, HOOK, 30);
      await page.screenshot({ path: join(SCREENSHOTS, `topic-unlocked-${device.name}.png`) });
      // The count is a number and the bar's is text, so 200 - 150 is checked both as a value and
      // as it is displayed.
      expect(await inPage(page, (w) => [w.gems(), w.barCount(), w.isShown('TopicWin', 'n_lockState')])).toEqual([
        50,
        '50',
        false,
      ]);
      expect(browser.problems.slice(problemsBefore)).toEqual([]);
    });
  });
});
