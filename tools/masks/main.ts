/**
 * Builds the piece-mask bundles and outlines when they are missing or stale.
 * Usage: npx tsx tools/masks/main.ts [--force] [output folder]
 * The output folder defaults to $BUILD_DIR, else build/bundles.
 */
import { runGeneratorCli } from '../shared/runGeneratorCli';
import { maskGenerator } from './maskGenerator';

await runGeneratorCli(maskGenerator);
