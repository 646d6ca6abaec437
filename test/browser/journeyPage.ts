// The real game seen from the browser for the player's journey: windows and their nodes found by
// name, taps on them with a finger, the currency bar's count, and the tray emptied onto the board.
import type { Page } from 'playwright-core';
import { boardLeft, moves, playToTheEnd, type Pointer } from './boardDrive';
import { cdpSession, framesPass, inPageState, type Box } from './screens';

/**
 * Page-side helpers, installed before the game starts (after `installLibraryHelpers`, whose
 * `__win` they use): the first shown node of a name under a window, a node's box in CSS px.
 */
export function installJourneyHelpers(): void {
  const g = globalThis as any;
  const named = (g.__named = (root: any, name: string): any => {
    if (!root.activeInHierarchy) return null;
    if (root.name === name) return root;
    for (const c of root.children) {
      const found = named(c, name);
      if (found) return found;
    }
    return null;
  });
  g.__nodeIn = (win: string, name: string) => {
    const w = g.__win(win);
    return w ? named(w.node, name) : null;
  };
  g.__pageBox = (node: any) => {
    const canvasNode = g.__game.director.getScene().getChildByName('Canvas');
    const rect = document.querySelector('canvas')!.getBoundingClientRect();
    const k = rect.width / canvasNode.width;
    const b = node.getBoundingBoxToWorld();
    return {
      left: rect.left + b.x * k,
      right: rect.left + (b.x + b.width) * k,
      top: rect.top + (canvasNode.height - b.y - b.height) * k,
      bottom: rect.top + (canvasNode.height - b.y) * k,
    };
  };
  /** No open window runs its open or close animation or shields the screen from touches. */
  /** The windows from `win` up (a window's mask shields it and those below) that open, close or shield. */
  g.__restless = (win: string) => {
    const wins: any[] = g.__mgr()?.openWindows ?? [];
    return wins
      .slice(
        Math.max(
          0,
          wins.findIndex((w) => w.node.name === win),
        ),
      )
      .filter((w: any) => w.node.isValid && (w.isBlockClick || w._winAniState))
      .map((w: any) => `${w.node.name}${w.isBlockClick ? ' shields' : ''}${w._winAniState ? ' animates' : ''}`);
  };
  /** The components under the shown nodes of `root` that have the field `key`. */
  g.__comps = (root: any, key: string): any[] =>
    root.activeInHierarchy
      ? [...root.components.filter((c: any) => key in c), ...root.children.flatMap((c: any) => g.__comps(c, key))]
      : [];
  /**
   * The picture cells (by the field `key` of their component) of the list `list` that lie whole
   * inside its view and on the screen, top row first, left to right.
   */
  g.__cellsInView = (list: any, key: string): any[] => {
    const view = g.__pageBox(list.node);
    const screen = document.querySelector('canvas')!.getBoundingClientRect();
    const inside = (b: any) =>
      b.left >= Math.max(view.left, screen.left) - 1 &&
      b.right <= Math.min(view.right, screen.right) + 1 &&
      b.top >= Math.max(view.top, screen.top) - 1 &&
      b.bottom <= Math.min(view.bottom, screen.bottom) + 1;
    return g
      .__comps(list.node, key)
      .map((c: any) => ({ c, b: g.__pageBox(c.node) }))
      .filter(({ b }: any) => inside(b))
      .sort((x: any, y: any) => x.b.top - y.b.top || x.b.left - y.b.left)
      .map(({ c }: any) => c);
  };
  /** The picture cells of the My Puzzles page's shown list. */
  g.__myPuzzleCells = () => {
    const home = g.__home();
    const page = home?.winProp.pageRoot_mypuzzles?.node;
    return page ? g.__comps(page, 'checkIsTotalDisplay') : [];
  };
  /** The shown names under a window, indented, for a failure message. */
  g.__winTree = (win: string) => {
    const w = g.__win(win);
    const walk = (n: any, depth: number): string[] =>
      n.activeInHierarchy
        ? [`${'  '.repeat(depth)}${n.name}`, ...n.children.flatMap((c: any) => walk(c, depth + 1))]
        : [];
    return w ? walk(w.node, 0).join('\n') : `(${win} is not open)`;
  };
}

/** Waits for `fn` in the page (polled); a failure says `what`. */
export async function until<A>(page: Page, what: string, fn: (arg: A) => unknown, arg?: A): Promise<void> {
  try {
    await page.waitForFunction(fn as never, arg, { timeout: 30_000, polling: 50 });
  } catch (err) {
    throw new Error(`${what}: ${(err as Error).message.split('\n')[0]}`, { cause: err });
  }
}

/** The windows open now, bottom to top. */
export function openWindows(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as any).__game.opened as string[]);
}

export function untilOpen(page: Page, win: string): Promise<void> {
  return until(page, `${win} open`, (w) => (globalThis as any).__game.opened.includes(w), win);
}

export function untilClosed(page: Page, win: string): Promise<void> {
  return until(page, `${win} closed`, (w) => !(globalThis as any).__game.opened.includes(w), win);
}

/** The page box of the shown node `name` of the open window `win`, or null. */
export function nodeBox(page: Page, win: string, name: string): Promise<Box | null> {
  return page.evaluate(
    ([w, n]) => {
      const node = (globalThis as any).__nodeIn(w, n);
      return node ? ((globalThis as any).__pageBox(node) as Box) : null;
    },
    [win, name] as const,
  );
}

/**
 * Taps with a finger the middle of the node that `expression` (page-side source) gives, once it
 * gives a shown one and no window shields the screen (a window takes no touch while it opens or
 * closes); a failure names `what` and shows the names under `win`.
 */
export async function tap(page: Page, what: string, win: string, expression: string): Promise<void> {
  const node = `(() => { try { return ${expression}; } catch { return null; } })()`;
  try {
    const calm = `globalThis.__restless(${JSON.stringify(win)}).length === 0`;
    await page.waitForFunction(`!!${node}?.activeInHierarchy && ${calm}`, null, {
      timeout: 30_000,
      polling: 50,
    });
  } catch (err) {
    const [tree, restless] = await page.evaluate((w) => {
      const g = globalThis as any;
      return [g.__winTree(w) as string, g.__restless(w) as string[]] as const;
    }, win);
    throw new Error(`${what} does not show in ${win} (restless: ${restless.join(', ')}):\n${tree}`, { cause: err });
  }
  const box = await page.evaluate<Box>(`globalThis.__pageBox(${node})`);
  await page.touchscreen.tap((box.left + box.right) / 2, (box.top + box.bottom) / 2);
}

/** Taps the shown node `name` of the window `win`. */
export function tapIn(page: Page, win: string, name: string): Promise<void> {
  return tap(page, name, win, `globalThis.__nodeIn(${JSON.stringify(win)}, ${JSON.stringify(name)})`);
}

/** Taps the button (or node) the window `win` keeps as `prop` of its nodes. */
export function tapProp(page: Page, win: string, prop: string): Promise<void> {
  const ref = `globalThis.__win(${JSON.stringify(win)}).winProp[${JSON.stringify(prop)}]`;
  return tap(page, `${win}.${prop}`, win, `(${ref}.node ?? ${ref})`);
}

/** The safe-area insets a phone reports, in CSS px: the notch moves to a side when it is turned. */
export async function emulateInsets(
  page: Page,
  insets: { top: number; bottom: number; left: number; right: number },
): Promise<void> {
  const { top, bottom, left, right } = insets;
  await (
    await cdpSession(page)
  ).send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: { top, topMax: top, bottom, bottomMax: bottom, left, leftMax: left, right, rightMax: right },
    } as never,
  );
}

/** Until the currency bar shows `gems` and no gems fly to it. */
export function untilGemsShown(page: Page, gems: number): Promise<void> {
  return until(
    page,
    `the currency bar at ${gems} gems`,
    (n) => {
      const bar = (globalThis as any).__win('AssetWin');
      return bar && !bar.isFlying && bar.winProp.diamondItemBox?.numTx?.string === String(n);
    },
    gems,
  );
}

/** The first shown tray cell as a press on it and a point over the middle of the board (CSS px). */
function trayMove(page: Page, hook: string): Promise<{ from: [number, number]; to: [number, number] } | null> {
  return inPageState(page, hook, (s) => {
    const host = s.host;
    const rect = document.querySelector('canvas')!.getBoundingClientRect();
    const css = (p: { x: number; y: number }): [number, number] => {
      const c = s.view.worldToScreen(p.x, p.y);
      return [rect.left + c.x, rect.top + c.y];
    };
    const cell = host.tray.viewManager.views
      .flatMap((v: any) => v.holders)
      .find((h: any) => h.node.activeInHierarchy && h.node.components.some((c: any) => c.curAttachGroup));
    if (!cell) return null;
    const box = cell.node.getBoundingBoxToWorld();
    // Between the top bar and the tray, in the middle.
    const top = host.topBar.getBoundingBoxToWorld().y;
    const trayBox = host.trayBg.getBoundingBoxToWorld();
    return {
      from: css({ x: box.x + box.width / 2, y: box.y + box.height / 2 }),
      to: css({ x: s.view.getVisibleSize().width / 2, y: (top + trayBox.y + trayBox.height) / 2 }),
    };
  });
}

/** Where the group the finger holds must go: the finger's own point (CSS px) moved by its way home. */
function heldGroupHome(page: Page, hook: string, finger: [number, number]): Promise<[number, number] | null> {
  return inPageState(
    page,
    hook,
    (s, at: [number, number]) => {
      const b = s.host.board;
      const g = b._curDragingGroup;
      if (!g) return null;
      const first = g.pieceList[0];
      const p = first.node.worldPosition;
      const target = b.getPosIfFixed(first.index, p.clone(), true);
      const from = s.view.worldToScreen(p.x, p.y);
      const to = s.view.worldToScreen(target.x, target.y);
      return [at[0] + to.x - from.x, at[1] + to.y - from.y] as [number, number];
    },
    finger,
  );
}

/**
 * Until the board is at rest: nothing held, the tray open to touches again, and every lock and
 * join has landed (a locking group counts its pieces as placed once it has flown home).
 */
export function untilBoardSettled(page: Page): Promise<void> {
  return until(page, 'the board at rest', () => {
    const b = (globalThis as any).__game.host?.board;
    if (!b) return true;
    const locking = b.pieceList.filter((p: any) => p.state === 1).length !== b.fixedPieceIDList.length;
    const tray = b.bottomInputBlocker?.active || b.bottomInputBlocker2?.active;
    return !b._curDragingGroup && !tray && !locking && b.locking.joinsInFlight.size === 0;
  });
}

/**
 * One touch that takes the first shown tray group out of its cell (a rise over the tray), then
 * carries it home and lets go; waits until the board has taken the drop and the tray takes
 * touches again. False when the tray shows no group.
 */
async function placeFromTray(page: Page, hook: string): Promise<boolean> {
  const move = await trayMove(page, hook);
  if (!move) return false;
  const cdp = await cdpSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  const [x, y] = move.from;
  const out: [number, number] = [x, (y + move.to[1]) / 2];
  await send('touchStart', [move.from]);
  for (let k = 1; k <= 4; k++) await send('touchMove', [[x, y + ((out[1] - y) * k) / 4]]);
  await framesPass(page, hook, 2);
  const home = await heldGroupHome(page, hook, out);
  if (home) {
    for (let k = 1; k <= 4; k++)
      await send('touchMove', [[out[0] + ((home[0] - out[0]) * k) / 4, out[1] + ((home[1] - out[1]) * k) / 4]]);
    await framesPass(page, hook, 2);
  }
  await send('touchEnd', []);
  await untilBoardSettled(page);
  return true;
}

/**
 * Plays the open game window by touch: carries the tray's groups home one touch each, then
 * drags home whatever lies loose on the board, until the puzzle is over or `stopAt` says so.
 */
export async function playFromTheTray(
  page: Page,
  hook: string,
  pointer: Pointer,
  stopAt: (fixed: number) => boolean = () => false,
): Promise<void> {
  let before = '';
  for (;;) {
    const left = await boardLeft(page, hook);
    if (left.over || stopAt(left.fixed)) return;
    const now = JSON.stringify(left);
    if (now === before) throw new Error(`a touch changed nothing on the board: ${now}`);
    before = now;
    if (left.tray.length > 0 && (await placeFromTray(page, hook))) continue;
    const loose = await moves(page, hook);
    if (loose.length === 0) throw new Error(`the board cannot be played on: ${JSON.stringify(left)}`);
    await playToTheEnd(page, hook, pointer, stopAt);
  }
}
