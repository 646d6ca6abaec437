import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { manifestListsAll } from '../shared/bundleFiles';
import { repoRoot, sourceFilesOf } from '../shared/paths';
import type { Generator } from '../shared/runGenerator';
import { artBundles } from './artBundles';
import { generateArtBundles } from './generateArtBundles';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * The art bundles (resources, subpack0 and subpack1 art). Complete while every bundle lists
 * every path of its art, with its files. Its output depends on the atlas packer of the masks
 * and on the lettering font too.
 *
 * @example
 * await runGenerator(artGenerator, defaultBundleDir());
 */
export const artGenerator: Generator = {
  name: 'art',
  bundles: () => artBundles().map((b) => b.bundle),
  sources: () => [
    ...sourceFilesOf(here),
    join(repoRoot, 'tools/masks/packAtlases.ts'),
    join(repoRoot, 'tools/font/fontBundle.ts'),
    join(repoRoot, 'tools/font/DejaVuSans-Bold.ttf'),
  ],
  complete: (outDir) =>
    artBundles().every((b) =>
      manifestListsAll(
        join(outDir, b.bundle),
        b.items.map((i) => i.path),
      ),
    ),
  generate: ({ outDir }) => generateArtBundles(outDir),
};
