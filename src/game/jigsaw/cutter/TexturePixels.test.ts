/*
 * Checks the two ways of getting a texture's pixels: reading it back in bands of whole rows with
 * `BandedRead`, and `TexturePixels`, which takes what the backend decoded and falls back to bands
 * when that gives nothing usable. Small generated textures serve as input, and the backend's
 * decoder is replaced by a spy to choose its answer. The buffer reuse of `ScratchBytes` is covered
 * along with the bands.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getBackend, Texture2D } from '../../../engine';
import { createHeadlessEngine } from '../../../engine/backend/headless';
import { LogUtil } from '../../../core/log/LogUtil';
import { BandedRead } from './BandedRead';
import { ScratchBytes } from './ScratchBytes';
import { TexturePixels } from './TexturePixels';

/** A byte texture whose pixel k (rows from the top) is (k, k >> 8, 7, 255 - k). */
function texture(width: number, height: number): Texture2D {
  const bytes = new Uint8Array(width * height * 4);
  // The bytes differ from pixel to pixel, so a band written at the wrong row shows up in the
  // comparison.
  for (let k = 0; k < width * height; k++) bytes.set([k & 255, k >> 8, 7, 255 - (k & 255)], k * 4);
  const tex = Texture2D.fromBytes(bytes, width, height);
  tex.name = `tex ${width}x${height}`;
  return tex;
}

/**
 * The reference for the banded results: the whole texture read in a single call.
 */
const all = (tex: Texture2D) => tex.readPixels(0, 0, tex.width, tex.height)!;

beforeEach(() => {
  vi.restoreAllMocks();
  createHeadlessEngine();
});

describe('reading a texture back a band of whole rows per step', () => {
  it.each([
    ['two rows a step', 7, 5, 14, [2, 2, 1]],
    ['one row a step when the budget is less than a row', 7, 5, 3, [1, 1, 1, 1, 1]],
    ['all at once', 7, 5, 1000, [5]],
  ])('%s', (_what, width, height, budget, rowsPerStep) => {
    const tex = texture(width, height);
    const read = new BandedRead(tex);
    const rows: number[] = [];
    // `read` returns the number of pixels it read, hence the division by the width. With 7 pixels
    // a row, a budget of 14 gives 2, 2 and the last 1 row; a budget of 3 must still give one whole
    // row, or this loop would never end.
    while (!read.done) rows.push(read.read(budget) / width);
    expect(rows).toEqual(rowsPerStep);
    expect(read.bytes).toEqual({ data: all(tex), width, height });
    expect(read.read(budget)).toBe(0);
  });

  it('reads textures of other shapes one after the other into one reused buffer', () => {
    const scratch = new ScratchBytes();
    const wide = texture(9, 4);
    const tall = texture(3, 11);
    // Asking for 144 bytes gives 162, an eighth more. The fill makes any byte that the read leaves
    // unwritten visible.
    const buffer = scratch.get(0, 9 * 4 * 4).fill(0xee);
    const first = new BandedRead(wide, buffer);
    while (!first.done) first.read(20);
    expect(first.bytes.data).toEqual(all(wide));
    // 132 bytes fit into the 162 held, so the same buffer comes back, still full of the first
    // texture's pixels. The second result must nevertheless be exactly 132 bytes long.
    const again = scratch.get(0, 3 * 11 * 4);
    expect(again).toBe(buffer);
    const second = new BandedRead(tall, again);
    while (!second.done) second.read(7);
    expect([second.bytes.data, second.bytes.data.buffer]).toEqual([all(tall), buffer.buffer]);
    // One larger than the buffer gets a new one, with room for a slightly larger next one.
    const larger = scratch.get(0, buffer.length + 1);
    expect([larger === buffer, larger.length >= buffer.length + 1]).toEqual([false, true]);
    // The request for 163 bytes made a buffer of 184, so 170 still fits.
    expect(scratch.get(0, buffer.length + 8)).toBe(larger);
  });

  it('throws, naming the texture, when it is destroyed between two bands', () => {
    const tex = texture(4, 4);
    const read = new BandedRead(tex);
    // Reads one row of the four, so the read is unfinished when the texture goes.
    read.read(4);
    tex.destroy();
    expect(() => read.read(4)).toThrow(/"tex 4x4" cannot be read/);
  });
});

describe('the pixels of a whole texture, decoded off the script thread where the backend can', () => {
  it('uses what the backend decoded, waiting for it, and never reads the texture back', async () => {
    const tex = texture(3, 2);
    // All nines cannot be mistaken for the texture's own pixels, whose third byte is 7.
    const decoded = new Uint8Array(3 * 2 * 4).fill(9);
    vi.spyOn(getBackend(), 'decodeImagePixels').mockResolvedValue(decoded);
    const readBack = vi.spyOn(tex, 'readPixels');
    const pixels = new TexturePixels(tex, tex.source);
    const waiting = pixels.step();
    expect(waiting).toBeInstanceOf(Promise);
    expect(pixels.step()).toBe(waiting);
    await waiting;
    expect(pixels.step()).toBe(true);
    expect(pixels.bytes).toEqual({ data: decoded, width: 3, height: 2 });
    expect(readBack).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<Uint8Array | null>]>([
    ['answers nothing', async () => null],
    ['answers too few bytes', async () => new Uint8Array(4)],
    ['fails', async () => Promise.reject(new Error('worker gone'))],
  ])('reads the texture back in bands when the backend %s', async (_what, answer) => {
    vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
    const tex = texture(5, 6);
    vi.spyOn(getBackend(), 'decodeImagePixels').mockImplementation(answer);
    const pixels = new TexturePixels(tex, tex.source);
    // This promise must resolve even when the backend's own one rejects. No row is read yet at
    // this point: all three bands are still to come.
    await pixels.step();
    const steps: (boolean | Promise<void>)[] = [];
    for (let r = pixels.step(10); ; r = pixels.step(10)) {
      steps.push(r);
      if (r === true) break;
    }
    // A budget of 10 covers two rows of 5 pixels, so the 6 rows take three steps.
    expect(steps).toEqual([false, false, true]);
    expect(pixels.bytes!.data).toEqual(all(tex));
  });

  it('reads back at once, asking the backend nothing, without an image to decode', () => {
    const tex = texture(2, 2);
    const decode = vi.spyOn(getBackend(), 'decodeImagePixels');
    const pixels = new TexturePixels(tex, null);
    expect(pixels.step()).toBe(true);
    expect(pixels.bytes!.data).toEqual(all(tex));
    expect(decode).not.toHaveBeenCalled();
  });
});
