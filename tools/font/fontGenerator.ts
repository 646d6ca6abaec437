import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { manifestListsAll } from '../shared/bundleFiles';
import { sourceFilesOf } from '../shared/paths';
import type { Generator } from '../shared/runGenerator';
import { FONT_BUNDLE, fontEntries, fontLicenseFile, fontSourceFile, writeFontBundle } from './fontBundle';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Bundle "font", copied from the committed font file and its licence. Without them nothing is
 * built (labels fall back to system fonts).
 *
 * @example
 * await runGenerator(fontGenerator, defaultBundleDir());
 */
export const fontGenerator: Generator = {
  name: 'font',
  bundles: () => [FONT_BUNDLE],
  sources: () => [...sourceFilesOf(here), fontSourceFile, fontLicenseFile],
  unavailable: () =>
    [fontSourceFile, fontLicenseFile].some((f) => !existsSync(f))
      ? `${fontSourceFile} or its licence is missing (labels use system fonts)`
      : null,
  complete: (outDir) =>
    manifestListsAll(
      join(outDir, FONT_BUNDLE),
      fontEntries.map((e) => e.path),
    ),
  generate: ({ outDir }) => {
    writeFontBundle(outDir);
  },
};
