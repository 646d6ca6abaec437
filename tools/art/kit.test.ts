import { describe, expect, it } from 'vitest';
import type { ArtFrame } from './artTypes';
import { glyphFrame, GLYPHS, type GlyphName } from './glyphs';
import { libraryAtlas } from './libraryArt';
import { renderFrame } from './renderArt';
import { SPINNER_FRAMES, tipsAtlas } from './startupArt';
import { stickerFrame, STICKERS, type StickerName } from './stickers';

/** Alpha of every pixel of a rendered frame. */
function alphaOf(f: ArtFrame): { at: (x: number, y: number) => number; data: Uint8ClampedArray } {
  const data = renderFrame(f).getContext('2d').getImageData(0, 0, f.w, f.h).data;
  return { at: (x, y) => data[(y * f.w + x) * 4 + 3] ?? NaN, data };
}

const icons: [string, ArtFrame][] = [
  ...(Object.keys(GLYPHS) as GlyphName[]).map((g): [string, ArtFrame] => [`glyph ${g}`, glyphFrame(g)]),
  ...(Object.keys(STICKERS) as StickerName[]).map((s): [string, ArtFrame] => [`sticker ${s}`, stickerFrame(s)]),
];

describe('icons', () => {
  it.each(icons)('%s fits its frame with room to spare and shows a solid shape', (_name, f) => {
    const { at, data } = alphaOf(f);
    // Nothing touches the frame's edge (a shape drawn past its box would be cut off there).
    for (let i = 0; i < f.w; i++) {
      for (const [x, y] of [
        [i, 0],
        [i, f.h - 1],
        [0, i],
        [f.w - 1, i],
      ] as const) {
        expect(at(x, y), `pixel ${x},${y}`).toBeLessThan(40);
      }
    }
    let solid = 0;
    for (let p = 3; p < data.length; p += 4) if (data[p]! > 200) solid++;
    expect(solid / (f.w * f.h)).toBeGreaterThan(0.04);
  });
});

describe('spinner', () => {
  it('has ten different frames, named as the tips window loads them', () => {
    const frames = tipsAtlas().frames.filter((f) => f.name.startsWith('loading_point'));
    expect(frames.map((f) => f.name)).toEqual([
      'loading_point',
      ...Array.from({ length: SPINNER_FRAMES - 1 }, (_, k) => `loading_point-00${k + 1}`),
    ]);
    const pictures = new Set(frames.map((f) => Buffer.from(alphaOf(f).data).toString('base64')));
    expect(pictures.size).toBe(SPINNER_FRAMES);
  });
});

describe('header fade', () => {
  // Stretched over the chip bar with 20 units above it and 30 below (180 in all), over the home
  // background: an opaque top row shows there as a hard line across the page whenever the
  // carousel above is bare (the library's error and loading states).
  const f = libraryAtlas().frames.find((a) => a.name === 'header_fade')!;
  const { at } = alphaOf(f);
  const row = (share: number) => Math.min(f.h - 1, Math.round(share * f.h));

  it.each([
    ['its top edge', 0, 0, 20],
    ['where the chips begin', 20 / 180, 235, 255],
    ['the middle of the chips', 85 / 180, 230, 255],
    ['its bottom edge', 1, 0, 20],
  ])('is as opaque as the background needs at %s', (_where, share, least, most) => {
    const alpha = at(f.w >> 1, row(share));
    expect(alpha).toBeGreaterThanOrEqual(least);
    expect(alpha).toBeLessThanOrEqual(most);
  });
});
