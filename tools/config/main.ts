/**
 * Builds the configuration bundle on its own: `npx tsx tools/config/main.ts [--force] [outDir]`.
 * Without an output folder it writes into $BUILD_DIR or build/bundles.
 */
import { defaultBundleDir } from '../build-assets';
import { ensureConfigBundle } from './ensureConfigBundle';

const args = process.argv.slice(2);
const force = args.includes('--force');
const outDir = args.find((a) => !a.startsWith('--')) ?? (process.env.BUILD_DIR || defaultBundleDir);

ensureConfigBundle(outDir, { force }).then(
  (wrote) => {
    if (!wrote) console.log(`[config] ${outDir}/pack_config is up to date`);
  },
  (err: Error) => {
    console.error(`[config] ${err.message}`);
    process.exit(1);
  },
);
