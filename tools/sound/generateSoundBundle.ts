/**
 * Writes bundle "pack_sound": one 16-bit PCM mono WAV clip per Sound table row, at the path of
 * the row's name ("click", "menu", ...), synthesised from the recipes in clipRecipes.ts.
 */
import { writeWholeBundle, type BundleFile } from '../shared/bundleFiles';
import type { ManifestEntry } from '../../src/engine/assets/bundleFormat';
import { CLIP_RECIPES } from './clipRecipes';
import { SAMPLE_RATE, SOUND_BUNDLE, SOUND_CLIPS } from './soundNames';
import { renderClip } from './synth';
import { encodeWav } from './wav';

/** Renders every clip and writes the bundle into `outDir`. Throws when a clip has no recipe. */
export async function generateSoundBundle(outDir: string): Promise<void> {
  const entries: ManifestEntry[] = [];
  const files: BundleFile[] = [];
  for (const { name } of SOUND_CLIPS) {
    const recipe = CLIP_RECIPES[name];
    if (!recipe) throw new Error(`generateSoundBundle: the clip "${name}" has no recipe in clipRecipes.ts`);
    const file = `${name}.wav`;
    entries.push({ path: name, type: 'audio', file });
    files.push({ file, data: encodeWav(renderClip(recipe, SAMPLE_RATE, name), SAMPLE_RATE) });
  }
  writeWholeBundle(outDir, SOUND_BUNDLE, entries, files);
}
