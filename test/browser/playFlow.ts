// The real game played from the library in chromium: page-side helpers that find the windows by
// their node names, taps through the real UI (a finger on touch screens, the mouse elsewhere),
// and the steps of a flow: a picture opened, a piece count chosen, the game window ready.
import type { Page } from 'playwright-core';
import { finger, mouse, type Pointer } from './boardDrive';
import { framesPass } from './screens';
import { until } from './libraryPage';

/**
 * Page-side helpers, installed before the game starts (after `installLibraryHelpers`, whose
 * `__win` and `__find` they use): a node's centre in CSS px, the game window's tools, the cells.
 */
export function installFlowHelpers(): void {
  const g = globalThis as any;
  /** The centre of a node in CSS px, through the screen mapping. */
  g.__at = (node: any) => {
    const v = g.__game.view;
    const rect = document.querySelector('canvas')!.getBoundingClientRect();
    const b = node.getBoundingBoxToWorld();
    const c = v.worldToScreen(b.x + b.width / 2, b.y + b.height / 2);
    return { x: rect.left + c.x, y: rect.top + c.y };
  };
  /** The shown twin (portrait or landscape group) of a game window control, by its field. */
  g.__tool = (field: string) => {
    const p = g.__game.host.win.vProp;
    return [p[field], p[field + '2']].map((c: any) => c?.node).find((n: any) => n?.activeInHierarchy) ?? null;
  };
  /** A node under `root` by name, depth first; null when none. */
  g.__named = (root: any, name: string): any => {
    if (root.name === name) return root;
    for (const child of root.children ?? []) {
      const found = g.__named(child, name);
      if (found) return found;
    }
    return null;
  };
  /** The shown twin (phone or tablet bar) of a home window button, by its field. */
  g.__homeBtn = (field: string) => {
    const p = g.__home().winProp;
    return [p[field], p[field + '2']].map((c: any) => c?.node).find((n: any) => n?.activeInHierarchy) ?? null;
  };
  /** My Puzzles' list: the picture ids of its cells, in order, and the cells themselves. */
  g.__myCells = () => {
    const cells: any[] = [];
    const visit = (node: any) => {
      for (const c of node.components ?? []) if ('checkIsTotalDisplay' in c && c._data) cells.push(c);
      for (const child of node.children ?? []) visit(child);
    };
    const list = g.__home().winProp.pageRoot_mypuzzles.scrollList;
    for (const v of list.viewManager.views) for (const h of v.holders) if (h.node.activeInHierarchy) visit(h.node);
    return cells;
  };
  g.__myIds = () => g.__myCells().map((c: any) => String(c._data.paintInfo.paint_id));
  /** The library's picture cells wholly on screen with their cover, in feed order. */
  g.__shownCells = () => {
    const cells: any[] = [];
    const visit = (node: any) => {
      for (const c of node.components ?? []) if ('checkIsTotalDisplay' in c && c.checkIsTotalDisplay()) cells.push(c);
      for (const child of node.children ?? []) visit(child);
    };
    for (const v of g.__lib().aList.viewManager.views) for (const h of v.holders) visit(h.node);
    return cells;
  };
}

/** Taps the point the page-side `expression` gives ({x, y} in CSS px): a finger on a touch screen, else the mouse. */
export async function tapAt(page: Page, expression: string): Promise<void> {
  const { x, y } = await page.evaluate<{ x: number; y: number }>(expression);
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Runs until `count` more frames of the game have been drawn. */
export const frames = (page: Page, count = 3) => framesPass(page, '__game', count);

/** The windows open now, by node name. */
export const openWindows = (page: Page) => page.evaluate(() => (globalThis as any).__game.opened as string[]);

/** Until the window of node name `name` is open (or, with `open` false, gone). */
export function untilWindow(page: Page, name: string, open = true, timeout = 30_000): Promise<void> {
  return page
    .waitForFunction(([n, o]) => (globalThis as any).__game.opened.includes(n) === o, [name, open] as const, {
      timeout,
      polling: 50,
    })
    .then(
      () => undefined,
      async (err: Error) => {
        const shown = await openWindows(page).catch(() => []);
        throw new Error(
          `${name} ${open ? 'open' : 'closed'} (open: ${shown.join(', ')}): ${err.message.split('\n')[0]}`,
        );
      },
    );
}

/** The pointer of the page's screen: a finger on a touch screen, else the mouse. */
export async function pointerOf(page: Page): Promise<Pointer> {
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  return touch ? finger(page, '__game') : mouse(page, '__game');
}

/** Until the library's feed rests with a picture shown whole. */
const untilWholeCell = (page: Page, timeout?: number) =>
  until(
    page,
    () => {
      const g = globalThis as any;
      const scroll = g.__lib().aList.scrollManager;
      return !scroll.dragging && scroll.velocity === 0 && g.__shownCells().length > 0;
    },
    'a picture shown whole in the resting feed',
    timeout,
  );

/**
 * Taps the `k`-th picture of the library shown whole (swiping the feed up first when none is,
 * as on a landscape screen, where the banner takes most of the height); returns its picture id.
 */
export async function tapLibraryPicture(page: Page, k: number | string = 0): Promise<string> {
  const whole = await page.evaluate(() => (globalThis as any).__shownCells().length > 0);
  if (!whole) {
    const { width, height } = page.viewportSize()!;
    await (await pointerOf(page)).drag([width * 0.05, height * 0.9], [width * 0.05, height * 0.45]);
  }
  await untilWholeCell(page);
  // A picture id picks its cell; a number the k-th cell shown.
  const at = await page.evaluate(
    (key) =>
      typeof key === 'number'
        ? key
        : (globalThis as any).__shownCells().findIndex((c: any) => String(c._data.paintInfo.paint_id) === key),
    k,
  );
  if (at < 0) throw new Error(`the picture ${k} is not shown whole in the library`);
  const id = await page.evaluate((i) => String((globalThis as any).__shownCells()[i]._data.paintInfo.paint_id), at);
  await tapAt(page, `globalThis.__at(globalThis.__shownCells()[${at}].node)`);
  return id;
}

/** The difficulty window open now (phone or tablet twin). */
export const DIFF_WINDOWS = ['DiffSelectWin', 'DiffSelectIpadWin'];

/** In the open difficulty window, taps the row of `pieces`, then the start button (and "new puzzle" when it asks). */
export async function choosePieces(page: Page, pieces: number): Promise<void> {
  await page.waitForFunction((names) => names.some((n: string) => (globalThis as any).__win(n)), DIFF_WINDOWS, {
    timeout: 30_000,
  });
  await page.evaluate((names) => {
    const g = globalThis as any;
    g.__diffWin = () => names.map((n: string) => g.__win(n)).find(Boolean);
  }, DIFF_WINDOWS);
  // The row's cell centres when tapped; a row beyond the shown cells is reached cell by cell.
  const wanted = await page.evaluate(
    (n) => (globalThis as any).__diffWin().rows.findIndex((r: any) => r.cfg.pieceNum === n),
    pieces,
  );
  if (wanted < 0) throw new Error(`the difficulty window has no row of ${pieces} pieces`);
  for (let taps = 0; ; taps++) {
    const selected = await page.evaluate(() => (globalThis as any).__diffWin()._selectIndex as number);
    if (selected === wanted) break;
    if (taps > 8) throw new Error(`the row of ${pieces} pieces is not reached by tapping the carousel`);
    // The cell nearest the wanted row among those inside the carousel's view (beyond, a tap misses).
    const step = await page.evaluate((target) => {
      const g = globalThis as any;
      const list = g.__diffWin().vProp.aList;
      const view = list.node.getBoundingBoxToWorld();
      const inView = (n: any) => {
        const b = n.getBoundingBoxToWorld();
        const x = b.x + b.width / 2;
        return x > view.x && x < view.x + view.width;
      };
      g.__diffStep = list.viewManager.views
        .flatMap((v: any) => v.holders)
        .map((h: any) => g.__find(h.node, 'onTouchEndHandler'))
        .filter((c: any) => c?.data && c.node.activeInHierarchy && inView(c.node))
        .sort((a: any, b: any) => Math.abs(a.data.index - target) - Math.abs(b.data.index - target))[0];
      return g.__diffStep.data.index as number;
    }, wanted);
    await tapAt(page, 'globalThis.__at(globalThis.__diffStep.node)');
    await page.waitForFunction((i) => (globalThis as any).__diffWin()._selectIndex === i, step, { timeout: 10_000 });
    await frames(page, 20);
  }
  await frames(page, 20);
  await tapAt(page, 'globalThis.__at(globalThis.__diffWin().vProp.startBtn.node)');
}

/** Taps the centre of the node the page-side `expression` gives. */
export const tapNode = (page: Page, expression: string) => tapAt(page, `globalThis.__at(${expression})`);

/** Until the page-side `fn(arg)` holds, polling each 50 ms; fails saying `what`. */
export async function untilTrue<A = undefined>(
  page: Page,
  what: string,
  fn: (arg: A) => unknown,
  arg?: A,
  timeout = 30_000,
) {
  try {
    await page.waitForFunction(fn as (arg: unknown) => unknown, arg as unknown, { timeout, polling: 50 });
  } catch (err) {
    throw new Error(`${what}: ${(err as Error).message.split('\n')[0]}`, { cause: err });
  }
}

/** Holds a finger on the node the page-side `expression` gives until `held()` holds in the page, then lifts it. */
export async function longPress(page: Page, expression: string, held: () => unknown, what: string): Promise<void> {
  const { x, y } = await page.evaluate<{ x: number; y: number }>(`globalThis.__at(${expression})`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 0 }] });
  try {
    await untilTrue(page, what, held);
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}
