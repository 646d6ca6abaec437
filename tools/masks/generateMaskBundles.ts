/**
 * The piece-mask generator. For every piece count N (36, 64, 100, 144, 225, 400) it cuts a
 * 2048 x 2048 board into jigsaw pieces and writes:
 * - bundle "jigsawMask_N": the piece maps "mapData/jigsaw-N" (regular cut) and
 *   "mapData/jigsaw-N-ir" (irregular cut: the pieces of a few crosses reshaped), JSON arrays of
 *   {id, x, y} in piece order; and the mask atlases "light/jigsaw_N-k", whose frames "jigsaw-n"
 *   and "jigsaw-n-ir" are the pieces' boxes at board resolution in the cutter's channel layout
 *   (see shadeMask.ts), stored opaque so that decoding keeps every channel;
 * - in bundle "subpack0": the full-board outlines "fullMask/<name>" laid over the finished
 *   picture, and the difficulty window's outline previews "fullMask_preview/begin_mask_N" and
 *   "begin_mask_N-ir", drawn from the same edges.
 * Everything is seeded, so two runs write identical files. Names: maskNames.ts.
 */
import { createCanvas } from '@napi-rs/canvas';
import type { AtlasFileData, ManifestEntry } from '../../src/engine/assets/bundleFormat';
import { at } from '../shared/at';
import { mergeBundleEntries, writeWholeBundle, type BundleFile } from '../shared/bundleFiles';
import { drawOutline } from './drawOutline';
import {
  ATLAS_COUNT,
  atlasPath,
  frameName,
  fullMaskPath,
  fullMaskPreviewPath,
  maskNames,
  OUTLINE_BUNDLE,
  PIECE_COUNTS,
} from './maskNames';
import { atlasPixels, packAtlas, splitFrames, type FrameImage, type PackedAtlas } from './packAtlases';
import { buildPuzzleCut, type PieceShape, type PuzzleCut } from './puzzleCut';
import { rasterizeCoverage } from './rasterizeCoverage';
import { bevelRadius, shadeMask } from './shadeMask';

/** Side of the full-board outline textures, in pixels (the finished picture is shown about 900 UI pixels wide). */
export const OUTLINE_SIZE = 1024;
/** Side of the outline previews, in pixels. */
export const PREVIEW_SIZE = 1024;

/** One entry of a piece map: the frame name and the top-left corner of the piece's box (board units, y down). */
export interface PieceMapEntry {
  id: string;
  x: number;
  y: number;
}

/** Writes every mask bundle and the outlines into `outDir` (one folder per bundle). */
export async function generateMaskBundles(outDir: string): Promise<void> {
  const outlineFiles: BundleFile[] = [];
  const outlineEntries: ManifestEntry[] = [];
  for (const n of PIECE_COUNTS) {
    const cut = buildPuzzleCut(n);
    await writeMaskBundle(outDir, cut);
    const names = maskNames(n);
    const images: [string, Promise<Buffer>][] = [
      [fullMaskPath(names.fullMask), drawOutline(cut.regularEdges, OUTLINE_SIZE, 'final')],
      [fullMaskPath(names.fullMask2), drawOutline(cut.irregularEdges, OUTLINE_SIZE, 'final')],
      [fullMaskPreviewPath(names.fullMaskPreview), drawOutline(cut.regularEdges, PREVIEW_SIZE, 'preview')],
      [fullMaskPreviewPath(names.fullMaskPreview2), drawOutline(cut.irregularEdges, PREVIEW_SIZE, 'preview')],
    ];
    for (const [path, png] of images) {
      outlineEntries.push({ path, type: 'texture', file: `${path}.png` });
      outlineFiles.push({ file: `${path}.png`, data: await png });
    }
  }
  mergeBundleEntries(outDir, OUTLINE_BUNDLE, ['fullMask', 'fullMask_preview'], outlineEntries, outlineFiles);
}

/** Cuts the frames of one piece count, packs them and writes its bundle. */
async function writeMaskBundle(outDir: string, cut: PuzzleCut): Promise<void> {
  const n = cut.pieceNum;
  const names = maskNames(n);
  const radius = bevelRadius(cut.cell);
  const regular = cut.regular.map((p) => maskFrame(p, false, radius));
  const irregular = [...cut.irregular.values()]
    .sort((a, b) => a.index - b.index)
    .map((p) => maskFrame(p, true, radius));
  const atlases = splitFrames(regular, irregular, ATLAS_COUNT[n]).map(packAtlas);

  const entries: ManifestEntry[] = [];
  const files: BundleFile[] = [];
  const maps: [string, PieceMapEntry[]][] = [
    [names.mapData, pieceMap(cut.regular, cut.irregular, false)],
    [names.mapData2, pieceMap(cut.regular, cut.irregular, true)],
  ];
  for (const [path, map] of maps) {
    entries.push({ path, type: 'json', file: `${path}.json` });
    files.push({ file: `${path}.json`, data: `${JSON.stringify(map)}\n` });
  }
  const pngs = atlases.map((a) => encodePng(a.width, a.height, atlasPixels(a)));
  for (const [k, atlas] of atlases.entries()) {
    const name = at(names.lightAtlas, k, `atlas names of ${n} pieces`);
    const path = atlasPath(name);
    const image = `${name}.png`;
    entries.push({ path, type: 'atlas', file: `${path}.json` });
    files.push({ file: `${path}.json`, data: `${JSON.stringify(atlasFile(atlas, image), null, 1)}\n` });
    files.push({ file: `light/${image}`, data: await at(pngs, k) });
  }
  writeWholeBundle(outDir, names.packName, entries, files);
}

function maskFrame(piece: PieceShape, irregular: boolean, radius: number): FrameImage {
  const { w, h } = piece.box;
  const coverage = rasterizeCoverage(piece.polygon, piece.box);
  return { name: frameName(piece.index, irregular), w, h, pixels: shadeMask(coverage, w, h, radius) };
}

/** A piece map in piece order; with `irregular`, the cross pieces take their "-ir" frames and boxes. */
function pieceMap(regular: PieceShape[], crosses: Map<number, PieceShape>, irregular: boolean): PieceMapEntry[] {
  return regular.map((p) => {
    const shape = (irregular && crosses.get(p.index)) || p;
    return { id: frameName(p.index, shape !== p), x: shape.box.x, y: shape.box.y };
  });
}

function atlasFile(atlas: PackedAtlas, image: string): AtlasFileData {
  const frames: AtlasFileData['frames'] = {};
  const placed = atlas.placed.slice().sort((a, b) => frameOrder(a.frame.name) - frameOrder(b.frame.name));
  for (const { frame, x, y } of placed) frames[frame.name] = { x, y, w: frame.w, h: frame.h };
  return { image, width: atlas.width, height: atlas.height, frames };
}

/** Sort key of a frame name: piece number, irregular frames after regular ones. */
function frameOrder(name: string): number {
  return Number(/\d+/.exec(name)?.[0] ?? 0) * 2 + (name.endsWith('-ir') ? 1 : 0);
}

function encodePng(w: number, h: number, rgba: Uint8Array): Promise<Buffer> {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  const img = ctx.createImageData(w, h);
  img.data.set(rgba);
  ctx.putImageData(img, 0, 0);
  return canvas.encode('png');
}
