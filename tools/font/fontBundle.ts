/**
 * Bundle "font": the game's one TrueType font, DejaVu Sans Bold (Bitstream Vera licence, kept
 * beside it in LICENSE.txt and shipped in the bundle with it). Labels fall back to system fonts
 * for scripts it lacks (Chinese, Japanese, Korean, Thai).
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ManifestEntry } from '../../src/engine/assets/bundleFormat';
import { writeWholeBundle } from '../shared/bundleFiles';

const here = dirname(fileURLToPath(import.meta.url));

/** The bundle's name. */
export const FONT_BUNDLE = 'font';
/** The font's bundle path; the engine registers it under its last segment, the family. */
export const FONT_PATH = 'fonts/DejaVuSans-Bold';
/** The family labels name to draw with the font. */
export const FONT_FAMILY = 'DejaVuSans-Bold';
/** The licence text's bundle path (a text asset). */
export const FONT_LICENSE_PATH = 'fonts/DejaVuSans-Bold-LICENSE';

/** The committed font file and its licence. */
export const fontSourceFile = join(here, 'DejaVuSans-Bold.ttf');
export const fontLicenseFile = join(here, 'LICENSE.txt');

const fontEntry: ManifestEntry = { path: FONT_PATH, type: 'font', file: `${FONT_PATH}.ttf` };
const licenseEntry: ManifestEntry = { path: FONT_LICENSE_PATH, type: 'text', file: `${FONT_LICENSE_PATH}.txt` };

/** The bundle's entries, in manifest order. */
export const fontEntries: readonly ManifestEntry[] = [fontEntry, licenseEntry];

/**
 * Writes bundle "font" into `outDir` from the font file `source` and its licence; gives false
 * (with a log line) and writes nothing when either file is missing.
 */
export function writeFontBundle(outDir: string, source = fontSourceFile, license = fontLicenseFile): boolean {
  for (const file of [source, license]) {
    if (!existsSync(file)) {
      console.warn(`[font] ${file} is missing: bundle "${FONT_BUNDLE}" is not built (labels use system fonts)`);
      return false;
    }
  }
  writeWholeBundle(
    outDir,
    FONT_BUNDLE,
    [...fontEntries],
    [
      { file: fontEntry.file, data: readFileSync(source) },
      { file: licenseEntry.file, data: readFileSync(license) },
    ],
  );
  return true;
}
