import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readManifest } from '../masks/bundleFiles';
import { defaultBundleDir, ensureFresh, hashInputs, repoRoot, sourceFilesOf } from '../art/freshness';
import { generateSoundBundle } from './generateSoundBundle';
import { SAMPLE_RATE, SOUND_BUNDLE, SOUND_CLIPS } from './soundNames';

const here = dirname(fileURLToPath(import.meta.url));

/** The hash of the sound generator's sources and settings. */
export function soundGeneratorHash(): string {
  const files = [
    ...sourceFilesOf(here),
    join(repoRoot, 'tools/masks/prng.ts'),
    join(repoRoot, 'tools/masks/bundleFiles.ts'),
    join(repoRoot, 'src/engine/assets/bundleFormat.ts'),
  ];
  return hashInputs(files, { SAMPLE_RATE });
}

/**
 * Makes sure bundle "pack_sound" in `outDir` holds every clip, made by the current generator;
 * regenerates it otherwise. Gives true when it regenerated.
 *
 * @example
 * await ensureSoundBundle(defaultBundleDir());
 */
export function ensureSoundBundle(
  outDir: string = defaultBundleDir(),
  options: { force?: boolean } = {},
): Promise<boolean> {
  const dir = join(outDir, SOUND_BUNDLE);
  return ensureFresh({
    label: 'sound',
    outDir,
    bundles: [SOUND_BUNDLE],
    hash: soundGeneratorHash(),
    force: options.force,
    complete: () => {
      const listed = new Map((readManifest(dir)?.assets ?? []).map((e) => [e.path, e.file]));
      return SOUND_CLIPS.every((c) => {
        const file = listed.get(c.name);
        return !!file && existsSync(join(dir, file));
      });
    },
    generate: () => generateSoundBundle(outDir),
  });
}
