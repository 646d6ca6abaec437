/*
 * Draws plain one-colour frames through renderFrame and renderBundleArt and checks both the
 * refusals and the finished files. The refusal tables pair a bad input with text its error must
 * contain. The packing and texture tests decode the PNG that comes back, so they cover drawing,
 * placement and encoding together.
 */
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { AtlasFileData } from '../../src/engine/assets/bundleFormat';
import { frame, type ArtFrame, type BundleArt } from './artTypes';
import { renderBundleArt, renderFrame } from './renderArt';

/**
 * Fills the frame to its edges, so even a corner pixel must show the exact colour.
 */
const solid = (name: string, w: number, h: number, color: string, insets?: ArtFrame['insets']): ArtFrame =>
  frame(
    name,
    w,
    h,
    (ctx) => {
      ctx.fillStyle = color;
      ctx.fillRect(0, 0, w, h);
    },
    insets,
  );

/**
 * Item paths must start with "ui/" unless a test passes other folders in `owns`.
 */
const bundle = (items: BundleArt['items'], owns = ['ui']): BundleArt => ({ bundle: 'b', owns, items });

describe('renderFrame', () => {
  // Insets run left, top, right, bottom, and a middle of at least some width must remain: 20 + 20
  // in a width of 40 is already refused. The negative case adds up to only 1 across and 4 down, so
  // the sign check alone catches it.
  it.each([
    ['a size of zero', solid('f', 0, 10, '#fff')],
    ['a fractional size', solid('f', 10.5, 10, '#fff')],
    ['insets that meet across the width', solid('f', 40, 40, '#fff', [20, 2, 20, 2])],
    ['insets that pass the height', solid('f', 40, 40, '#fff', [2, 30, 2, 30])],
    ['a negative inset', solid('f', 40, 40, '#fff', [-1, 2, 2, 2])],
  ])('refuses %s, naming the frame', (_what, f) => {
    // The frame's own name is just "f", so matching the full path proves that the `where` argument
    // reaches the message.
    expect(() => renderFrame(f, 'b/ui/atlas/f')).toThrow('b/ui/atlas/f');
  });
});

describe('renderBundleArt', () => {
  it.each([
    [
      'an item outside the folders it owns',
      bundle([{ kind: 'texture', path: 'other/x', frame: solid('x', 4, 4, '#fff') }]),
      'outside',
    ],
    [
      'a path listed twice',
      bundle([
        { kind: 'texture', path: 'ui/x', frame: solid('x', 4, 4, '#fff') },
        { kind: 'texture', path: 'ui/x', frame: solid('x', 4, 4, '#fff') },
      ]),
      'listed twice',
    ],
    [
      'a frame drawn twice in one atlas',
      bundle([{ kind: 'atlas', path: 'ui/atlas', frames: [solid('a', 4, 4, '#fff'), solid('a', 8, 8, '#000')] }]),
      'drawn twice',
    ],
    ['an empty atlas', bundle([{ kind: 'atlas', path: 'ui/atlas', frames: [] }]), 'at least one frame'],
  ])('refuses %s', async (_what, art, message) => {
    // The function is async, so its path checks also arrive as rejections, not as synchronous
    // throws.
    await expect(renderBundleArt(art)).rejects.toThrow(message);
  });

  it('packs an atlas whose frames show their own pixels at the places its file gives', async () => {
    const colors: [string, number, number, number][] = [
      ['#ff0000', 255, 0, 0],
      ['#00ff00', 0, 255, 0],
      ['#0000ff', 0, 0, 255],
      ['#ffff00', 255, 255, 0],
      ['#00ffff', 0, 255, 255],
    ];
    // Sizes run from 30 x 90 to 98 x 38, so a mix-up of frames or of width and height shows. Only
    // f2 has insets.
    const frames = colors.map(([c], i) =>
      solid(`f${i}`, 30 + i * 17, 90 - i * 13, c, i === 2 ? [5, 6, 7, 8] : undefined),
    );
    const out = await renderBundleArt(bundle([{ kind: 'atlas', path: 'ui/win/atlas', frames }]));
    expect(out.entries).toEqual([{ path: 'ui/win/atlas', type: 'atlas', file: 'ui/win/atlas.json' }]);
    const json = JSON.parse(String(out.files.find((f) => f.file === 'ui/win/atlas.json')!.data)) as AtlasFileData;
    expect(json.image).toBe('atlas.png');
    // Key order matters here: frames are written as listed, whatever order the packer placed them
    // in.
    expect(Object.keys(json.frames)).toEqual(['f0', 'f1', 'f2', 'f3', 'f4']);
    expect(json.frames.f2?.insets).toEqual([5, 6, 7, 8]);
    expect(json.frames.f0).toBeDefined();
    expect(json.frames.f0?.insets).toBeUndefined();

    const img = await loadImage(out.files.find((f) => f.file === 'ui/win/atlas.png')!.data);
    expect([img.width, img.height]).toEqual([json.width, json.height]);
    const ctx = createCanvas(img.width, img.height).getContext('2d');
    ctx.drawImage(img, 0, 0);
    const rects = Object.values(json.frames);
    colors.forEach(([, r, g, b], i) => {
      const f = json.frames[`f${i}`]!;
      expect(f.x + f.w).toBeLessThanOrEqual(json.width);
      expect(f.y + f.h).toBeLessThanOrEqual(json.height);
      // Opposite corners are enough to expose a shifted or overwritten frame.
      for (const [px, py] of [
        [f.x, f.y],
        [f.x + f.w - 1, f.y + f.h - 1],
      ] as const) {
        expect([...ctx.getImageData(px, py, 1, 1).data]).toEqual([r, g, b, 255]);
      }
      for (const o of rects) {
        if (o === f) continue;
        // Frames that share an edge count as apart; only overlap fails.
        const apart = o.x >= f.x + f.w || f.x >= o.x + o.w || o.y >= f.y + f.h || f.y >= o.y + o.h;
        expect(apart).toBe(true);
      }
    });
  });

  // A texture has no JSON file of its own, so its insets travel in the manifest entry.
  it('writes a texture with its insets in the manifest entry', async () => {
    const out = await renderBundleArt(
      bundle([{ kind: 'texture', path: 'ui/bg', frame: solid('bg', 20, 20, '#123456', [4, 4, 4, 4]) }]),
    );
    expect(out.entries).toEqual([{ path: 'ui/bg', type: 'texture', file: 'ui/bg.png', insets: [4, 4, 4, 4] }]);
    const img = await loadImage(out.files[0]!.data);
    expect([img.width, img.height]).toEqual([20, 20]);
  });
});
