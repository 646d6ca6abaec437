import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultBundleDir, ensureFresh, hashInputs, repoRoot, sourceFilesOf } from '../art/freshness';
import { FONT_BUNDLE, fontEntries, fontLicenseFile, fontSourceFile, writeFontBundle } from './fontBundle';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Makes sure bundle "font" in `outDir` is there and current; rebuilds it otherwise. Gives true
 * when it rebuilt. Without the committed font file it logs a line and builds nothing.
 *
 * @example
 * await ensureFontBundle(defaultBundleDir());
 */
export async function ensureFontBundle(
  outDir: string = defaultBundleDir(),
  options: { force?: boolean } = {},
): Promise<boolean> {
  if (!existsSync(fontSourceFile) || !existsSync(fontLicenseFile)) {
    console.warn(`[font] ${fontSourceFile} or its licence is missing: bundle "${FONT_BUNDLE}" is skipped`);
    return false;
  }
  const files = [
    ...sourceFilesOf(here),
    fontSourceFile,
    fontLicenseFile,
    join(repoRoot, 'tools/masks/bundleFiles.ts'),
    join(repoRoot, 'src/engine/assets/bundleFormat.ts'),
  ];
  return ensureFresh({
    label: 'font',
    outDir,
    bundles: [FONT_BUNDLE],
    hash: hashInputs(files),
    force: options.force,
    complete: () => fontEntries.every((e) => existsSync(join(outDir, FONT_BUNDLE, e.file))),
    generate: async () => {
      writeFontBundle(outDir);
    },
  });
}
