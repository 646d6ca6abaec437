/**
 * Staleness checks shared by the art, sound and font generators: a hash of a generator's source
 * files and settings is written as a stamp into every bundle folder it writes, and the output
 * counts as fresh only while every stamp matches and the output is complete.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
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

/**
 * A hash of the given files (by path relative to the repository, and content), the canvas
 * library's version and `settings`; a missing file hashes as missing rather than failing.
 */
export function hashInputs(files: string[], settings: unknown = null): string {
  const h = createHash('sha256');
  for (const file of [...files].sort()) {
    h.update(relative(repoRoot, file)).update('\0');
    h.update(existsSync(file) ? readFileSync(file) : 'missing').update('\0');
  }
  const canvasPackage = join(repoRoot, 'node_modules/@napi-rs/canvas/package.json');
  const canvasVersion = existsSync(canvasPackage)
    ? (JSON.parse(readFileSync(canvasPackage, 'utf8')) as { version: string }).version
    : '';
  h.update(JSON.stringify({ canvasVersion, settings }));
  return h.digest('hex');
}

/** What `ensureFresh` needs to know about one generator. */
export interface FreshOutput {
  /** Short name used in log lines, the stamp file (".<label>-stamp") and the lock (".<label>-lock"). */
  label: string;
  outDir: string;
  /** The bundle folders (names under `outDir`) the generator writes; each gets a stamp. */
  bundles: string[];
  /** The hash of the generator's inputs (`hashInputs`). */
  hash: string;
  /** Extra completeness check of the output (e.g. every listed file exists); default: always complete. */
  complete?: () => boolean;
  /** Writes the output. */
  generate: () => Promise<void>;
  /** Regenerate whatever the stamps say. */
  force?: boolean;
}

/**
 * Runs `generate` when the output is missing or stale and stamps it; gives true when it
 * generated. Safe to call from several processes at once: one generates while the others
 * wait, then find the output fresh.
 */
export async function ensureFresh(out: FreshOutput): Promise<boolean> {
  const fresh = (): boolean => isStamped(out) && (out.complete?.() ?? true);
  if (!out.force && fresh()) return false;
  mkdirSync(out.outDir, { recursive: true });
  const lock = join(out.outDir, `.${out.label}-lock`);
  await acquireLock(lock, out.label);
  try {
    if (!out.force && fresh()) return false;
    const started = Date.now();
    console.log(`[${out.label}] generating into ${out.outDir}`);
    await out.generate();
    for (const b of out.bundles) {
      mkdirSync(join(out.outDir, b), { recursive: true });
      writeFileSync(stampFile(out, b), out.hash);
    }
    console.log(`[${out.label}] done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return true;
  } finally {
    rmdirSync(lock);
  }
}

function stampFile(out: FreshOutput, bundle: string): string {
  return join(out.outDir, bundle, `.${out.label}-stamp`);
}

function isStamped(out: FreshOutput): boolean {
  return out.bundles.every((b) => {
    const stamp = stampFile(out, b);
    return (
      existsSync(stamp) && readFileSync(stamp, 'utf8') === out.hash && existsSync(join(out.outDir, b, 'manifest.json'))
    );
  });
}

/** Takes the lock folder, waiting while another process holds it; a lock older than 5 minutes is stale. */
async function acquireLock(lock: string, label: string): Promise<void> {
  for (;;) {
    try {
      mkdirSync(lock);
      return;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    try {
      if (Date.now() - statSync(lock).mtimeMs > 5 * 60_000) {
        console.warn(`[${label}] removing stale lock ${lock}`);
        rmdirSync(lock);
        continue;
      }
    } catch {
      continue;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}
