import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { repoRoot, sourceFilesOf } from './paths';

/**
 * What every generator's output depends on besides its own sources: these shared helpers, the
 * engine's bundle format, the seeded generator, and the canvas library that draws and encodes
 * the images.
 */
function commonSources(): string[] {
  return [
    ...sourceFilesOf(dirname(fileURLToPath(import.meta.url))),
    join(repoRoot, 'src/engine/assets/bundleFormat.ts'),
    join(repoRoot, 'src/core/utils/seededRandom.ts'),
  ];
}

function canvasVersion(): string {
  const canvasPackage = join(repoRoot, 'node_modules/@napi-rs/canvas/package.json');
  return existsSync(canvasPackage)
    ? (JSON.parse(readFileSync(canvasPackage, 'utf8')) as { version: string }).version
    : '';
}

/**
 * A hash of a generator's source files as they are now (by path relative to the repository, and
 * content; a missing file hashes as missing), the common sources and the canvas library's
 * version. The order of `sources` does not matter.
 */
export function sourcesDigest(sources: readonly string[]): string {
  const h = createHash('sha256');
  for (const file of [...new Set([...sources, ...commonSources()])].sort()) {
    h.update(relative(repoRoot, file)).update('\0');
    h.update(existsSync(file) ? readFileSync(file) : 'missing').update('\0');
  }
  h.update(canvasVersion());
  return h.digest('hex');
}

/** The stamp of a generator's output: its sources' digest and its computed `inputs` (JSON). */
export function generatorStamp(digest: string, inputs: unknown): string {
  return createHash('sha256')
    .update(digest)
    .update(JSON.stringify(inputs ?? null))
    .digest('hex');
}
