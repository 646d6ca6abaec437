/**
 * Builds bundle "pack_sound" when it is missing or stale.
 * Usage: npx tsx tools/sound/main.ts [--force] [output folder]
 * The output folder defaults to $BUILD_DIR, else build/bundles.
 */
import { runGeneratorCli } from '../shared/runGeneratorCli';
import { soundGenerator } from './soundGenerator';

await runGeneratorCli(soundGenerator);
