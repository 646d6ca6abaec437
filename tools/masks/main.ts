/**
 * Builds the piece-mask bundles and outlines when they are missing or stale.
 * Usage: npx tsx tools/masks/main.ts [--force] [output folder]
 * The output folder defaults to $BUILD_DIR, else build/bundles.
 */
import { resolve } from 'node:path';
import { defaultBundleDir, ensureMaskBundles } from './ensureMaskBundles';

const args = process.argv.slice(2);
const force = args.includes('--force');
const folder = args.find((a) => !a.startsWith('--'));
const outDir = folder ? resolve(folder) : defaultBundleDir();

try {
  if (!(await ensureMaskBundles(outDir, { force }))) console.log(`[masks] up to date in ${outDir}`);
} catch (err) {
  console.error(`[masks] failed: ${(err as Error).stack ?? String(err)}`);
  process.exit(1);
}
