import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { AtlasFileData, BundleManifest } from '../../src/engine/assets/bundleFormat';
import {
  assetManager,
  JsonAsset,
  SpriteAtlas,
  SpriteFrame,
  type Asset,
  type AssetType,
  type Bundle,
} from '../../src/engine/assets';
import { createHeadlessEngine } from '../../src/engine/backend/headless';
import { builtBundleDir } from '../testing/builtBundles';
import { OUTLINE_SIZE, PREVIEW_SIZE, type PieceMapEntry } from './generateMaskBundles';
import {
  ATLAS_COUNT,
  atlasPath,
  BOARD_SIZE,
  CROSS_COUNT,
  fullMaskPath,
  fullMaskPreviewPath,
  maskNames,
  OUTLINE_BUNDLE,
  PIECE_COUNTS,
  type PieceCount,
} from './maskNames';
import { bevelDepth } from './shadeMask';

/** Frame totals of the bundles: every piece once, plus the irregular cut's cross pieces. */
const FRAME_TOTALS: Record<PieceCount, number> = { 36: 41, 64: 74, 100: 115, 144: 164, 225: 250, 400: 430 };

/** The bundles the test set-up generated; the files are checked as the game and the engine read them. */
const root = builtBundleDir();

const readJson = <T>(file: string): T => JSON.parse(readFileSync(join(root, file), 'utf8')) as T;

/** Decodes a PNG the way the engine's headless backend does, into RGBA bytes. */
async function decode(file: string): Promise<{ w: number; h: number; data: Uint8ClampedArray }> {
  const img = await loadImage(readFileSync(join(root, file)));
  const ctx = createCanvas(img.width, img.height).getContext('2d');
  ctx.drawImage(img, 0, 0);
  return { w: img.width, h: img.height, data: ctx.getImageData(0, 0, img.width, img.height).data };
}

interface Frame {
  w: number;
  h: number;
  /** RGBA rows from the top. */
  px: Uint8Array;
}

/** A mask bundle as the cutter sees it: both maps and every frame, read out of its atlas. */
interface LoadedBundle {
  manifest: BundleManifest;
  maps: { regular: PieceMapEntry[]; irregular: PieceMapEntry[] };
  /** Frame name to the atlas names that hold it. */
  homes: Map<string, string[]>;
  atlases: Map<string, AtlasFileData>;
  frames: Map<string, Frame>;
}

const loaded = new Map<number, Promise<LoadedBundle>>();
function loadBundle(n: PieceCount): Promise<LoadedBundle> {
  if (!loaded.has(n)) loaded.set(n, readBundle(n));
  return loaded.get(n)!;
}

async function readBundle(n: PieceCount): Promise<LoadedBundle> {
  const names = maskNames(n);
  const dir = names.packName;
  const manifest = readJson<BundleManifest>(`${dir}/manifest.json`);
  const fileOf = (path: string) => manifest.assets.find((e) => e.path === path)?.file ?? `(no ${path})`;
  const maps = {
    regular: readJson<PieceMapEntry[]>(`${dir}/${fileOf(names.mapData)}`),
    irregular: readJson<PieceMapEntry[]>(`${dir}/${fileOf(names.mapData2)}`),
  };
  const homes = new Map<string, string[]>();
  const atlases = new Map<string, AtlasFileData>();
  const frames = new Map<string, Frame>();
  for (const atlas of names.lightAtlas) {
    const file = fileOf(atlasPath(atlas));
    const data = readJson<AtlasFileData>(`${dir}/${file}`);
    atlases.set(atlas, data);
    const image = await decode(join(dir, file, '..', data.image));
    for (const [name, f] of Object.entries(data.frames)) {
      homes.set(name, [...(homes.get(name) ?? []), atlas]);
      const px = new Uint8Array(f.w * f.h * 4);
      for (let j = 0; j < f.h; j++) {
        px.set(
          image.data.subarray(((f.y + j) * image.w + f.x) * 4, ((f.y + j) * image.w + f.x + f.w) * 4),
          j * f.w * 4,
        );
      }
      frames.set(name, { w: f.w, h: f.h, px });
    }
  }
  return { manifest, maps, homes, atlases, frames };
}

/** The shown opacity of a mask pixel (red over blue, as the cutter composites them). */
const opacity = (px: Uint8Array, o: number): number => {
  const r = px[o]! / 255;
  return r + (px[o + 2]! / 255) * (1 - r);
};

/** A test picture with detail everywhere, so a misplaced sample shows. */
const testPicture = (() => {
  let pic: Uint8Array | null = null;
  return (): Uint8Array => {
    if (pic) return pic;
    pic = new Uint8Array(BOARD_SIZE * BOARD_SIZE * 4);
    for (let y = 0, o = 0; y < BOARD_SIZE; y++) {
      for (let x = 0; x < BOARD_SIZE; x++, o += 4) {
        pic[o] = (x * 7 + y) & 255;
        pic[o + 1] = (y * 5 + (x >> 3)) & 255;
        pic[o + 2] = (x ^ y) & 255;
        pic[o + 3] = 255;
      }
    }
    return pic;
  };
})();

/**
 * The cutter's compositing of one piece: the picture region at the entry's offset under the mask
 * frame (grey shading with opacity red over the picture with opacity blue), as RGBA bytes.
 */
function cutPiece(frame: Frame, e: PieceMapEntry, pic: Uint8Array): Uint8Array {
  const out = new Uint8Array(frame.px);
  for (let j = 0; j < frame.h; j++) {
    for (let i = 0; i < frame.w; i++) {
      const o = (j * frame.w + i) * 4;
      const R = out[o]!;
      const G = out[o + 1]!;
      const B = out[o + 2]!;
      if (R === 0 && B === 0) {
        out[o + 3] = 0;
        continue;
      }
      const r = R / 255;
      const b = B / 255;
      const a = r + b * (1 - r);
      const w = b * (1 - r);
      const p = ((e.y + j) * BOARD_SIZE + e.x + i) * 4;
      for (let c = 0; c < 3; c++) out[o + c] = Math.floor((G * r + pic[p + c]! * w) / a);
      out[o + 3] = Math.floor(255 * a);
    }
  }
  return out;
}

const cuts = PIECE_COUNTS.flatMap((n) => [
  [n, 'regular'],
  [n, 'irregular'],
]) as [PieceCount, 'regular' | 'irregular'][];

describe.each(PIECE_COUNTS)('the mask bundle of %i pieces', (n) => {
  const names = maskNames(n);

  it('lists both maps and its atlases, which hold every frame exactly once, both kinds in each', async () => {
    const b = await loadBundle(n);
    expect(b.manifest.name).toBe(names.packName);
    expect(b.manifest.assets.map((e) => `${e.type} ${e.path}`).sort()).toEqual(
      [`json ${names.mapData}`, `json ${names.mapData2}`, ...names.lightAtlas.map((a) => `atlas light/${a}`)].sort(),
    );
    expect(names.lightAtlas).toHaveLength(ATLAS_COUNT[n]);
    expect(b.homes.size).toBe(FRAME_TOTALS[n]);
    for (const [name, home] of b.homes) expect(home, name).toHaveLength(1);
    for (const data of b.atlases.values()) {
      const frameNames = Object.keys(data.frames);
      expect(frameNames.some((f) => f.endsWith('-ir'))).toBe(true);
      expect(frameNames.some((f) => !f.endsWith('-ir'))).toBe(true);
      for (const f of Object.values(data.frames)) {
        expect(f.rotated).toBeUndefined();
        expect(f.x + f.w <= data.width && f.y + f.h <= data.height).toBe(true);
      }
    }
  });

  it('names the regular frame of each piece in order, and the irregular frames of whole crosses', async () => {
    const { maps, frames } = await loadBundle(n);
    const edge = Math.sqrt(n);
    expect(maps.regular.map((e) => e.id)).toEqual(Array.from({ length: n }, (_, i) => `jigsaw-${i + 1}`));
    expect(maps.irregular).toHaveLength(n);
    const ir = maps.irregular.flatMap((e, i) => (e.id === `jigsaw-${i + 1}-ir` ? [i] : []));
    expect(ir).toHaveLength(5 * CROSS_COUNT[n]);
    const centres = ir.filter((i) => [i - edge, i - 1, i + 1, i + edge].every((k) => ir.includes(k)));
    expect(centres).toHaveLength(CROSS_COUNT[n]);
    maps.irregular.forEach((e, i) => {
      if (!ir.includes(i)) expect(e).toEqual(maps.regular[i]);
    });
    for (const e of [...maps.regular, ...maps.irregular]) expect(frames.has(e.id), e.id).toBe(true);
    expect(frames.size).toBe(n + ir.length);
  });

  it('stores opaque atlases, with a lit and a shaded side on every piece', async () => {
    const { frames } = await loadBundle(n);
    for (const [name, f] of frames) {
      let lit = 0;
      let shaded = 0;
      let clear = 0;
      for (let o = 0; o < f.px.length; o += 4) {
        if (f.px[o + 3] !== 255) clear++;
        if (f.px[o]! > 20) {
          if (f.px[o + 1] === 255) lit++;
          else if (f.px[o + 1] === 0) shaded++;
        }
      }
      expect(clear, `${name}: pixels with alpha below 255`).toBe(0);
      expect(lit > f.w && shaded > f.w, `${name}: ${lit} lit, ${shaded} shaded`).toBe(true);
    }
  });
});

describe.each(cuts)('the %i-piece %s cut', (n, kind) => {
  it('has boxes inside the board whose coverages add up to one everywhere', async () => {
    const { maps, frames } = await loadBundle(n);
    const sum = new Float32Array(BOARD_SIZE * BOARD_SIZE);
    for (const e of maps[kind]) {
      const f = frames.get(e.id)!;
      expect(e.x >= 0 && e.y >= 0 && e.x + f.w <= BOARD_SIZE && e.y + f.h <= BOARD_SIZE, e.id).toBe(true);
      for (let j = 0; j < f.h; j++) {
        for (let i = 0; i < f.w; i++) sum[(e.y + j) * BOARD_SIZE + e.x + i]! += opacity(f.px, (j * f.w + i) * 4);
      }
    }
    let worst = 0;
    let at = 0;
    for (let p = 0; p < sum.length; p++) {
      const d = Math.abs(sum[p]! - 1);
      if (d > worst) [worst, at] = [d, p];
    }
    expect(worst, `at (${at % BOARD_SIZE}, ${Math.floor(at / BOARD_SIZE)})`).toBeLessThan(3 / 255);
  });
});

/**
 * Reassembly runs the whole chain (boxes, shading, frames read out of the atlases) and is slow,
 * so it takes one cut of each kind at the two ends of the bevel's range: the smallest count has
 * the widest bevel (radius 4) and the largest pieces; the largest count the narrowest bevel (the
 * clamped radius 2), the smallest pieces and the most reshaped crosses, and its irregular map
 * holds every other piece's regular frame too. The counts between run the same code with values
 * in between; their boxes are checked by the coverage case above.
 */
const reassembled: [PieceCount, 'regular' | 'irregular'][] = [
  [PIECE_COUNTS[0], 'regular'],
  [PIECE_COUNTS[PIECE_COUNTS.length - 1]!, 'irregular'],
];

describe.each(reassembled)('the %i-piece %s cut', (n, kind) => {
  it('cuts a picture into pieces that reassemble at their places into the picture, away from the seams', async () => {
    const { maps, frames } = await loadBundle(n);
    const pic = testPicture();
    const board = new Float32Array(BOARD_SIZE * BOARD_SIZE * 3);
    // Which piece covers each pixel fully (-1: none fully, a seam).
    const owner = new Int32Array(BOARD_SIZE * BOARD_SIZE).fill(-1);
    maps[kind].forEach((e, index) => {
      const f = frames.get(e.id)!;
      const piece = cutPiece(f, e, pic);
      for (let j = 0; j < f.h; j++) {
        for (let i = 0; i < f.w; i++) {
          const o = (j * f.w + i) * 4;
          const a = piece[o + 3]! / 255;
          if (a === 0) continue;
          const p = (e.y + j) * BOARD_SIZE + e.x + i;
          for (let c = 0; c < 3; c++) board[p * 3 + c] = piece[o + c]! * a + board[p * 3 + c]! * (1 - a);
          if (a === 1) owner[p] = index;
        }
      }
    });
    const near = nearSeams(owner, bevelDepth(BOARD_SIZE / Math.sqrt(n)) + 1);
    let compared = 0;
    let wrong = -1;
    for (let p = 0; p < owner.length && wrong < 0; p++) {
      if (near[p]) continue;
      compared++;
      for (let c = 0; c < 3; c++) if (board[p * 3 + c] !== pic[p * 4 + c]) wrong = p;
    }
    expect(wrong, `first wrong pixel (${wrong % BOARD_SIZE}, ${Math.floor(wrong / BOARD_SIZE)})`).toBe(-1);
    expect(compared / owner.length).toBeGreaterThan(0.5);
  });
});

/** Pixels within `radius` (square) of the border, of a pixel that no piece covers fully, or of a change of owner. */
function nearSeams(owner: Int32Array, radius: number): Uint8Array {
  const S = BOARD_SIZE;
  const seam = new Uint8Array(S * S);
  for (let y = 0; y < S; y++) {
    for (let x = 0; x < S; x++) {
      const p = y * S + x;
      const o = owner[p]!;
      // The board's border is a piece edge too: it has its bevel.
      const border = x === 0 || y === 0 || x === S - 1 || y === S - 1;
      seam[p] = border || o < 0 || (x + 1 < S && owner[p + 1] !== o) || (y + 1 < S && owner[p + S] !== o) ? 1 : 0;
    }
  }
  // Grow the seams by the radius: along rows, then along columns.
  const grow = (src: Uint8Array, step: number, line: number): Uint8Array => {
    const dst = new Uint8Array(S * S);
    for (let l = 0; l < S; l++) {
      let count = 0;
      for (let k = 0; k < radius && k < S; k++) count += src[l * line + k * step]!;
      for (let k = 0; k < S; k++) {
        if (k + radius < S) count += src[l * line + (k + radius) * step]!;
        if (k - radius - 1 >= 0) count -= src[l * line + (k - radius - 1) * step]!;
        dst[l * line + k * step] = count > 0 ? 1 : 0;
      }
    }
    return dst;
  };
  return grow(grow(seam, 1, S), S, 1);
}

describe('the outlines', () => {
  it.each(PIECE_COUNTS)('of %i pieces are listed in the outline bundle and trace the pieces of each cut', async (n) => {
    const names = maskNames(n);
    const manifest = readJson<BundleManifest>(`${OUTLINE_BUNDLE}/manifest.json`);
    const { maps, frames } = await loadBundle(n);
    const images = [
      [fullMaskPath(names.fullMask), OUTLINE_SIZE, 'regular'],
      [fullMaskPath(names.fullMask2), OUTLINE_SIZE, 'irregular'],
      [fullMaskPreviewPath(names.fullMaskPreview), PREVIEW_SIZE, 'regular'],
      [fullMaskPreviewPath(names.fullMaskPreview2), PREVIEW_SIZE, 'irregular'],
    ] as const;
    for (const [path, size, kind] of images) {
      const entry = manifest.assets.find((e) => e.path === path);
      expect(entry?.type, path).toBe('texture');
      const img = await decode(join(OUTLINE_BUNDLE, entry!.file));
      expect([img.w, img.h]).toEqual([size, size]);
      const alphaAt = (bx: number, by: number): number => {
        const x = Math.min(size - 1, Math.floor((bx * size) / BOARD_SIZE));
        const y = Math.min(size - 1, Math.floor((by * size) / BOARD_SIZE));
        return img.data[(y * size + x) * 4 + 3]!;
      };
      // Drawn on each piece's outline (where its coverage crosses one half) and clear at its middle.
      for (const e of maps[kind]) {
        const f = frames.get(e.id)!;
        const row = Math.floor(f.h / 2);
        let i = 0;
        while (i < f.w && opacity(f.px, (row * f.w + i) * 4) < 0.5) i++;
        expect(alphaAt(e.x + i, e.y + row), `${path} at the left side of ${e.id}`).toBeGreaterThan(40);
      }
      const edge = Math.sqrt(n);
      const cell = BOARD_SIZE / edge;
      for (let k = 0; k < n; k++) {
        expect(alphaAt(((k % edge) + 0.5) * cell, (Math.floor(k / edge) + 0.5) * cell), `${path} at cell ${k}`).toBe(0);
      }
    }
  });
});

describe('the engine', () => {
  const engineLoad = <T extends Asset>(bundle: Bundle, path: string, type: AssetType<T>): Promise<T> =>
    new Promise((resolve, reject) => bundle.load(path, type, (err, a) => (err ? reject(err) : resolve(a as T))));
  const engineBundle = (name: string): Promise<Bundle> =>
    new Promise((resolve, reject) => assetManager.loadBundle(name, (err, b) => (err ? reject(err) : resolve(b!))));

  it('loads the maps, the atlases with every channel of their frames, and the outlines at the paths the game uses', async () => {
    createHeadlessEngine();
    assetManager.setBundleRoot(root);
    const names = maskNames(36);
    const { maps, frames } = await loadBundle(36);
    const bundle = await engineBundle(names.packName);
    expect((await engineLoad(bundle, names.mapData2, JsonAsset)).json).toEqual(maps.irregular);
    for (const atlasName of names.lightAtlas) {
      const atlas = await engineLoad(bundle, atlasPath(atlasName), SpriteAtlas);
      for (const frame of atlas.getSpriteFrames()) {
        const f = frames.get(frame.name)!;
        expect([frame.rect.width, frame.rect.height]).toEqual([f.w, f.h]);
        expect(Buffer.from(frame.readPixels(0, 0, f.w, f.h)).equals(f.px), frame.name).toBe(true);
      }
    }
    const outlines = await engineBundle(OUTLINE_BUNDLE);
    for (const path of [fullMaskPath(names.fullMask2), fullMaskPreviewPath(names.fullMaskPreview2)]) {
      expect((await engineLoad(outlines, `${path}/spriteFrame`, SpriteFrame)).width).toBeGreaterThan(0);
    }
  });
});
