import { describe, expect, it } from 'vitest';
import { findChromium, type PhoneBrowser } from './harness';
import { phoneOnDevOrigin } from './screens';

const chromiumPath = findChromium();
if (!chromiumPath) console.log('[browser test] skipped: no chromium found (set CHROMIUM_PATH or put chromium on PATH)');

interface Compared {
  /** The picture's width and height, and the length of what the worker gave (-1: nothing). */
  size: number[];
  /** Whether the worker's bytes equal the texture's read-back, and the first index where they differ. */
  same: boolean;
  firstDifference: number;
}

/**
 * In the page: draws a `width` x `height` picture (colour gradients, fading to transparent
 * down the picture when `fade`), encodes it as `type`, decodes it with the browser backend, and
 * compares its pixels decoded on the worker with what a texture of it reads back on the main thread.
 */
function compareInPage(phone: PhoneBrowser, width: number, height: number, type: string, fade: boolean) {
  // A text, so that the test runner leaves the page's dynamic imports alone.
  return phone.page.evaluate<Compared>(`(async () => {
    const { initEngine, Texture2D } = await import('/src/engine/index.ts');
    const { BrowserBackend } = await import('/src/engine/backend/browser/index.ts');
    const backend = new BrowserBackend({ container: document.body });
    initEngine({ backend });
    const canvas = document.createElement('canvas');
    canvas.width = ${width};
    canvas.height = ${height};
    const ctx = canvas.getContext('2d');
    const across = ctx.createLinearGradient(0, 0, canvas.width, 0);
    across.addColorStop(0, '#13a0c7');
    across.addColorStop(1, '#f2561d');
    ctx.fillStyle = across;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    for (let i = 0; i < 40; i++) {
      ctx.fillStyle = 'hsla(' + i * 37 + ', 70%, 50%, ' + (0.2 + (i % 5) / 6) + ')';
      ctx.beginPath();
      ctx.arc((i * 83) % canvas.width, (i * 47) % canvas.height, 9 + (i % 7) * 11, 0, Math.PI * 2);
      ctx.fill();
    }
    if (${fade}) {
      const down = ctx.createLinearGradient(0, 0, 0, canvas.height);
      down.addColorStop(0, 'rgba(0, 0, 0, 1)');
      down.addColorStop(1, 'rgba(0, 0, 0, 0)');
      ctx.globalCompositeOperation = 'destination-in';
      ctx.fillStyle = down;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
    }
    const file = await new Promise((resolve) => canvas.toBlob(resolve, '${type}', 0.9));
    const image = await backend.decodeImage(await file.arrayBuffer());
    const expected = Texture2D.fromImage(image).readPixels(0, 0, image.width, image.height);
    const pixels = await backend.decodeImagePixels(image.source);
    let firstDifference = -1;
    if (pixels) for (let i = 0; i < expected.length && firstDifference < 0; i++) if (pixels[i] !== expected[i]) firstDifference = i;
    return {
      size: [image.width, image.height, pixels ? pixels.length : -1],
      same: !!pixels && pixels.length === expected.length && firstDifference < 0,
      firstDifference,
    };
  })()`);
}

describe.skipIf(!chromiumPath)("the browser backend's pixel decoding on a worker", () => {
  const phone = phoneOnDevOrigin(chromiumPath!);

  it.each([
    ['a PNG whose alpha fades to 0', 'image/png', true],
    ['a JPEG', 'image/jpeg', false],
  ])('%s: the same bytes as a texture of it reads back on the main thread', async (_what, type, fade) => {
    expect(await compareInPage(phone(), 640, 480, type, fade)).toEqual({
      size: [640, 480, 640 * 480 * 4],
      same: true,
      firstDifference: -1,
    });
    // The decoder warns when it falls back to the main thread.
    expect(phone().problems.filter((line) => line.includes('[engine]'))).toEqual([]);
  });

  it('gives nothing for a small picture, which reads back on the main thread in no time', async () => {
    expect(await compareInPage(phone(), 97, 61, 'image/png', true)).toMatchObject({ size: [97, 61, -1] });
  });

  it('gives null for a picture it did not decode itself (a canvas): the caller reads it back', async () => {
    const answer = await phone().page.evaluate(`(async () => {
      const { BrowserBackend } = await import('/src/engine/backend/browser/index.ts');
      const backend = new BrowserBackend({ container: document.body });
      const canvas = document.createElement('canvas');
      return backend.decodeImagePixels(canvas);
    })()`);
    expect(answer).toBeNull();
  });
});
