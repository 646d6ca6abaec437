/*
 * Checks that encoding bytes chunk by chunk gives the same Base64 text as encoding them at once,
 * then checks the handler that samples a picture's pixels and hands them to converters. The
 * converter tests call `step` by hand; the handler tests go through `getConverter` and, with
 * conversion put off, `update`. The handler is a shared instance, so its state must not pass from
 * test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpriteFrame, Texture2D } from '../../engine';
import { createHeadlessEngine } from '../../engine/backend/headless';
import { SingleClass } from '../../core/base/SingleClass';
import { LogUtil } from '../../core/log/LogUtil';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { encodeBase64 } from '../../core/utils/base64';
import { Base64Converter } from './Base64Converter';
import { ImageToBase64Handler } from './ImageToBase64Handler';

beforeEach(() => {
  createHeadlessEngine();
  // The handler keeps its converters and its `convertImmidiatly` switch, which one test below
  // turns off.
  SingleClass.recycleAll();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Counts the `step` calls until completion. Even an empty array needs one, because completion is
 * set in `step` and not in the constructor.
 */
function runToEnd(converter: Base64Converter): number {
  let steps = 0;
  while (!converter.isDone()) {
    converter.step();
    steps++;
  }
  return steps;
}

const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 255);

describe('Base64Converter', () => {
  // The count is the length over the rounded chunk size, rounded up, and at least 1: 5000 over
  // 1536 gives 4. An exact multiple such as 6 by 3 takes no extra step.
  it.each([
    // byte count, chunk size, steps
    [4, 3, 2],
    [0, 3, 1],
    [1, 1536, 1],
    [10, 4, 4], // chunks of 3 (4 rounded down)
    [5000, 1536, 4],
    [6, 3, 2],
  ])('%i bytes in chunks of %i: %i steps, the same text as encoding all at once', (n, chunk, steps) => {
    const data = bytes(n);
    const converter = new Base64Converter('k', data, 1, 1, chunk);
    expect(runToEnd(converter)).toBe(steps);
    expect(converter.resultBase64).toBe(encodeBase64(data));
  });

  it('runs waiting callbacks once with the text when complete, and later ones at once', () => {
    const got: string[] = [];
    const converter = new Base64Converter('k', bytes(7), 1, 1, 3);
    const early = CallbackHandler.create(null, (text: string) => void got.push(`early ${text}`));
    converter.cb(early);
    converter.step();
    expect(got).toEqual([]);
    runToEnd(converter);
    // A step after completion returns early, so the waiting callback does not run a second time.
    converter.step();
    converter.cb(CallbackHandler.create(null, (text: string) => void got.push(`late ${text}`)));
    const text = encodeBase64(bytes(7));
    expect(got).toEqual([`early ${text}`, `late ${text}`]);
    expect(early.isLive).toBe(false);
  });

  it('setComplete ends at once with the text it has', () => {
    const got: string[] = [];
    const converter = new Base64Converter('k', bytes(9), 1, 1, 3);
    converter.cb(CallbackHandler.create(null, (text: string) => void got.push(text)));
    converter.setComplete();
    expect(converter.isDone()).toBe(true);
    // The text is joined only in the last step, so ending before it leaves the text empty.
    expect(got).toEqual(['']);
  });

  it('a chunk size below 3 falls back to the default, with a warning', () => {
    const warn = vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
    expect(new Base64Converter('k', bytes(1), 1, 1, 2).chunkSize).toBe(1536);
    expect(warn).toHaveBeenCalled();
  });
});

describe('ImageToBase64Handler', () => {
  /** An 8 x 4 texture whose pixel (x, y) is (x, y, 7, 255), with an image URL. */
  function frame(url: string): SpriteFrame {
    const px = new Uint8Array(8 * 4 * 4);
    for (let y = 0; y < 4; y++) for (let x = 0; x < 8; x++) px.set([x, y, 7, 255], (y * 8 + x) * 4);
    const texture = Texture2D.fromBytes(px, 8, 4);
    texture.nativeUrl = url;
    return SpriteFrame.fromTexture(texture);
  }

  it('converts every fourth pixel of every fourth row at once, one converter per picture', () => {
    const handler = ImageToBase64Handler.getInstance();
    const converter = handler.getConverter(frame('https://cdn.test/a.png'));
    expect([converter.width, converter.height, converter.isDone()]).toEqual([2, 1, true]);
    // Sampling 8 x 4 pixels by fours reaches only (0, 0) and (4, 0), hence 2 x 1 pixels and 8
    // bytes.
    expect(converter.resultBase64).toBe(encodeBase64(Uint8Array.from([0, 0, 7, 255, 4, 0, 7, 255])));
    expect(handler.getConverter(frame('https://cdn.test/a.png'))).toBe(converter);
    expect(handler.getConverter(frame('https://cdn.test/b.png'))).not.toBe(converter);
  });

  it('with conversion put off, converts one picture at a time, a step per update', () => {
    const handler = ImageToBase64Handler.getInstance();
    handler.convertImmidiatly = false;
    const a = handler.getConverter(frame('a'));
    const b = handler.getConverter(frame('b'));
    expect(handler.getConverter(frame('a'))).toBe(a);
    // Three updates finish a picture: one takes it from the queue, one encodes its 8 bytes, which
    // fit in a single chunk, and one moves it to the finished list, which frees the place for the
    // next.
    for (let i = 0; i < 3; i++) handler.update();
    expect([a.isDone(), b.isDone()]).toEqual([true, false]);
    for (let i = 0; i < 3; i++) handler.update();
    expect(b.isDone()).toBe(true);
    expect(b.resultBase64).toBe(a.resultBase64);
    expect(handler.getConverter(frame('b'))).toBe(b);

    handler.clearAllData();
    expect(handler.getConverter(frame('b'))).not.toBe(b);
  });

  it('gives textures without an image URL converters of their own', () => {
    const handler = ImageToBase64Handler.getInstance();
    const one = frame('');
    // Without a URL the key belongs to the texture object, so the same frame finds its converter
    // again, while another texture with equal pixels does not.
    expect(handler.getConverter(one)).toBe(handler.getConverter(one));
    expect(handler.getConverter(frame(''))).not.toBe(handler.getConverter(one));
  });
});
