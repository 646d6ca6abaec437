/*
 * Checks Texture2D made from raw RGBA bytes and from decoded images: region reads, drawing,
 * in-place updates, settings, rejected input and destruction. Reading `source` is what makes a
 * texture build its drawable copy, so several tests touch it to move from the state before drawing
 * to the one after. Drawn results are checked by painting `source` onto a small canvas and reading
 * that back.
 */
import { createCanvas } from '@napi-rs/canvas';
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import { Texture2D } from './Texture2D';

/**
 * Kept for its backend, which decodes the PNG in the image test; the other tests only need an
 * engine to be set up.
 */
let engine: HeadlessEngine;

beforeEach(() => {
  engine = createHeadlessEngine();
});

/** A w x h RGBA buffer whose pixel (row, col) is [row, col, row * 16 + col, 255 - row]. */
function gradient(w: number, h: number): Uint8Array {
  const px = new Uint8Array(w * h * 4);
  for (let r = 0; r < h; r++) {
    // Values above 255 wrap in a Uint8Array, so rows wider than 256 pixels repeat their colours.
    for (let c = 0; c < w; c++) px.set([r, c, r * 16 + c, 255 - r], (r * w + c) * 4);
  }
  return px;
}

describe('Texture2D from bytes', () => {
  it('reads a region back with rows from the top', () => {
    const tex = Texture2D.fromBytes(gradient(5, 4), 5, 4);
    // Starts at column 1, row 2, so the first pixel is [2, 1, 2 * 16 + 1, 255 - 2] = [2, 1, 33,
    // 253].
    const region = tex.readPixels(1, 2, 3, 2)!;
    expect([...region]).toEqual([
      ...[2, 1, 33, 253],
      ...[2, 2, 34, 253],
      ...[2, 3, 35, 253],
      ...[3, 1, 49, 252],
      ...[3, 2, 50, 252],
      ...[3, 3, 51, 252],
    ]);
  });

  it('writes into the caller buffer and refuses one that is too small', () => {
    const tex = Texture2D.fromBytes(gradient(4, 4), 4, 4);
    // Eight bytes more than the 16 the region needs; they must still hold 7 after the read.
    const out = new Uint8Array(2 * 2 * 4 + 8).fill(7);
    expect(tex.readPixels(2, 2, 2, 2, out)).toBe(out);
    expect([...out.subarray(0, 4)]).toEqual([2, 2, 34, 253]);
    expect([...out.subarray(16)]).toEqual([7, 7, 7, 7, 7, 7, 7, 7]);
    // One byte short of 16 is enough to be refused.
    expect(tex.readPixels(0, 0, 2, 2, new Uint8Array(15))).toBeNull();
  });

  // A region that is only partly outside is refused too, not cut: 3 + 2 = 5 goes past the size of
  // 4.
  it.each([
    ['left of the texture', -1, 0, 2, 2],
    ['past the right edge', 3, 0, 2, 2],
    ['past the bottom', 0, 3, 1, 2],
    ['negative size', 0, 0, -1, 1],
  ])('gives null for a region %s', (_why, x, y, w, h) => {
    const tex = Texture2D.fromBytes(gradient(4, 4), 4, 4);
    expect(tex.readPixels(x, y, w, h)).toBeNull();
  });

  it('keeps semi-transparent bytes exactly (no premultiplied round trip)', () => {
    // With alpha 3, a premultiplied copy would store red 200 as about 2 and give back 170, so a
    // read from such a copy would fail here.
    const tex = Texture2D.fromBytes(new Uint8Array([200, 100, 50, 3]), 1, 1);
    void tex.source; // drawing uploads the bytes; read-back must still be exact
    expect([...tex.readPixels(0, 0, 1, 1)!]).toEqual([200, 100, 50, 3]);
  });

  it('draws the bytes it was given, and shows in-place changes after uploadPixels', () => {
    const bytes = new Uint8Array([255, 0, 0, 255, 0, 0, 255, 255]);
    const tex = Texture2D.fromBytes(bytes, 2, 1);
    const probe = createCanvas(2, 1).getContext('2d');
    probe.drawImage(tex.source as never, 0, 0);
    expect([...probe.getImageData(0, 0, 2, 1).data]).toEqual([255, 0, 0, 255, 0, 0, 255, 255]);
    // Changes the caller's own array. The texture sees it because it kept that array rather than a
    // copy.
    bytes.set([0, 255, 0, 255], 0);
    tex.uploadPixels();
    // Wiped first, so that the green pixel can only come from the new draw.
    probe.clearRect(0, 0, 2, 1);
    probe.drawImage(tex.source as never, 0, 0);
    expect([...probe.getImageData(0, 0, 1, 1).data]).toEqual([0, 255, 0, 255]);
  });

  it('without keeping its bytes, lets the buffer go once drawn and reads back from its drawable copy', () => {
    const bytes = new Uint8Array([255, 0, 0, 255, 0, 0, 255, 255]);
    const tex = Texture2D.fromBytes(bytes, 2, 1, { keepBytes: false });
    expect([...tex.readPixels(0, 0, 1, 1)!]).toEqual([255, 0, 0, 255]); // the bytes, until drawn
    const probe = createCanvas(2, 1).getContext('2d');
    probe.drawImage(tex.source as never, 0, 0);
    // Overwriting the caller's buffer proves that neither drawing nor reading back depends on it
    // any more.
    bytes.fill(0); // the drawable copy has them now
    expect([...probe.getImageData(0, 0, 2, 1).data]).toEqual([255, 0, 0, 255, 0, 0, 255, 255]);
    expect([...tex.readPixels(1, 0, 1, 1)!]).toEqual([0, 0, 255, 255]);
    tex.uploadPixels(); // nothing kept to show: the picture stays
    probe.drawImage(tex.source as never, 0, 0);
    expect([...probe.getImageData(0, 0, 1, 1).data]).toEqual([255, 0, 0, 255]);
  });

  it('draws textures of many sizes made one after another (one upload buffer shared between them)', () => {
    // Alpha is forced to 255 because these pixels are read back from the drawable copy, where
    // lower alpha could lose exact colour values.
    const opaque = (w: number, h: number) => gradient(w, h).map((v, i) => (i % 4 === 3 ? 255 : v));
    // The sizes grow and shrink in both directions, so a small texture follows a larger one and
    // leftovers in the shared buffer would show.
    const made = [
      [3, 2],
      [70, 1],
      [2, 90],
      [5, 4],
      [600, 2],
    ].map(([w, h]) => {
      const tex = Texture2D.fromBytes(opaque(w!, h!), w!, h!, { keepBytes: false });
      void tex.source; // drawn: the bytes go into the drawable copy
      return [opaque(w!, h!), tex] as const;
    });
    // Read back after all were drawn: each drawable copy holds its own bytes, none a later one's.
    for (const [bytes, tex] of made) expect(tex.readPixels(0, 0, tex.width, tex.height)).toEqual(bytes);
  });

  it('stores filter and wrap settings, linear and clamp by default', () => {
    const plain = Texture2D.fromBytes(new Uint8Array(4), 1, 1);
    const pixel = Texture2D.fromBytes(new Uint8Array(4), 1, 1, { filter: 'nearest', wrap: 'repeat' });
    expect([plain.filter, plain.wrap, pixel.filter, pixel.wrap]).toEqual(['linear', 'clamp', 'nearest', 'repeat']);
  });

  // The last two rows pass 16 bytes, more than 1.5 x 2 or 0 x 2 would need, so only the size can
  // be the reason for the error.
  it.each([
    ['too few bytes', new Uint8Array(15), 2, 2, /needs 16 bytes, got 15/],
    ['a fractional size', new Uint8Array(16), 1.5, 2, /positive whole numbers/],
    ['a zero size', new Uint8Array(16), 0, 2, /positive whole numbers/],
  ])('rejects %s with a message', (_why, bytes, w, h, message) => {
    expect(() => Texture2D.fromBytes(bytes, w, h)).toThrow(message);
  });

  it('frees its pixels on destroy: no source, no read-back', () => {
    const tex = Texture2D.fromBytes(gradient(2, 2), 2, 2);
    expect(tex.destroy()).toBe(true);
    expect(tex.source).toBeNull();
    expect(tex.readPixels(0, 0, 1, 1)).toBeNull();
    // A second destroy does nothing and says so by returning false.
    expect(tex.destroy()).toBe(false);
  });
});

describe('Texture2D from an image', () => {
  it('reads back the decoded pixels, rows from the top', async () => {
    const canvas = createCanvas(3, 2);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 3, 1);
    ctx.fillStyle = '#0000ff';
    ctx.fillRect(0, 1, 3, 1);
    const img = await engine.backend.decodeImage(await canvas.encode('png'));
    const tex = Texture2D.fromImage(img);
    expect([tex.width, tex.height]).toEqual([3, 2]);
    // Column 2 over both rows: red first, then blue. A picture stored upside down would give blue
    // first.
    expect([...tex.readPixels(2, 0, 1, 2)!]).toEqual([255, 0, 0, 255, 0, 0, 255, 255]);
    // The texture draws the decoded image itself, not a copy of it.
    expect(tex.source).toBe(img.source);
  });
});
