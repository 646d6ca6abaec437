/*
 * Checks how a SpriteFrame reads its pixels back upright and how it cleans up the geometry it is
 * given. Small textures with one distinct colour per texel make a wrong turn, offset or row order
 * show up as wrong bytes. The geometry tests use blank textures, since only sizes and insets
 * matter there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../backend/headless';
import { Rect } from '../math/Rect';
import { SpriteFrame } from './SpriteFrame';
import { textureOf, type Px } from './testing/testPixels';
import { Texture2D } from './Texture2D';

const A: Px = [255, 0, 0, 255];
const B: Px = [0, 255, 0, 255];
const C: Px = [0, 0, 255, 255];
const D: Px = [255, 255, 0, 255];
const E: Px = [0, 255, 255, 255];
const F: Px = [255, 0, 255, 255];
/**
 * Fills the atlas around the frame. It equals none of the six colours, so a read that strays
 * outside the frame fails the comparison.
 */
const _: Px = [9, 9, 9, 9];

beforeEach(() => {
  createHeadlessEngine();
});

describe('SpriteFrame.readPixels', () => {
  // The upright frame is  A B C  (3 wide, 2 high); stored a quarter turn clockwise it is
  //                       D E F
  // D A / E B / F C (2 wide, 3 high), here at (1, 1) of a 4 x 5 atlas.
  const atlas = () =>
    textureOf([
      [_, _, _, _],
      [_, D, A, _],
      [_, E, B, _],
      [_, F, C, _],
      [_, _, _, _],
    ]);

  it('turns a rotated 3 x 2 frame back upright', () => {
    // The rect gives the upright size, 3 x 2, although the frame covers 2 x 3 texels. The read
    // fetches those texels and turns them: A, stored at row 0, column 1, lands at row 0, column 0,
    // and D, stored to its left, lands at row 1, column 0.
    const frame = new SpriteFrame({ texture: atlas(), rect: new Rect(1, 1, 3, 2), rotated: true });
    expect([...frame.readPixels(0, 0, 3, 2)]).toEqual([...A, ...B, ...C, ...D, ...E, ...F]);
  });

  it('reads an upright 4 x 2 frame row by row', () => {
    const tex = textureOf([
      [_, _, _, _, _],
      [_, A, B, C, D],
      [_, E, F, A, B],
    ]);
    const frame = new SpriteFrame({ texture: tex, rect: new Rect(1, 1, 4, 2) });
    expect([...frame.readPixels(0, 0, 4, 2)]).toEqual([...A, ...B, ...C, ...D, ...E, ...F, ...A, ...B]);
  });

  it('reads no more than the frame size, and starts at an offset inside the frame', () => {
    const tex = textureOf([
      [A, B, C],
      [D, E, F],
    ]);
    const frame = new SpriteFrame({ texture: tex, rect: new Rect(0, 0, 3, 2) });
    // 10 x 10 is cut to 3 x 2, so the result has 24 bytes rather than 400.
    expect(frame.readPixels(0, 0, 10, 10).length).toBe(3 * 2 * 4);
    expect([...frame.readPixels(1, 1, 2, 1)]).toEqual([...E, ...F]);
  });

  it('fills a caller buffer in place, also for rotated frames', () => {
    const frame = new SpriteFrame({ texture: atlas(), rect: new Rect(1, 1, 3, 2), rotated: true });
    const out = new Uint8Array(24);
    expect(frame.readPixels(0, 0, 3, 2, out)).toBe(out);
    // Bytes 12 to 15 are the fourth pixel, the first of the second upright row.
    expect([...out.subarray(12, 16)]).toEqual(D);
  });

  it('logs and gives transparent pixels when the texture is gone', () => {
    const tex = atlas();
    const frame = new SpriteFrame({ texture: tex, rect: new Rect(1, 1, 3, 2), rotated: true });
    frame.name = 'piece-7';
    // Only the texture is destroyed. The frame itself stays valid and must cope with a read that
    // fails.
    tex.destroy();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect([...frame.readPixels(0, 0, 3, 2)]).toEqual(new Array(24).fill(0));
    expect(error.mock.calls[0]![0]).toMatch(/piece-7.*texture destroyed/);
    error.mockRestore();
  });
});

describe('SpriteFrame geometry', () => {
  it('covers the whole texture by default, with the rect as original size', () => {
    const tex = Texture2D.fromBytes(new Uint8Array(6 * 4 * 4), 6, 4);
    tex.name = 'bg';
    const frame = SpriteFrame.fromTexture(tex);
    expect([frame.rect.x, frame.rect.y, frame.rect.width, frame.rect.height]).toEqual([0, 0, 6, 4]);
    expect([frame.originalSize.width, frame.originalSize.height, frame.name, frame.packable]).toEqual([
      6,
      4,
      'bg',
      true,
    ]);
  });

  it('cuts a rect that leaves its texture to what exists, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tex = Texture2D.fromBytes(new Uint8Array(4 * 4 * 4), 4, 4);
    // From x = 2 only 2 of the 5 columns exist in a texture 4 wide; rows 1 and 2 both exist, so
    // the height stays 2.
    const upright = new SpriteFrame({ texture: tex, rect: new Rect(2, 1, 5, 2) });
    // Rotated 3 wide x 4 high covers 4 x 3 texels: from (1, 2) only 3 x 2 remain, i.e. upright 2 x 3.
    const rotated = new SpriteFrame({ texture: tex, rect: new Rect(1, 2, 3, 4), rotated: true });
    expect([upright.rect.width, upright.rect.height]).toEqual([2, 2]);
    expect([rotated.rect.width, rotated.rect.height]).toEqual([2, 3]);
    // One warning for each of the two frames.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('keeps insets non-negative', () => {
    const tex = Texture2D.fromBytes(new Uint8Array(4 * 4 * 4), 4, 4);
    // The order is left, top, right, bottom. The negative top and the NaN right both become 0,
    // while valid values pass unchanged.
    const frame = new SpriteFrame({ texture: tex, insets: [1, -2, Number.NaN, 3] });
    expect([frame.insetLeft, frame.insetTop, frame.insetRight, frame.insetBottom]).toEqual([1, 0, 0, 3]);
  });
});
