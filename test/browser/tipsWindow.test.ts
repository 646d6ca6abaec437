import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serveGame, type PhoneBrowser } from './harness';
import {
  canvasEdgePixels,
  chromiumOrSkip,
  DEVICES,
  framesPass,
  launchScreen,
  PAGE_BACKGROUND,
  SCREENSHOTS,
  serveForSuite,
  within,
  type Box,
} from './screens';

const chromiumPath = chromiumOrSkip();

const TOAST = 'Saved to your photos';

/** What the page shows; boxes in CSS px of the page, y down. */
interface TipsFacts {
  canvasCss: [number, number];
  /** The visible area in design units (the canvas node's size). */
  visible: [number, number];
  window: [number, number];
  dim: Box;
  card: Box;
  toast: Box;
  gmButton: Box;
  toastText: string;
  spinnerShown: boolean;
}

/** Runs `fn` in the page with the start scene's window manager and the open tips window. */
function inGame<R, A>(page: Page, fn: (game: any, arg: A) => R, arg?: A): Promise<R> {
  return page.evaluate(
    ([source, a]) => {
      const director = (globalThis as any).__game.director;
      const scene = director.getScene();
      const mgr = scene.getChildByName('WindowMgr').components.find((c: any) => typeof c.openWin === 'function');
      const tips = mgr?.openWindows.find((w: any) => w.node.name === 'TipsWin') ?? null;
      return new Function('game', 'arg', `return (${source})(game, arg);`)({ director, scene, mgr, tips }, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<R>;
}

function facts(page: Page): Promise<TipsFacts> {
  return inGame(page, ({ scene, tips }) => {
    const canvasNode = scene.getChildByName('Canvas');
    const el = document.querySelector('canvas')!;
    const k = el.clientWidth / canvasNode.width;
    const css = (node: any) => {
      const b = node.getBoundingBoxToWorld();
      return {
        left: b.x * k,
        right: (b.x + b.width) * k,
        top: (canvasNode.height - b.y - b.height) * k,
        bottom: (canvasNode.height - b.y) * k,
      };
    };
    const p = tips.winProp;
    return {
      canvasCss: [el.clientWidth, el.clientHeight],
      visible: [canvasNode.width, canvasNode.height],
      window: [tips.node.width, tips.node.height],
      dim: css(p.bg),
      card: css(p.waitAni.getChildByName('n_waitPanel')),
      toast: css(p.tips2content.node.parent),
      gmButton: css(p.gmBtn.node),
      toastText: p.tips2content.string,
      spinnerShown: p.waitAni.activeInHierarchy,
    };
  });
}

describe.skipIf(!chromiumPath)('the tips window in chromium', () => {
  const server = serveForSuite(() => serveGame('production', inject('bundleDir')));

  describe.each(DEVICES)('on a $name screen', (device) => {
    let browser: PhoneBrowser;

    beforeAll(async () => {
      browser = await launchScreen(chromiumPath!, device);
      await browser.page.goto(server().url);
      // The entry opens the tips window first of all; it has opened once its opening clip is over.
      // Start-up has ended once the first loading window has closed: the spinner then shows over the game.
      await browser.page.waitForFunction(
        () => {
          const scene = (globalThis as any).__game?.director.getScene();
          const mgr = scene?.getChildByName('WindowMgr')?.components.find((c: any) => typeof c.openWin === 'function');
          const tips = mgr?.openWindows.find((w: any) => w.node.name === 'TipsWin');
          const entry = scene?.getChildByName('GameEntry')?.components.find((c: any) => 'enteredAt' in c);
          return !!tips && tips.node.activeInHierarchy && !tips.isBlockClick && entry?.enteredAt != null;
        },
        null,
        { timeout: 30_000 },
      );
      // A wait that shows the spinner at once, and a toast.
      await inGame(
        browser.page,
        ({ director, tips }, text: string) => {
          director.emit('showWait', 3, true, 1);
          tips.PopTips(text);
        },
        TOAST,
      );
      await framesPass(browser.page, '__game', 40);
    });

    afterAll(async () => {
      await browser?.close();
    });

    it('shows the spinner over the whole screen, without bars', async () => {
      const { page } = browser;
      const { width, height } = device.profile;
      const f = await facts(page);
      await page.screenshot({ path: join(SCREENSHOTS, `tips-${device.name}.png`) });
      // Taken before the pixel reads below, which make chromium suggest a read-friendly canvas.
      const problems = [...browser.problems];
      expect(f.spinnerShown).toBe(true);
      expect(f.canvasCss).toEqual([width, height]);
      expect(f.visible[0] / f.visible[1]).toBeCloseTo(width / height, 2);
      // The window has the adapted size, the visible area the screen's pixel-rounded one.
      expect(f.window.map((v, i) => Math.abs(v - f.visible[i]!) < 1)).toEqual([true, true]);
      expect(within({ left: 0, top: 0, right: width, bottom: height }, f.dim)).toBe(true);
      const edges = await canvasEdgePixels(page);
      for (const rgb of edges) expect(rgb).not.toEqual(PAGE_BACKGROUND);
      // The dim lies over the home screen (its backdrop and tab bar), so the edges differ, but none is a black bar.
      for (const rgb of edges) expect(Math.max(...rgb)).toBeGreaterThan(20);
      // The card sits in the middle of the screen, whole.
      expect((f.card.left + f.card.right) / 2).toBeCloseTo(width / 2, 0);
      expect((f.card.top + f.card.bottom) / 2).toBeCloseTo(height / 2, 0);
      expect(within(f.card, { left: 0, top: 0, right: width, bottom: height })).toBe(true);
      expect(problems).toEqual([]);
    });

    it('keeps the toast and the developer button inside the safe area, clear of the card', async () => {
      const { width, height } = device.profile;
      const f = await facts(browser.page);
      const safe = { left: 0, top: device.insets.top, right: width, bottom: height - device.insets.bottom };
      expect(f.toastText).toBe(TOAST);
      expect(within(f.toast, safe)).toBe(true);
      expect(within(f.gmButton, safe)).toBe(true);
      expect(f.toast.top).toBeGreaterThan(f.card.bottom);
    });
  });
});
