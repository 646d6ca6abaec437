import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { threadId } from 'node:worker_threads';

let serial = 0;

/** A name beside `path` that no other writer (process, thread or call) picks; hidden, so bundle listings skip it. */
export function uniqueSibling(path: string, suffix: string): string {
  return join(dirname(path), `.${basename(path)}.${process.pid}-${threadId}-${serial++}.${suffix}`);
}

/**
 * Writes a file so that readers see the old content or the new, never a part: the data goes to
 * a hidden file beside it, which is then renamed over it.
 */
export function writeFileAtomic(file: string, data: string | Uint8Array): void {
  mkdirSync(dirname(file), { recursive: true });
  const temp = uniqueSibling(file, 'tmp');
  try {
    writeFileSync(temp, data);
    renameSync(temp, file);
  } catch (err) {
    rmSync(temp, { force: true });
    throw err;
  }
}
