// The browser backend's layer stack on a page: a layer shown over a game canvas that does not
// fill the page lands where its matrix puts it, is cut off at the canvas's edges, and the top
// canvas shows over it; hidden, the game canvas alone shows again.
import { describe, expect, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { findChromium, type PhoneBrowser } from './harness';
import { phoneOnDevOrigin } from './screens';

const chromiumPath = findChromium();

/** The RGB of the screenshot's pixels at the device points given. */
async function screenshotAt(phone: PhoneBrowser, points: [number, number][]): Promise<number[][]> {
  const image = await loadImage(await phone.page.screenshot());
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return points.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data].slice(0, 3));
}

const WHITE = [255, 255, 255];
const BLUE = [0, 0, 255];
const RED = [255, 0, 0];
const GREEN = [0, 255, 0];
const YELLOW = [255, 255, 0];

// The game canvas: 200 x 150 CSS pixels at (50, 40) on a white page, 2 pixels per CSS pixel.
// In device pixels of the screenshot: 100 <= x < 500, 80 <= y < 380.
const POINTS: [number, number][] = [
  [100, 80], // the canvas's top left: the layer's pixel (100, 50), green
  [300, 200], // the middle of the canvas: the layer, red
  [125, 105], // under the top canvas's square: yellow
  [60, 60], // left of and above the canvas, where the layer reaches: the page
  [550, 300], // right of the canvas, where the layer reaches: the page
  [499, 379], // the canvas's last pixel: the layer
];

describe.skipIf(!chromiumPath)("the browser backend's layer stack", () => {
  const phone = phoneOnDevOrigin(chromiumPath!);

  it('shows the layer under its matrix within the canvas, the top canvas over it, and goes when hidden', async () => {
    // A text, so that the test runner leaves the page's dynamic imports alone.
    await phone().page.evaluate(`(async () => {
      const { DomLayerStack } = await import('/src/engine/backend/browser/DomLayerStack.ts');
      // A page of our own, laid out at the device's width (one CSS pixel is two device pixels).
      const viewport = document.createElement('meta');
      viewport.name = 'viewport';
      viewport.content = 'width=device-width, initial-scale=1';
      document.head.appendChild(viewport);
      document.body.innerHTML = '';
      document.body.style.cssText = 'margin:0;background:#fff';
      const box = document.createElement('div');
      box.style.cssText = 'position:absolute;left:50px;top:40px;width:200px;height:150px';
      const main = document.createElement('canvas');
      main.width = 400;
      main.height = 300;
      main.style.cssText = 'display:block;width:100%;height:100%';
      box.appendChild(main);
      document.body.appendChild(box);
      const mctx = main.getContext('2d');
      mctx.fillStyle = '#00f';
      mctx.fillRect(0, 0, 400, 300);
      const layer = document.createElement('canvas');
      layer.width = 700;
      layer.height = 500;
      const lctx = layer.getContext('2d');
      lctx.fillStyle = '#f00';
      lctx.fillRect(0, 0, 700, 500);
      lctx.fillStyle = '#0f0';
      lctx.fillRect(100, 50, 1, 1);
      const stack = new DomLayerStack(main);
      const top = stack.show(layer, { a: 1, b: 0, c: 0, d: 1, tx: -100, ty: -50 }, 1);
      const tctx = top.getContext('2d');
      tctx.fillStyle = '#ff0';
      tctx.fillRect(20, 20, 10, 10);
      globalThis.__stack = stack;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    })()`);
    expect(await screenshotAt(phone(), POINTS)).toEqual([GREEN, RED, YELLOW, WHITE, WHITE, RED]);

    await phone().page.evaluate(`(async () => {
      globalThis.__stack.hide();
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    })()`);
    expect(await screenshotAt(phone(), POINTS)).toEqual([BLUE, BLUE, BLUE, WHITE, WHITE, BLUE]);
    expect(await phone().page.evaluate(() => document.querySelectorAll('canvas').length)).toBe(1);
  });
});
