/**
 * Builds the art bundles (resources, subpack0 and subpack1 art) when they are missing or stale.
 * Usage: npx tsx tools/art/main.ts [--force] [output folder]
 * The output folder defaults to $BUILD_DIR, else build/bundles.
 */
import { runGeneratorCli } from '../shared/runGeneratorCli';
import { artGenerator } from './artGenerator';

await runGeneratorCli(artGenerator);
