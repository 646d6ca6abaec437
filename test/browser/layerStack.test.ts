// The browser backend's layer stack on a page: a layer shown over a game canvas that does not
// fill the page lands where its matrix puts it, is cut off at the canvas's edges, and the top
// canvas shows over it; hidden, the game canvas alone shows again. Several layers cut to a clip
// move from frame to frame, together and apart, come and go.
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

/** In the page: a white page with the game canvas on it, all blue, as \`main\`. */
const PAGE_WITH_CANVAS = `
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
`;

/** In the page: opaque canvases of a size and colour, stack entries that place them, and a wait of two frames. */
const SOLID = `const solid = (w, h, color) => {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d');
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, w, h);
  return c;
};
const at = (surface, tx, ty) => ({ surface, matrix: { a: 1, b: 0, c: 0, d: 1, tx, ty }, opacity: 1 });
const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));`;

/** Screenshot points of canvas pixels (the canvas's top left lies at device pixel (100, 80)). */
const onCanvas = (points: [number, number][]): [number, number][] => points.map(([x, y]) => [x + 100, y + 80]);

describe.skipIf(!chromiumPath)("the browser backend's layer stack", () => {
  const phone = phoneOnDevOrigin(chromiumPath!);

  it('shows the layer under its matrix within the canvas, the top canvas over it, and goes when hidden', async () => {
    // A text, so that the test runner leaves the page's dynamic imports alone.
    await phone().page.evaluate(`(async () => {
      const { DomLayerStack } = await import('/src/engine/backend/browser/DomLayerStack.ts');
      ${PAGE_WITH_CANVAS}
      const layer = document.createElement('canvas');
      layer.width = 700;
      layer.height = 500;
      const lctx = layer.getContext('2d');
      lctx.fillStyle = '#f00';
      lctx.fillRect(0, 0, 700, 500);
      lctx.fillStyle = '#0f0';
      lctx.fillRect(100, 50, 1, 1);
      const stack = new DomLayerStack(main);
      const top = stack.show([{ surface: layer, matrix: { a: 1, b: 0, c: 0, d: 1, tx: -100, ty: -50 }, opacity: 1 }], null);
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

  it('shows several layers cut to a clip, moved together and apart, and drops those no longer shown', async () => {
    await phone().page.evaluate(`(async () => {
      const { DomLayerStack } = await import('/src/engine/backend/browser/DomLayerStack.ts');
      ${PAGE_WITH_CANVAS}
      ${SOLID}
      const stack = new DomLayerStack(main);
      const [a, b, c] = [solid(40, 40, '#f00'), solid(40, 40, '#0f0'), solid(40, 40, '#ff0')];
      const clip = { x0: 20, y0: 20, x1: 200, y1: 150 };
      globalThis.__steps = [
        () => stack.show([at(a, 10, 30), at(b, 100, 30)], clip),
        () => stack.show([at(a, 40, 35), at(b, 130, 35), at(c, 160, 120)], clip),
        () => stack.show([at(b, 0, 0)], clip),
      ];
      globalThis.__step = async (k) => {
        globalThis.__steps[k]();
        await frames();
      };
    })()`);
    const step = (k: number) => phone().page.evaluate(`globalThis.__step(${k})`);
    await step(0);
    // a is cut at the clip's left edge; b lies whole inside.
    expect(
      await screenshotAt(
        phone(),
        onCanvas([
          [15, 40],
          [30, 40],
          [120, 50],
          [250, 50],
        ]),
      ),
    ).toEqual([BLUE, RED, GREEN, BLUE]);
    await step(1);
    // a and b moved together, c came in over the clip's bottom right corner.
    expect(
      await screenshotAt(
        phone(),
        onCanvas([
          [30, 40],
          [45, 45],
          [135, 45],
          [170, 130],
          [205, 130],
          [170, 155],
        ]),
      ),
    ).toEqual([BLUE, RED, GREEN, YELLOW, BLUE, BLUE]);
    await step(2);
    // b alone, moved apart: a and c are gone from the page.
    expect(
      await screenshotAt(
        phone(),
        onCanvas([
          [10, 10],
          [25, 25],
          [45, 45],
          [170, 130],
        ]),
      ),
    ).toEqual([BLUE, GREEN, BLUE, BLUE]);
    expect(await phone().page.evaluate(() => document.querySelectorAll('canvas').length)).toBe(3);
  });
});
