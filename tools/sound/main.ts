/**
 * Builds bundle "pack_sound" when it is missing or stale.
 * Usage: npx tsx tools/sound/main.ts [--force] [output folder]
 * The output folder defaults to $BUILD_DIR, else build/bundles.
 */
import { resolve } from 'node:path';
import { defaultBundleDir } from '../art/freshness';
import { ensureSoundBundle } from './ensureSoundBundle';

const args = process.argv.slice(2);
const folder = args.find((a) => !a.startsWith('--'));
const outDir = folder ? resolve(folder) : defaultBundleDir();

try {
  if (!(await ensureSoundBundle(outDir, { force: args.includes('--force') })))
    console.log(`[sound] up to date in ${outDir}`);
} catch (err) {
  console.error(`[sound] failed: ${(err as Error).stack ?? String(err)}`);
  process.exit(1);
}
