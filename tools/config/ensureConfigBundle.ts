import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONFIG_ASSET_PATH, CONFIG_BUNDLE } from '../../src/core/config/Cfg';
import type { ManifestEntry } from '../../src/engine/assets/bundleFormat';
import { writeWholeBundle } from '../masks/bundleFiles';
import { buildConfigAsset } from './buildConfigAsset';

const CONFIG_FILE = 'config.json';
/** Holds the hash of the asset written, so that a changed table source is seen as stale. */
const STAMP = '.config-stamp';

/**
 * Makes sure bundle pack_config in `outDir` holds the configuration asset built from the current
 * table sources, writing it when missing or stale; gives true when it wrote. The tables are
 * checked on every call (the build is a few milliseconds), so a broken table fails `npm start`
 * and the tests even when the output is fresh. With `force` it writes whatever the stamp says.
 *
 * @example await ensureConfigBundle('build/bundles');
 */
export async function ensureConfigBundle(outDir: string, options: { force?: boolean } = {}): Promise<boolean> {
  const { fileText, warnings } = buildConfigAsset();
  for (const w of warnings) console.warn(`[config] ${w}`);
  const hash = createHash('sha256').update(fileText).digest('hex');
  const dir = join(outDir, CONFIG_BUNDLE);
  const stamp = join(dir, STAMP);
  const fresh =
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === hash &&
    existsSync(join(dir, 'manifest.json')) &&
    existsSync(join(dir, CONFIG_FILE));
  if (fresh && !options.force) return false;
  const entries: ManifestEntry[] = [{ path: CONFIG_ASSET_PATH, type: 'json', file: CONFIG_FILE }];
  writeWholeBundle(outDir, CONFIG_BUNDLE, entries, [{ file: CONFIG_FILE, data: fileText }]);
  writeFileSync(stamp, hash);
  console.log(`[config] wrote ${CONFIG_BUNDLE}/${CONFIG_FILE} (${fileText.length} bytes)`);
  return true;
}
