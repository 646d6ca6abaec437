import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { manifestListsAll } from '../shared/bundleFiles';
import { sourceFilesOf } from '../shared/paths';
import type { Generator } from '../shared/runGenerator';
import { generateMaskBundles, OUTLINE_SIZE, PREVIEW_SIZE } from './generateMaskBundles';
import {
  ALL_MASK_NAMES,
  atlasPath,
  BOARD_SIZE,
  fullMaskPath,
  fullMaskPreviewPath,
  OUTLINE_BUNDLE,
  PIECE_COUNTS,
} from './maskNames';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * The piece-mask bundles and the outlines in subpack0. Complete while every bundle lists its
 * maps and atlases and the outline bundle still lists every outline (another generator rewrites
 * that manifest too), each with its files.
 *
 * @example
 * await runGenerator(maskGenerator, defaultBundleDir());
 */
export const maskGenerator: Generator<object> = {
  name: 'masks',
  bundles: () => [...ALL_MASK_NAMES.map((names) => names.packName), OUTLINE_BUNDLE],
  sources: () => sourceFilesOf(here),
  inputs: () => ({ BOARD_SIZE, PIECE_COUNTS, OUTLINE_SIZE, PREVIEW_SIZE }),
  complete: (outDir) =>
    ALL_MASK_NAMES.every(
      (names) =>
        manifestListsAll(join(outDir, names.packName), [
          names.mapData,
          names.mapData2,
          ...names.lightAtlas.map(atlasPath),
        ]) &&
        manifestListsAll(join(outDir, OUTLINE_BUNDLE), [
          fullMaskPath(names.fullMask),
          fullMaskPath(names.fullMask2),
          fullMaskPreviewPath(names.fullMaskPreview),
          fullMaskPreviewPath(names.fullMaskPreview2),
        ]),
    ),
  generate: ({ outDir }) => generateMaskBundles(outDir),
};
