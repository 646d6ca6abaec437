import type { BundleCode } from '../engine';

const BUNDLE_NAME = /^\.\/([^/]+)\/index\.ts$/;

/** Loaders of bundles' code chunks, by bundle name. */
export type BundleCodeChunks = Readonly<Record<string, () => Promise<BundleCode>>>;

/**
 * The code chunk of every bundle folder here (`<name>/index.ts`, exporting its prefabs and
 * clips), by bundle name; each chunk is imported when its bundle loads.
 */
export function bundleCodeChunks(): BundleCodeChunks {
  const chunks: Record<string, () => Promise<BundleCode>> = {};
  for (const [file, load] of Object.entries(import.meta.glob<BundleCode>('./*/index.ts'))) {
    const name = BUNDLE_NAME.exec(file)?.[1];
    if (name) chunks[name] = load;
  }
  return chunks;
}
