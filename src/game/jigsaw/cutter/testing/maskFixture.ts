import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import type { AtlasFileData } from '../../../../engine';
import type { DifficultyRow } from '../../../../core/config/tables/DifficultyCfgReader';
import { writeBundle } from '../../../../ui/loader/testing/loaderBundle';

/**
 * A small cut to check the cutter by hand: a board of 80 x 80 units in 2 x 2 pieces, and a
 * picture of 40 x 120 pixels (0.5 picture pixels per unit across, 1.5 down) whose pixel (x, y)
 * is (5x, 2y, 90). Every mask frame is 45 x 44: the picture shown plainly (R 0, B 255), except
 * four marker pixels at the start of row 0.
 */
export const FIXTURE_BOARD = 80;
export const FIXTURE_PICTURE = { width: 40, height: 120 };
export const FRAME_W = 45;
export const FRAME_H = 44;
export const FIXTURE_BUNDLE = 'jigsawMask_fixture';

/** Mask pixels (R, G, B) at (i, 0), i = 0..3: transparent, shading only, shading over picture, half-covered picture. */
export const MARKERS: readonly (readonly [number, number, number])[] = [
  [0, 77, 0],
  [255, 200, 0],
  [100, 255, 180],
  [0, 0, 128],
];

/** The map's boxes (top-left corners, board units): the last one's region runs past the picture and is moved back. */
export const FIXTURE_BOXES = [
  { x: 0, y: 0 },
  { x: 35, y: 0 },
  { x: 0, y: 36 },
  { x: 38, y: 40 },
];

/** Difficulty rows on the fixture bundle: 1 cuts well (its irregular map names a frame no atlas has). */
export const FIXTURE_ROWS: DifficultyRow[] = [
  row(1, {}),
  row(2, { packName: 'jigsawMask_none' }),
  row(3, { mapData: 'mapData/fix-garbage' }),
  row(4, { lightAtlas: ['fix_0', 'absent'] }),
  row(5, { mapData: 'mapData/fix-short' }),
];

function row(id: number, over: Partial<DifficultyRow>): DifficultyRow {
  return {
    id,
    pieceNum: 4,
    width: FIXTURE_BOARD,
    height: FIXTURE_BOARD,
    coin: 1,
    descName: 'diff1',
    packName: FIXTURE_BUNDLE,
    mapData: 'mapData/fix',
    mapData2: 'mapData/fix-missing',
    lightAtlas: ['fix_0', 'fix_1'],
    fullMask: 'none',
    fullMask2: 'none',
    fullMaskPreview: 'none',
    fullMaskPreview2: 'none',
    sendspace: 40,
    placeSpineScale: 1,
    isCanSend: false,
    ...over,
  };
}

function pngOf(width: number, height: number, rgba: Uint8Array): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const img = ctx.createImageData(width, height);
  img.data.set(rgba);
  ctx.putImageData(img, 0, 0);
  return canvas.toBuffer('image/png');
}

/** The fixture picture as PNG bytes. */
export function fixturePicture(): ArrayBuffer {
  const { width, height } = FIXTURE_PICTURE;
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rgba.set([5 * x, 2 * y, 90, 255], (y * width + x) * 4);
  }
  const buf = pngOf(width, height, rgba);
  return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
}

/** An upright mask frame's RGBA: plain picture everywhere but the markers. */
function maskFrame(): Uint8Array {
  const px = new Uint8Array(FRAME_W * FRAME_H * 4);
  for (let k = 0; k < FRAME_W * FRAME_H; k++) px.set([0, 0, 255, 255], k * 4);
  MARKERS.forEach(([r, g, b], i) => px.set([r, g, b, 255], i * 4));
  return px;
}

/** An atlas image holding frames side by side; a rotated one is stored a quarter turn clockwise. */
function atlasImage(frames: { name: string; rotated: boolean }[]): { png: Buffer; data: AtlasFileData['frames'] } {
  const slot = Math.max(FRAME_W, FRAME_H);
  const width = slot * frames.length;
  const rgba = new Uint8Array(width * slot * 4);
  const data: AtlasFileData['frames'] = {};
  const upright = maskFrame();
  frames.forEach(({ name, rotated }, k) => {
    const x0 = k * slot;
    for (let v = 0; v < FRAME_H; v++) {
      for (let u = 0; u < FRAME_W; u++) {
        // Clockwise storage: upright (u, v) lies at (h - 1 - v, u) of the stored block.
        const [tx, ty] = rotated ? [x0 + FRAME_H - 1 - v, u] : [x0 + u, v];
        rgba.set(upright.subarray((v * FRAME_W + u) * 4, (v * FRAME_W + u) * 4 + 4), (ty * width + tx) * 4);
      }
    }
    data[name] = { x: x0, y: 0, w: FRAME_W, h: FRAME_H, ...(rotated ? { rotated: true } : {}) };
  });
  return { png: pngOf(width, slot, rgba), data };
}

/** Writes the fixture bundle into a new temp folder and gives that folder (the bundle root). */
export function writeMaskFixture(): string {
  const root = mkdtempSync(join(tmpdir(), 'mask-fixture-'));
  const map = (ids: string[]) => JSON.stringify(ids.map((id, i) => ({ id, ...FIXTURE_BOXES[i]! })));
  const a0 = atlasImage([
    { name: 'jigsaw-1', rotated: false },
    { name: 'jigsaw-2', rotated: true },
    { name: 'stray', rotated: false },
  ]);
  const a1 = atlasImage([
    { name: 'jigsaw-3', rotated: false },
    { name: 'jigsaw-4', rotated: false },
  ]);
  const atlasJson = (image: string, a: typeof a0, width: number) =>
    JSON.stringify({ image, width, height: Math.max(FRAME_W, FRAME_H), frames: a.data } satisfies AtlasFileData);
  const slot = Math.max(FRAME_W, FRAME_H);
  writeBundle(
    root,
    FIXTURE_BUNDLE,
    {
      'mapData/fix.json': map(['jigsaw-1', 'jigsaw-2', 'jigsaw-3', 'jigsaw-4']),
      'mapData/fix-missing.json': map(['jigsaw-1', 'jigsaw-2', 'jigsaw-3', 'jigsaw-9']),
      'mapData/fix-garbage.json': JSON.stringify({ not: 'a list' }),
      'mapData/fix-short.json': map(['jigsaw-1', 'jigsaw-2', 'jigsaw-3']),
      'light/fix_0.json': atlasJson('fix_0.png', a0, 3 * slot),
      'light/fix_0.png': a0.png,
      'light/fix_1.json': atlasJson('fix_1.png', a1, 2 * slot),
      'light/fix_1.png': a1.png,
    },
    {
      name: FIXTURE_BUNDLE,
      version: 'v1',
      assets: [
        ...['fix', 'fix-missing', 'fix-garbage', 'fix-short'].map((n) => ({
          path: `mapData/${n}`,
          type: 'json' as const,
          file: `mapData/${n}.json`,
        })),
        { path: 'light/fix_0', type: 'atlas', file: 'light/fix_0.json' },
        { path: 'light/fix_1', type: 'atlas', file: 'light/fix_1.json' },
        { path: 'light/absent', type: 'atlas', file: 'light/absent.json' },
      ],
    },
  );
  return root;
}
