/*
 * Describes the sound bundle to the shared generator runner: its name, the sources and values it
 * depends on, a completeness test and the step that renders it.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { manifestListsAll } from '../shared/bundleFiles';
import { sourceFilesOf } from '../shared/paths';
import type { Generator } from '../shared/runGenerator';
import { generateSoundBundle } from './generateSoundBundle';
import { SAMPLE_RATE, SOUND_BUNDLE, SOUND_CLIPS } from './soundNames';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Bundle "pack_sound". Complete while it lists every clip, with its file.
 *
 * @example
 * await runGenerator(soundGenerator, defaultBundleDir());
 */
export const soundGenerator: Generator<object> = {
  name: 'sound',
  bundles: () => [SOUND_BUNDLE],
  sources: () => sourceFilesOf(here),
  inputs: () => ({ SAMPLE_RATE }),
  // Checks clip names against SOUND_CLIPS, so a newly added row makes an already built bundle
  // incomplete.
  complete: (outDir) =>
    manifestListsAll(
      join(outDir, SOUND_BUNDLE),
      SOUND_CLIPS.map((c) => c.name),
    ),
  generate: ({ outDir }) => generateSoundBundle(outDir),
};
