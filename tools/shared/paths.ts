import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The bundle output folder: $BUILD_DIR, else build/bundles, relative to the repository. */
export function defaultBundleDir(): string {
  return resolve(repoRoot, process.env.BUILD_DIR || 'build/bundles');
}

/** The generator sources of a folder: its .ts files, tests left out, sorted. */
export function sourceFilesOf(folder: string): string[] {
  return readdirSync(folder)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
    .map((f) => join(folder, f));
}
