import { registerBundleCode, type BundleCode } from '../engine';

const BUNDLE_NAME = /^\.\/([^/]+)\/index\.ts$/;

/**
 * Registers the code chunk of every bundle folder here (`<name>/index.ts`, exporting its
 * prefabs and clips) with the engine; each chunk is loaded when its bundle loads.
 */
export function registerAllBundleCode(): void {
  const chunks = import.meta.glob<BundleCode>('./*/index.ts');
  for (const [file, load] of Object.entries(chunks)) {
    const name = BUNDLE_NAME.exec(file)?.[1];
    if (name) registerBundleCode(name, load);
  }
}
