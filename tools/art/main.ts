/**
 * Builds the art bundles (resources, subpack0 and subpack1 art) when they are missing or stale.
 * Usage: npx tsx tools/art/main.ts [--force] [output folder]
 * The output folder defaults to $BUILD_DIR, else build/bundles.
 */
import { resolve } from 'node:path';
import { ensureArtBundles } from './ensureArtBundles';
import { defaultBundleDir } from './freshness';

const args = process.argv.slice(2);
const folder = args.find((a) => !a.startsWith('--'));
const outDir = folder ? resolve(folder) : defaultBundleDir();

try {
  if (!(await ensureArtBundles(outDir, { force: args.includes('--force') })))
    console.log(`[art] up to date in ${outDir}`);
} catch (err) {
  console.error(`[art] failed: ${(err as Error).stack ?? String(err)}`);
  process.exit(1);
}
