/**
 * Builds bundle "font" when it is missing or stale.
 * Usage: npx tsx tools/font/main.ts [--force] [output folder]
 * The output folder defaults to $BUILD_DIR, else build/bundles.
 */
import { runGeneratorCli } from '../shared/runGeneratorCli';
import { fontGenerator } from './fontGenerator';

await runGeneratorCli(fontGenerator);
