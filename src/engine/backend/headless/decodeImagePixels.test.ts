/*
 * Compares the pixels that the worker thread gives with those a texture of the same picture reads
 * back on the script thread, byte for byte. Pictures are made in memory with the canvas library,
 * decoded by one shared headless backend and handed over by their source; sources that cannot be
 * decoded this way must give null.
 */
import { createCanvas, Image } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { Texture2D } from '../../assets/Texture2D';
import { createHeadlessEngine } from './createHeadlessEngine';
import type { HeadlessBackend } from './HeadlessBackend';

/**
 * Set before the first test but after the case tables below are built, so those tables may call
 * the encoder but not the backend.
 */
let backend: HeadlessBackend;

beforeAll(() => {
  backend = createHeadlessEngine().backend;
});

/** A picture of `width` x `height` encoded as `type`; alpha falls from 255 to 0 down the rows when `fade`. */
function encoded(width: number, height: number, type: 'png' | 'jpeg', fade = false): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // With a height of 4 the rows get alpha 1, 2/3, 1/3 and 0; the maximum keeps a single row
      // from dividing by zero.
      const alpha = fade ? 1 - y / Math.max(1, height - 1) : 1;
      ctx.fillStyle = `rgba(${(x * 37) % 256}, ${(y * 53) % 256}, ${(x * y) % 256}, ${alpha})`;
      ctx.fillRect(x, y, 1, 1);
    }
  }
  return type === 'png' ? canvas.toBuffer('image/png') : canvas.toBuffer('image/jpeg', 90);
}

/** What a texture of the decoded image reads back on the script thread. */
async function readBack(bytes: Buffer) {
  const image = await backend.decodeImage(bytes);
  const expected = Texture2D.fromImage(image).readPixels(0, 0, image.width, image.height)!;
  return { image, expected };
}

describe('decoding the pixels of a decoded picture on a worker thread', () => {
  // A small file lies in Node's shared Buffer pool: the bytes handed over must be its own.
  it.each([
    ['a small PNG whose alpha fades to 0 (premultiplied colours read back the same)', encoded(5, 4, 'png', true)],
    ['a JPEG', encoded(64, 48, 'jpeg')],
    ['a PNG larger than the Buffer pool', encoded(300, 200, 'png', true)],
  ])('%s: the same bytes as a texture of it reads back', async (_what, bytes) => {
    const { image, expected } = await readBack(bytes);
    const pixels = await backend.decodeImagePixels(image.source);
    expect(pixels).toEqual(expected);
  });

  it('answers requests made at once each with its own picture', async () => {
    const a = await readBack(encoded(40, 30, 'png', true));
    const b = await readBack(encoded(31, 17, 'jpeg'));
    // Both requests are made before either is awaited, and the sizes differ (40 x 30 and 31 x 17),
    // so swapped answers would fail.
    const [pa, pb] = await Promise.all([
      backend.decodeImagePixels(a.image.source),
      backend.decodeImagePixels(b.image.source),
    ]);
    expect([pa, pb]).toEqual([a.expected, b.expected]);
  });

  it.each([
    ['a canvas', () => createCanvas(4, 4)],
    ['an image without file bytes', () => new Image()],
    ['something that is not an image', () => ({ width: 4, height: 4 })],
  ])('gives null for %s: the caller reads it back itself', async (_what, make) => {
    expect(await backend.decodeImagePixels(make())).toBeNull();
  });
});
