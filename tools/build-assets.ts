/**
 * Builds every generated bundle into build/bundles (or $BUILD_DIR) when it is missing or
 * stale. `npm start` runs it before serving; the test setup runs it before the tests.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureArtBundles } from './art/ensureArtBundles';
import { ensureConfigBundle } from './config/ensureConfigBundle';
import { ensureFontBundle } from './font/ensureFontBundle';
import { ensureMaskBundles } from './masks/ensureMaskBundles';
import { ensureSoundBundle } from './sound/ensureSoundBundle';

export const defaultBundleDir = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'build', 'bundles');

interface Generator {
  name: string;
  ensure(outDir: string): Promise<unknown>;
}

/**
 * The generators, one after another: masks and art both write into subpack0's manifest, each
 * keeping the other's entries, so they must not run at the same time.
 */
const generators: Generator[] = [
  { name: 'piece masks', ensure: (dir) => ensureMaskBundles(dir) },
  { name: 'art kit', ensure: (dir) => ensureArtBundles(dir) },
  { name: 'sounds', ensure: (dir) => ensureSoundBundle(dir) },
  { name: 'font', ensure: (dir) => ensureFontBundle(dir) },
  { name: 'config', ensure: (dir) => ensureConfigBundle(dir) },
];

export async function buildAssets(outDir = process.env.BUILD_DIR || defaultBundleDir): Promise<void> {
  for (const g of generators) {
    const started = Date.now();
    await g.ensure(outDir);
    const ms = Date.now() - started;
    if (ms > 200) console.log(`[assets] ${g.name}: ${ms} ms`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildAssets().catch((err: Error) => {
    console.error(`[assets] failed: ${err.stack ?? err.message}`);
    process.exit(1);
  });
}
