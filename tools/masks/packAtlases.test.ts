/*
 * Checks the two steps that turn piece frames into mask atlases: dealing frames out to atlases,
 * then placing them and copying their pixels. The frames are synthetic, with seeded sizes, so a
 * failure repeats exactly on the next run.
 */
import { describe, expect, it } from 'vitest';
import { atlasPixels, MAX_ATLAS_SIDE, packAtlas, splitFrames, type FrameImage } from './packAtlases';
import { SeededRandom } from '../../src/core/utils/seededRandom';

/** A frame whose every pixel is its own number, so a copy to the wrong place shows. */
function frame(name: string, w: number, h: number, id: number): FrameImage {
  const pixels = new Uint8Array(w * h * 4);
  // The two middle channels together tell pixels apart where one would repeat: pixel 49 gives (49,
  // 90) and pixel 300 gives (49, 76). The id must stay below 256 to fit its byte.
  for (let p = 0; p < w * h; p++) pixels.set([id, p % 251, (p * 7) % 253, 255], p * 4);
  return { name, w, h, pixels };
}

function frames(count: number, prefix: string, seed: string): FrameImage[] {
  const rnd = new SeededRandom(seed);
  return Array.from({ length: count }, (_, i) => frame(`${prefix}${i + 1}`, rnd.int(40, 69), rnd.int(40, 69), i + 1));
}

describe('splitFrames', () => {
  // The irregular counts are five pieces per cross: 5, 15 and 25 for 1, 3 and 5 crosses.
  it.each([
    [36, 5, 3],
    [100, 15, 2],
    [225, 25, 7],
  ])('puts each of %i regular and %i irregular frames in exactly one of %i atlases, both kinds in each', (r, ir, k) => {
    const regular = frames(r, 'jigsaw-', `r${r}`);
    const irregular = frames(ir, 'ir-', `i${ir}`);
    const groups = splitFrames(regular, irregular, k);
    expect(groups).toHaveLength(k);
    // Sorting without removing duplicates catches both a lost frame and one dealt out twice.
    expect(
      groups
        .flat()
        .map((f) => f.name)
        .sort(),
    ).toEqual([...regular, ...irregular].map((f) => f.name).sort());
    for (const g of groups) {
      expect(g.some((f) => regular.includes(f))).toBe(true);
      expect(g.some((f) => irregular.includes(f))).toBe(true);
    }
    // Regular frames are never cut up to even out the areas, so some imbalance must be allowed.
    // With 41 frames in 3 atlases, one frame is about 7% of an atlas.
    const areas = groups.map((g) => g.reduce((s, f) => s + f.w * f.h, 0));
    expect(Math.max(...areas) / Math.min(...areas)).toBeLessThan(1.35);
  });

  it('refuses more atlases than irregular frames', () => {
    expect(() => splitFrames(frames(10, 'a', 'a'), frames(2, 'b', 'b'), 3)).toThrow(/cannot fill 3 atlases/);
  });
});

describe('packAtlas', () => {
  it('places frames inside the image, apart from each other, upright, and copies their pixels there', () => {
    const list = frames(60, 'f', 'pack');
    const atlas = packAtlas(list);
    expect(atlas.placed).toHaveLength(60);
    const px = atlasPixels(atlas);
    for (const [k, a] of atlas.placed.entries()) {
      expect(a.x + a.frame.w).toBeLessThanOrEqual(atlas.width);
      expect(a.y + a.frame.h).toBeLessThanOrEqual(atlas.height);
      for (const b of atlas.placed.slice(k + 1)) {
        // Strict comparisons demand at least one empty pixel: a frame ending at 40 passes beside
        // one starting at 42, but not beside one starting at 40.
        const apart = a.x + a.frame.w < b.x || b.x + b.frame.w < a.x || a.y + a.frame.h < b.y || b.y + b.frame.h < a.y;
        expect(apart, `${a.frame.name} and ${b.frame.name} overlap or touch`).toBe(true);
      }
      const { frame: f, x, y } = a;
      const probe = (i: number, j: number) => [
        ...px.subarray(((y + j) * atlas.width + x + i) * 4, ((y + j) * atlas.width + x + i) * 4 + 4),
      ];
      expect(probe(f.w - 1, f.h - 1)).toEqual([...f.pixels.subarray((f.w * f.h - 1) * 4, f.w * f.h * 4)]);
      expect(probe(0, 0)).toEqual([...f.pixels.subarray(0, 4)]);
    }
    // Packing is tight enough that the generator's atlas counts fit.
    const used = list.reduce((s, f) => s + f.w * f.h, 0);
    // The gaps count as waste here: a 40 x 40 frame fills only about 91% of its 42 x 42 slot.
    expect(used / (atlas.width * atlas.height)).toBeGreaterThan(0.75);
    // The ground between frames is opaque black, so decoding keeps every channel.
    expect(px.filter((_, i) => i % 4 === 3).every((a) => a === 255)).toBe(true);
  });

  it('fails with the frame count when the frames cannot fit', () => {
    // Packing reads only sizes, so the big frame needs no pixels.
    const huge = [
      { name: 'a', w: MAX_ATLAS_SIDE, h: MAX_ATLAS_SIDE, pixels: new Uint8Array(0) },
      frame('b', 10, 10, 2),
    ];
    // The big frame fits alone, but the small one then lands at y = 4098 and ends at 4108, past
    // the limit of 4096.
    expect(() => packAtlas(huge)).toThrow(/2 frames .* do not fit/);
  });
});
