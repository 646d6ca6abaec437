import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { encodeWav } from '../../../../tools/sound/wav';
import type { AtlasFileData, BundleManifest } from '../bundleFormat';

/** Test helper: PNG bytes of `w` x `h` pixels, each given by `pixel(x, y)` as [r, g, b] (alpha 255). */
export function pngBytes(w: number, h: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  const img = ctx.createImageData(w, h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [r, g, b] = pixel(x, y);
      img.data.set([r, g, b, 255], (y * w + x) * 4);
    }
  }
  ctx.putImageData(img, 0, 0);
  return canvas.toBuffer('image/png');
}

/** A WAV file of `seconds` of silence (8 kHz, mono), as the sound generator writes them. */
export function wavBytes(seconds: number): Buffer {
  return encodeWav(new Float32Array(Math.round(8000 * seconds)), 8000);
}

/** The colour of the fixture atlas image at a pixel: each frame has its own pattern (see `writeFixtureBundle`). */
export const atlasPixel = (x: number, y: number): [number, number, number] => [x * 40, y * 40, 200];

/**
 * Writes a small bundle "fixture" into a fresh temp folder and returns the folder to use as the
 * bundle root. It holds one entry of every file type, an atlas with a plain and a rotated
 * frame, a listed file that is missing and an image that does not decode.
 */
export function writeFixtureBundle(name = 'fixture'): string {
  const root = mkdtempSync(join(tmpdir(), 'bundles-'));
  const dir = join(root, name);
  const put = (file: string, data: string | Buffer): void => {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), data);
  };
  put('config.json', JSON.stringify({ hello: 'world', n: 3 }));
  put('notes.txt', 'héllo text');
  put('data.bin', Buffer.from([1, 2, 3, 250]));
  put(
    'icons/star.png',
    pngBytes(4, 2, (x) => (x < 2 ? [255, 0, 0] : [0, 0, 255])),
  );
  put(
    'icons/moon.png',
    pngBytes(2, 2, () => [0, 255, 0]),
  );
  put('broken.png', Buffer.from('not a png'));
  put('sounds/click.wav', wavBytes(0.25));
  put('fonts/Round.ttf', Buffer.from('font bytes'));
  // A 5 x 3 atlas: "a" is the 2 x 2 block at the top left; "b" is a 3 wide, 2 high frame stored
  // rotated clockwise in the 2 x 3 block at x = 2.
  put('ui/atlas.png', pngBytes(5, 3, atlasPixel));
  const atlas: AtlasFileData = {
    image: 'atlas.png',
    width: 5,
    height: 3,
    frames: {
      a: { x: 0, y: 0, w: 2, h: 2, insets: [1, 0, 1, 0] },
      b: { x: 2, y: 0, w: 3, h: 2, rotated: true, offsetX: 1, offsetY: -1, originalW: 5, originalH: 4 },
      bad: { x: -1, y: 0, w: 0, h: 2 },
    },
  };
  put('ui/atlas.json', JSON.stringify(atlas));
  const manifest: BundleManifest = {
    name,
    version: 'v1',
    assets: [
      { path: 'config', type: 'json', file: 'config.json' },
      { path: 'notes', type: 'text', file: 'notes.txt' },
      { path: 'data', type: 'binary', file: 'data.bin' },
      { path: 'icons/star', type: 'texture', file: 'icons/star.png', insets: [1, 0, 1, 0] },
      { path: 'icons/moon', type: 'texture', file: 'icons/moon.png' },
      { path: 'ui/atlas', type: 'atlas', file: 'ui/atlas.json' },
      { path: 'sounds/click', type: 'audio', file: 'sounds/click.wav' },
      { path: 'fonts/Round', type: 'font', file: 'fonts/Round.ttf' },
      { path: 'gone', type: 'texture', file: 'gone.png' },
      { path: 'broken', type: 'texture', file: 'broken.png' },
    ],
  };
  put('manifest.json', JSON.stringify(manifest));
  return root;
}
