/**
 * Builds bundle "font" when it is missing or stale.
 * Usage: npx tsx tools/font/main.ts [--force] [output folder]
 * The output folder defaults to $BUILD_DIR, else build/bundles.
 */
import { resolve } from 'node:path';
import { defaultBundleDir } from '../art/freshness';
import { ensureFontBundle } from './ensureFontBundle';

const args = process.argv.slice(2);
const folder = args.find((a) => !a.startsWith('--'));
const outDir = folder ? resolve(folder) : defaultBundleDir();

try {
  if (!(await ensureFontBundle(outDir, { force: args.includes('--force') })))
    console.log(`[font] up to date in ${outDir}`);
} catch (err) {
  console.error(`[font] failed: ${(err as Error).stack ?? String(err)}`);
  process.exit(1);
}
