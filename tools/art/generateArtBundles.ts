/**
 * The art generator: draws the interface kit, the start-up art and the board themes (see
 * artBundles.ts for what goes where) and writes them into the bundles "resources", "subpack0"
 * and "subpack1" under `outDir`, leaving the folders of other generators in those bundles as
 * they are. Everything is drawn from code with seeded randomness, so two runs write identical
 * files.
 */
import { mergeBundleEntries } from '../shared/bundleFiles';
import { artBundles } from './artBundles';
import type { BundleArt } from './artTypes';
import { clearBackdropCache } from './backdrops';
import { renderBundleArt, type RenderedArt } from './renderArt';

/** Draws and writes every art bundle (or the given ones) into `outDir`. */
export async function generateArtBundles(outDir: string, bundles: BundleArt[] = artBundles()): Promise<void> {
  let rendered: { art: BundleArt; files: RenderedArt }[];
  try {
    rendered = await Promise.all(bundles.map(async (art) => ({ art, files: await renderBundleArt(art) })));
  } finally {
    clearBackdropCache();
  }
  for (const { art, files } of rendered) mergeBundleEntries(outDir, art.bundle, art.owns, files.entries, files.files);
}
