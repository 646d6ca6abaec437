// The library page seen from the browser: helpers installed in the page that find the library
// and read its feed, and the waits and taps of the browser test and the bench.
import type { Page } from 'playwright-core';

/**
 * Page-side helpers, installed before the game starts: the library page and the home window
 * found by what they hold (class names are mangled in the release build), the open windows by
 * node name, and the CSS box of a node. The other page-side helpers build on these.
 */
export function installLibraryHelpers(): void {
  const g = globalThis as any;
  /** The start scene's window manager, once the game runs. */
  g.__mgr = () =>
    g.__game?.director
      .getScene()
      ?.getChildByName('WindowMgr')
      ?.components.find((c: any) => typeof c.openWin === 'function');
  /** An open, shown window by its node name; null when none. */
  g.__win = (name: string) =>
    g.__mgr()?.openWindows.find((w: any) => w.node.name === name && w.node.activeInHierarchy) ?? null;
  /** The first component under `node` (depth first) that has the field `has`. */
  const findIn = (g.__find = (node: any, has: string): any => {
    for (const c of node.components ?? []) if (has in c) return c;
    for (const child of node.children ?? []) {
      const found = findIn(child, has);
      if (found) return found;
    }
    return null;
  });
  // The daily bonus opens and claims itself within seconds: it is watched from the page's start.
  const watch = setInterval(() => {
    if (g.__mgr()?.openWindows.some((w: any) => w.node.name === 'BonusWin')) {
      g.__bonusSeen = true;
      clearInterval(watch);
    }
  }, 20);
  g.__home = () => g.__win('MainWin');
  g.__lib = () => {
    const home = g.__home();
    return home ? findIn(home.node, 'topZoomMaxOffsetY') : null;
  };
  g.__picker = () => {
    const home = g.__home();
    return home ? findIn(home.node, 'fList') : null;
  };
  g.__cssBox = (node: any) => {
    const scene = g.__game.director.getScene();
    const canvasNode = scene.getChildByName('Canvas');
    const k = document.querySelector('canvas')!.clientWidth / canvasNode.width;
    const b = node.getBoundingBoxToWorld();
    return { x: (b.x + b.width / 2) * k, y: (canvasNode.height - b.y - b.height / 2) * k };
  };
  /** The CSS box (left, top, right, bottom) of a node as drawn. */
  g.__cssRect = (node: any) => {
    const canvasNode = g.__game.director.getScene().getChildByName('Canvas');
    const k = document.querySelector('canvas')!.clientWidth / canvasNode.width;
    const b = node.getBoundingBoxToWorld();
    return {
      left: b.x * k,
      right: (b.x + b.width) * k,
      top: (canvasNode.height - b.y - b.height) * k,
      bottom: (canvasNode.height - b.y) * k,
    };
  };
  /** The currency bar's gem box, when the bar is open. */
  g.__gemBox = () => {
    const mgr = g.__game.director
      .getScene()
      .getChildByName('WindowMgr')
      .components.find((c: any) => typeof c.openWin === 'function');
    const bar = mgr.openWindows.find((w: any) => w.node.name === 'AssetWin');
    const find = (n: any): any => (n.name === 'n_assetBox' ? n : n.children.map(find).find(Boolean));
    return bar ? find(bar.node) : null;
  };
  /** The feed: item kinds and picture ids in order, the shown cells that have their cover. */
  g.__feed = () => {
    const lib = g.__lib();
    const items = lib.aList.modelManager.getDataList();
    const rows = lib.aList.viewManager.views.flatMap((v: any) => v.holders);
    const cells = rows.map((h: any) => findIn(h.node, 'checkIsTotalDisplay')).filter(Boolean);
    return {
      kinds: items.map((i: any) => i.type),
      ids: items.filter((i: any) => i.type === 'picItem').map((i: any) => String(i.picData.item_id)),
      covered: cells.filter((c: any) => !!c.targetSprite?.spriteFrame).length,
      shownCells: cells.length,
      filter: lib.libraryFeed._curReqcateId,
      cellWidth: rows.find((h: any) => findIn(h.node, 'checkIsTotalDisplay'))?.node.width ?? 0,
    };
  };
}

export async function until<T>(page: Page, fn: () => T, what: string, timeout = 30_000): Promise<void> {
  try {
    await page.waitForFunction(fn, null, { timeout, polling: 50 });
  } catch (err) {
    throw new Error(`${what}: ${(err as Error).message.split('\n')[0]}`, { cause: err });
  }
}

export async function tapNode(page: Page, expression: string): Promise<void> {
  const at = await page.evaluate(`globalThis.__cssBox(${expression})`);
  const { x, y } = at as { x: number; y: number };
  // A touch screen gets a touch: a mouse click there comes with emulated touches too, two presses at once.
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Until the library shows covers, with the daily bonus of a new player claimed. */
export async function landOnLibrary(page: Page): Promise<void> {
  await until(page, () => (globalThis as any).__lib?.()?.isInited === true, 'the library page');
  await until(page, () => (globalThis as any).__feed().covered >= 4, 'covers on the library');
  await untilNoBonus(page);
}

/** Until the daily bonus of a new player has opened and claimed itself (3 s after it opens). */
export async function untilNoBonus(page: Page): Promise<void> {
  await until(page, () => (globalThis as any).__bonusSeen === true, 'the daily bonus');
  await until(
    page,
    () => {
      const scene = (globalThis as any).__game.director.getScene();
      const mgr = scene.getChildByName('WindowMgr').components.find((c: any) => typeof c.openWin === 'function');
      const bar = mgr.openWindows.find((w: any) => w.node.name === 'AssetWin');
      return !mgr.openWindows.some((w: any) => w.node.name === 'BonusWin') && !bar?.isFlying;
    },
    'the daily bonus claimed and its gems in the bar',
  );
}
