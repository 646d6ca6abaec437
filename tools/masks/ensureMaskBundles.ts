import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readManifest } from './bundleFiles';
import { generateMaskBundles, OUTLINE_SIZE, PREVIEW_SIZE } from './generateMaskBundles';
import { BOARD_SIZE, fullMaskPath, fullMaskPreviewPath, maskNames, OUTLINE_BUNDLE, PIECE_COUNTS } from './maskNames';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '..', '..');

/** The bundle output folder: $BUILD_DIR, else build/bundles, relative to the repository. */
export function defaultBundleDir(): string {
  return resolve(repoRoot, process.env.BUILD_DIR || 'build/bundles');
}

/** Name of the stamp file, holding the generator's hash, in every folder it writes. */
const STAMP = '.masks-stamp';

/**
 * Makes sure the mask bundles and outlines in `outDir` are there and were made by the current
 * generator with the current settings; regenerates them all otherwise. Gives true when it
 * regenerated. With `force` it regenerates whatever the stamps say. Safe to call from several
 * processes at once: one generates, the others wait and then find the output fresh.
 *
 * @example
 * await ensureMaskBundles(defaultBundleDir());
 */
export async function ensureMaskBundles(
  outDir: string = defaultBundleDir(),
  options: { force?: boolean } = {},
): Promise<boolean> {
  const hash = generatorHash();
  if (!options.force && isFresh(outDir, hash)) return false;
  mkdirSync(outDir, { recursive: true });
  const lock = join(outDir, '.masks-lock');
  await acquire(lock);
  try {
    if (!options.force && isFresh(outDir, hash)) return false;
    const started = Date.now();
    console.log(`[masks] generating piece-mask bundles into ${outDir}`);
    // Unstamp first, so that a run that stops halfway leaves output that counts as stale.
    for (const folder of stampFolders(outDir)) rmSync(join(folder, STAMP), { force: true });
    await generateMaskBundles(outDir);
    for (const folder of stampFolders(outDir)) writeFileSync(join(folder, STAMP), hash);
    console.log(`[masks] done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return true;
  } finally {
    rmSync(lock, { force: true });
  }
}

/** The hash of the generator's sources, the engine's bundle format, the canvas library's version and the settings. */
export function generatorHash(): string {
  const h = createHash('sha256');
  const sources = readdirSync(here)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
    .map((f) => join(here, f));
  sources.push(join(repoRoot, 'src/engine/assets/bundleFormat.ts'));
  for (const file of sources) h.update(file.slice(repoRoot.length)).update(readFileSync(file));
  const canvasPackage = join(repoRoot, 'node_modules/@napi-rs/canvas/package.json');
  const canvasVersion = existsSync(canvasPackage)
    ? (JSON.parse(readFileSync(canvasPackage, 'utf8')) as { version: string }).version
    : '';
  h.update(JSON.stringify({ BOARD_SIZE, PIECE_COUNTS, OUTLINE_SIZE, PREVIEW_SIZE, canvasVersion }));
  return h.digest('hex');
}

function stampFolders(outDir: string): string[] {
  return [...PIECE_COUNTS.map((n) => join(outDir, maskNames(n).packName)), join(outDir, OUTLINE_BUNDLE)];
}

/**
 * Whether the output in `outDir` is complete and made by the current generator: every stamp
 * matches, every bundle has its manifest, and the outline bundle still lists every outline.
 */
export function maskBundlesAreFresh(outDir: string = defaultBundleDir()): boolean {
  return isFresh(outDir, generatorHash());
}

function isFresh(outDir: string, hash: string): boolean {
  for (const folder of stampFolders(outDir)) {
    const stamp = join(folder, STAMP);
    if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== hash || !existsSync(join(folder, 'manifest.json')))
      return false;
  }
  const outlines = join(outDir, OUTLINE_BUNDLE);
  const listed = new Map((readManifest(outlines)?.assets ?? []).map((e) => [e.path, e.file]));
  for (const n of PIECE_COUNTS) {
    const names = maskNames(n);
    const paths = [
      fullMaskPath(names.fullMask),
      fullMaskPath(names.fullMask2),
      fullMaskPreviewPath(names.fullMaskPreview),
      fullMaskPreviewPath(names.fullMaskPreview2),
    ];
    for (const path of paths) {
      const file = listed.get(path);
      if (!file || !existsSync(join(outlines, file))) return false;
    }
  }
  return true;
}

/**
 * Takes the lock file (it holds the owner's process id), waiting while a live process holds it.
 * A lock whose process is gone (a run that was stopped) or that is older than 10 minutes is taken over.
 */
async function acquire(lock: string): Promise<void> {
  for (;;) {
    try {
      writeFileSync(lock, String(process.pid), { flag: 'wx' });
      return;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    if (lockIsStale(lock)) {
      console.warn(`[masks] taking over the abandoned lock ${lock}`);
      rmSync(lock, { force: true });
      continue;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}

function lockIsStale(lock: string): boolean {
  try {
    if (Date.now() - statSync(lock).mtimeMs > 10 * 60_000) return true;
    const pid = Number(readFileSync(lock, 'utf8'));
    // A lock written a moment ago may still be empty; give its writer time.
    if (!Number.isInteger(pid) || pid <= 0) return Date.now() - statSync(lock).mtimeMs > 5_000;
    process.kill(pid, 0);
    return false;
  } catch (err) {
    // ESRCH: no such process. A lock removed meanwhile (ENOENT) is simply free.
    return (err as NodeJS.ErrnoException).code === 'ESRCH';
  }
}
