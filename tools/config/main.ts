/**
 * Builds the configuration bundle on its own: `npx tsx tools/config/main.ts [--force] [outDir]`.
 * Without an output folder it writes into $BUILD_DIR or build/bundles.
 */
import { runGeneratorCli } from '../shared/runGeneratorCli';
import { configGenerator } from './configGenerator';

await runGeneratorCli(configGenerator);
