import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AtlasFileData, ManifestEntry } from '../../src/engine/assets/bundleFormat';
import { readManifest } from '../masks/bundleFiles';
import { artBundles } from './artBundles';
import { defaultBundleDir, ensureFresh, hashInputs, repoRoot, sourceFilesOf } from './freshness';
import { generateArtBundles } from './generateArtBundles';

const here = dirname(fileURLToPath(import.meta.url));

/** The hash of the art generator's inputs: its sources, the shared helpers it uses and the lettering font. */
export function artGeneratorHash(): string {
  const files = [
    ...sourceFilesOf(here),
    join(repoRoot, 'tools/masks/bundleFiles.ts'),
    join(repoRoot, 'tools/masks/packAtlases.ts'),
    join(repoRoot, 'tools/masks/prng.ts'),
    join(repoRoot, 'tools/font/fontBundle.ts'),
    join(repoRoot, 'tools/font/DejaVuSans-Bold.ttf'),
    join(repoRoot, 'src/engine/assets/bundleFormat.ts'),
  ];
  return hashInputs(files);
}

/** Every bundle path the art lists, by bundle. */
function expectedPaths(): Map<string, string[]> {
  return new Map(artBundles().map((b) => [b.bundle, b.items.map((i) => i.path)]));
}

/** Whether an entry's file is there, and for an atlas the image its file names too. */
function filesPresent(dir: string, entry: ManifestEntry): boolean {
  const file = join(dir, entry.file);
  if (!existsSync(file)) return false;
  if (entry.type !== 'atlas') return true;
  try {
    const image = (JSON.parse(readFileSync(file, 'utf8')) as AtlasFileData).image;
    return typeof image === 'string' && existsSync(join(dirname(file), image));
  } catch {
    return false;
  }
}

/**
 * Makes sure the art in `outDir` is there, complete and made by the current generator;
 * regenerates it otherwise. Gives true when it regenerated.
 *
 * @example
 * await ensureArtBundles(defaultBundleDir());
 */
export function ensureArtBundles(
  outDir: string = defaultBundleDir(),
  options: { force?: boolean } = {},
): Promise<boolean> {
  const expected = expectedPaths();
  return ensureFresh({
    label: 'art',
    outDir,
    bundles: [...expected.keys()],
    hash: artGeneratorHash(),
    force: options.force,
    complete: () =>
      [...expected].every(([bundle, paths]) => {
        const dir = join(outDir, bundle);
        const listed = new Map((readManifest(dir)?.assets ?? []).map((e) => [e.path, e]));
        return paths.every((p) => {
          const entry = listed.get(p);
          return !!entry && filesPresent(dir, entry);
        });
      }),
    generate: () => generateArtBundles(outDir),
  });
}
