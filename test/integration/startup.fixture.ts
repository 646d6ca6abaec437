// A bundle root for start-up tests that a test may damage: links to the generated bundles.
import { mkdtempSync, readdirSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A bundle root in a temp folder holding every bundle of `bundleDir` (linked, not copied). */
export function startupBundleRoot(bundleDir: string): string {
  const root = mkdtempSync(join(tmpdir(), 'startup-bundles-'));
  for (const entry of readdirSync(bundleDir, { withFileTypes: true })) {
    if (entry.isDirectory()) symlinkSync(join(bundleDir, entry.name), join(root, entry.name), 'dir');
  }
  return root;
}
