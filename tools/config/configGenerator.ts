import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CONFIG_ASSET_PATH, CONFIG_BUNDLE } from '../../src/core/config/Cfg';
import { manifestListsAll, writeWholeBundle } from '../shared/bundleFiles';
import { sourceFilesOf } from '../shared/paths';
import type { Generator } from '../shared/runGenerator';
import { buildConfigAsset } from './buildConfigAsset';

const here = dirname(fileURLToPath(import.meta.url));
const CONFIG_FILE = 'config.json';

/**
 * Bundle pack_config: the configuration asset built from the table sources. The tables are
 * built and checked on every run (a few milliseconds), so a broken table fails `npm start` and
 * the tests even when the output is fresh; the asset's text is part of the stamp, so any change
 * of a table makes the output stale.
 *
 * @example
 * await runGenerator(configGenerator, 'build/bundles');
 */
export const configGenerator: Generator<{ fileText: string }> = {
  name: 'config',
  bundles: () => [CONFIG_BUNDLE],
  sources: () => sourceFilesOf(here),
  inputs: (log) => {
    const { fileText, warnings } = buildConfigAsset();
    for (const w of warnings) log.warn(w);
    return { fileText };
  },
  complete: (outDir) => manifestListsAll(join(outDir, CONFIG_BUNDLE), [CONFIG_ASSET_PATH]),
  generate: ({ outDir }, { fileText }) => {
    writeWholeBundle(
      outDir,
      CONFIG_BUNDLE,
      [{ path: CONFIG_ASSET_PATH, type: 'json', file: CONFIG_FILE }],
      [{ file: CONFIG_FILE, data: fileText }],
    );
  },
};
