/*
 * Builds a small solid red picture, runs it through `fadedCover` on the headless drawing backend
 * and reads the pixels back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from '../../engine';
import { createHeadlessEngine } from '../../engine/backend/headless';
import { textureOf, type Px } from '../../engine/assets/testing/testPixels';
import { fadedCover } from './fadedCover';

const RED: Px = [200, 30, 30, 255];

beforeEach(() => {
  createHeadlessEngine({ draw: true, width: 100, height: 100, designWidth: 100, designHeight: 100 });
});

describe('the faded cover', () => {
  it('keeps the picture at the top and fades its bottom out to nothing', () => {
    const rows = Array.from({ length: 20 }, () => Array.from({ length: 4 }, () => RED));
    const faded = fadedCover(SpriteFrame.fromTexture(textureOf(rows)))!;
    const px = faded.frame.readPixels(0, 0, 4, 20);
    // Four bytes per pixel: this is the alpha of the second pixel in row y.
    const alphaAt = (y: number) => px[(y * 4 + 1) * 4 + 3]!;
    expect([faded.frame.width, faded.frame.height]).toEqual([4, 20]);
    expect(Array.from(px.slice(0, 4))).toEqual(RED);
    // The fade starts at 20 * (1 - 0.35) = 13, so row 12 is still untouched, while row 19 keeps
    // about 7 percent, an alpha near 18.
    expect(alphaAt(12)).toBe(255);
    // Down the last third the alpha falls, to next to nothing in the last row.
    const fade = [14, 16, 18, 19].map(alphaAt);
    expect(fade).toEqual([...fade].sort((a, b) => b - a));
    expect(fade[0]).toBeLessThan(255);
    expect(fade[3]).toBeLessThan(20);
  });
});
