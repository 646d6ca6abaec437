import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';

/** The bundle folder the test set-up built and stamped: read it, never write into it. */
export function builtBundleDir(): string {
  return inject('bundleDir');
}

/** A fresh temporary folder holding copies of the named built bundles, stamps included, to damage at will. */
export function copyOfBuiltBundles(bundles: Iterable<string>): string {
  const copy = mkdtempSync(join(tmpdir(), 'built-copy-'));
  for (const b of bundles) cpSync(join(builtBundleDir(), b), join(copy, b), { recursive: true });
  return copy;
}
