// The board's region repaint in chromium, checked by the renderer itself: every partial repaint
// of a gesture is compared with the same frame painted whole apart, and once the gesture holds
// still the canvas is compared with a whole paint. Runs the bench page's board and gestures.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { launchPhone, type DevServer, type PhoneBrowser } from './harness';
import { sharedDevServer } from './sharedDevServer';
import { untilBoardReady } from '../../bench/boardChromium';
import { chromiumOrSkip, screenAgainstPlanes, SCREENSHOTS } from './screens';

const chromiumPath = chromiumOrSkip();

/** Frames each gesture runs with the check on before it is held still. */
const MOVING_FRAMES = 40;

/**
 * Levels a channel of the board drawn through its held bitmap may differ from the board drawn
 * directly. Soft edges composited into a bitmap and then onto the canvas round each 8-bit blend
 * once more than drawn straight onto it: where several overlap (piece edges, their shadows) a
 * pixel lands up to about a dozen levels apart. A missing or doubled piece differs by tens, over
 * hundreds of pixels.
 */
const HELD_TOLERANCE = 16;

interface Checked {
  checked: number;
  failed: number;
  first: string | null;
  /** Pixels of the still canvas that differ from a whole paint beyond the check's tolerance. */
  stillDiffering: number;
}

/** Opens the bench board (`query`: its pieces and loose groups) and waits until it is ready. */
async function openBoard(phone: PhoneBrowser, dev: DevServer, pictures: TestServer, query: string): Promise<void> {
  const picture = `${pictures.server.url}/pictures/paint/p0001.jpg`;
  await phone.page.goto(`${dev.url}bench/index.html?${query}&pic=${encodeURIComponent(picture)}`);
  await untilBoardReady(phone);
}

/** Runs the gesture with the check on, holds it still, and gives what the checks found. */
function runChecked(page: Page, gesture: string): Promise<Checked> {
  return page.evaluate(
    async ([name, frames]) => {
      const b = (globalThis as any).__bench;
      const r = b.renderer;
      await b.start(name);
      r.checkRegionRepaint = true;
      // The first check that found pixels apart, for the message.
      let first: string | null = null;
      const step = async (n: number) => {
        for (let k = 0; k < n; k++) {
          await b.afterFrames(1);
          const c = r.lastCheck;
          if (first === null && c && c.differing > 0) first = `${c.differing} pixels apart, the first ${c.first}`;
        }
      };
      await step(frames);
      b.freeze(true);
      await step(3);
      const { checked, failed } = r.regionChecks;
      r.checkRegionRepaint = false;
      // The still picture (the canvas, with what the planes still show over it: a carried group
      // at rest stays on its plane) against a whole paint of the same scene.
      const canvas = document.querySelector('canvas') as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      const screen = document.createElement('canvas');
      screen.width = canvas.width;
      screen.height = canvas.height;
      const screenCtx = screen.getContext('2d')!;
      screenCtx.drawImage(canvas, 0, 0);
      b.planes?.drawShown(screenCtx);
      const shown = screenCtx.getImageData(0, 0, canvas.width, canvas.height).data;
      r.partialRepaint = false;
      await b.afterFrames(2);
      const whole = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      r.partialRepaint = true;
      let stillDiffering = 0;
      for (let i = 0; i < whole.length; i += 4) {
        let worst = 0;
        for (let c = 0; c < 4; c++) worst = Math.max(worst, Math.abs(shown[i + c]! - whole[i + c]!));
        if (worst > 8) stillDiffering++;
      }
      b.freeze(false);
      await b.finish();
      return { checked, failed, first, stillDiffering };
    },
    [gesture, MOVING_FRAMES] as const,
  );
}

const STILL_AND_SOUND = { failed: 0, first: null, stillDiffering: 0 };

/**
 * Drags the block of `gesture` and holds it still; then the canvas, with the board under the
 * group drawn from its held bitmap, is compared with the board drawn directly.
 */
function heldBoardAgainstDirect(
  page: Page,
  gesture: string,
): Promise<{ held: boolean; differing: number; where: string }> {
  return page.evaluate(
    async ([name, tolerance]) => {
      const b = (globalThis as any).__bench;
      const cache = b.board.host.board.zoomRoot.components.find((c: object) => 'holdStill' in c);
      await b.start(name);
      await b.afterFrames(10);
      b.freeze(true);
      await b.afterFrames(3);
      const held = cache.holdStill === true && cache._still === true && cache._layer !== null;
      const canvas = document.querySelector('canvas') as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      const shown = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      cache.holdStill = false;
      await b.afterFrames(2);
      const direct = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      let differing = 0;
      const seen: string[] = [];
      for (let i = 0; i < direct.length; i += 4) {
        let worst = 0;
        for (let c = 0; c < 4; c++) worst = Math.max(worst, Math.abs(shown[i + c]! - direct[i + c]!));
        if (worst <= tolerance) continue;
        differing++;
        const px = i / 4;
        if (seen.length < 8)
          seen.push(
            `(${px % canvas.width}, ${Math.floor(px / canvas.width)}) held ${shown.slice(i, i + 4).join('/')} direct ${direct.slice(i, i + 4).join('/')}`,
          );
      }
      b.freeze(false);
      await b.finish();
      return { held, differing, where: seen.join('; ') };
    },
    [gesture, HELD_TOLERANCE] as const,
  );
}

describe.skipIf(!chromiumPath)('board region repaint, checked against whole paints', () => {
  let dev: DevServer;
  let pictures: TestServer;
  let phone: PhoneBrowser;

  beforeAll(async () => {
    await mkdir(SCREENSHOTS, { recursive: true });
    dev = await sharedDevServer();
    pictures = await startTestServer({ allowedOrigins: [new URL(dev.url).origin] });
    phone = await launchPhone(chromiumPath!);
  });

  afterAll(async () => {
    await phone?.close();
    await pictures?.dispose();
    await dev?.close();
  });

  describe('on a board of 100 loose pieces', () => {
    beforeAll(() => openBoard(phone, dev, pictures, 'n=100'));

    // The drags move the carried group on a plane of its own, the pan and the zoom the board:
    // the canvases repaint nothing but what changes in them (the tray scroll below checks
    // regions repainted).
    it.each([
      ['a one-piece drag', 'drag'],
      ['a 36-piece group drag', 'group36'],
      ['a pan at zoom 1.8', 'pan1.8'],
      ['a zoom', 'zoom'],
    ])('%s repaints as the whole paint, moving and held still', async (_name, gesture) => {
      expect(await runChecked(phone.page, gesture)).toMatchObject(STILL_AND_SOUND);
    });

    // A pan lays the board on whole pixels: every pixel as meant. A zoom scales it unfiltered, and
    // where a pixel's centre falls right between two of the layer's, the compositor and the 2D
    // context may each take the other one: a few rows and columns of edges apart. A part laid
    // a pixel off differs along every piece edge it holds, several percent of the screen.
    it.each([
      ['a pan', 'pan1.8', 0],
      ['a zoom', 'zoom', 0.003],
      ['a one-piece drag', 'drag', 0],
      ['a 36-piece group drag', 'group36', 0],
    ])('%s shows on screen, through the planes, the board as the 2D context lays it', async (_name, gesture, share) => {
      const { page } = phone;
      await page.evaluate(async (name) => {
        const b = (globalThis as any).__bench;
        await b.start(name);
        await b.afterFrames(20);
      }, gesture);
      const { up, shown, differing, first, pixels } = await screenAgainstPlanes(page, '__bench');
      await page.evaluate(() => (globalThis as any).__bench.finish());
      await writeFile(join(SCREENSHOTS, `board-${gesture}-on-planes.png`), shown);
      expect(up).toBe(true);
      expect(differing, `first at ${first}`).toBeLessThanOrEqual(share * pixels);
    });

    it('a carried group leaves the board under it drawn from one bitmap that shows what the board drawn directly shows', async () => {
      const { held, differing, where } = await heldBoardAgainstDirect(phone.page, 'group36');
      expect(held).toBe(true);
      expect(differing, `pixels apart: ${where}`).toBe(0);
    });
  });

  describe('with half the groups still in the tray', () => {
    beforeAll(() => openBoard(phone, dev, pictures, 'n=100&loose=50'));

    it('a tray scroll repaints as the whole paint, moving and held still', async () => {
      const c = await runChecked(phone.page, 'tray');
      expect(c).toMatchObject(STILL_AND_SOUND);
      expect(c.checked).toBeGreaterThan(0);
    });
  });
});
