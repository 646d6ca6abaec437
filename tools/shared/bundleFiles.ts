import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { AtlasFileData, BundleManifest, ManifestEntry } from '../../src/engine/assets/bundleFormat';
import { uniqueSibling, writeFileAtomic } from './writeFileAtomic';

/** A file to write into a bundle folder (path relative to the folder, "/"-separated). */
export interface BundleFile {
  file: string;
  data: Buffer | string;
}

/**
 * Writes a bundle that this generator owns whole. The new folder is made beside the old one and
 * then swapped in, so files of an earlier run do not linger and a reader never meets a bundle
 * that is half written.
 */
export function writeWholeBundle(root: string, name: string, entries: ManifestEntry[], files: BundleFile[]): void {
  const dir = join(root, name);
  const staged = uniqueSibling(dir, 'new');
  try {
    for (const f of files) {
      const path = join(staged, f.file);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, f.data);
    }
    mkdirSync(staged, { recursive: true });
    writeFileSync(
      join(staged, 'manifest.json'),
      manifestText({ name, version: contentVersion(staged), assets: entries }),
    );
    const old = uniqueSibling(dir, 'old');
    if (existsSync(dir)) renameSync(dir, old);
    renameSync(staged, dir);
    rmSync(old, { recursive: true, force: true });
  } finally {
    rmSync(staged, { recursive: true, force: true });
  }
}

/**
 * Adds entries to a bundle that other generators write into too. The entries whose path starts
 * with one of `prefixes` are this caller's: its old files under those folders are removed, the
 * new files written, and the manifest keeps every other entry as it was (a missing or unreadable
 * manifest starts empty). The manifest lists its entries by path, so it reads the same whichever
 * generator ran last. Every file is written whole and the manifest last, so the manifest never
 * lists a file that is not complete. Run the generators one after another: this reads and
 * rewrites the manifest.
 */
export function mergeBundleEntries(
  root: string,
  name: string,
  prefixes: string[],
  entries: ManifestEntry[],
  files: BundleFile[],
): void {
  const dir = join(root, name);
  const owned = (path: string): boolean => prefixes.some((p) => path === p || path.startsWith(`${p}/`));
  for (const e of entries) {
    if (!owned(e.path)) throw new Error(`mergeBundleEntries: "${e.path}" is outside ${prefixes.join(', ')}`);
  }
  const others = readManifest(dir)?.assets.filter((e) => !owned(e.path)) ?? [];
  for (const p of prefixes) rmSync(join(dir, p), { recursive: true, force: true });
  for (const f of files) writeFileAtomic(join(dir, f.file), f.data);
  const assets = [...others, ...entries].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  const manifest: BundleManifest = { name, version: contentVersion(dir), assets };
  writeFileAtomic(join(dir, 'manifest.json'), manifestText(manifest));
}

/** The manifest of a bundle folder, or null when it is missing or not a manifest. */
export function readManifest(dir: string): BundleManifest | null {
  const file = join(dir, 'manifest.json');
  if (!existsSync(file)) return null;
  try {
    const m = JSON.parse(readFileSync(file, 'utf8')) as BundleManifest;
    return m && typeof m === 'object' && Array.isArray(m.assets) ? m : null;
  } catch {
    console.warn(`[bundles] ${file} is not JSON; it is written anew`);
    return null;
  }
}

/**
 * Whether the manifest of the bundle folder `dir` lists every one of `paths` and the files of
 * those entries are there (for an atlas, the image its file names too).
 */
export function manifestListsAll(dir: string, paths: Iterable<string>): boolean {
  const listed = new Map((readManifest(dir)?.assets ?? []).map((e) => [e.path, e]));
  for (const path of paths) {
    const entry = listed.get(path);
    if (!entry || !entryFilesPresent(dir, entry)) return false;
  }
  return true;
}

function entryFilesPresent(dir: string, entry: ManifestEntry): boolean {
  const file = join(dir, entry.file);
  if (!existsSync(file)) return false;
  if (entry.type !== 'atlas') return true;
  try {
    const image = (JSON.parse(readFileSync(file, 'utf8')) as AtlasFileData).image;
    return typeof image === 'string' && existsSync(join(dirname(file), image));
  } catch {
    return false;
  }
}

function manifestText(manifest: BundleManifest): string {
  return `${JSON.stringify(manifest, null, 1)}\n`;
}

/** A content hash of every file in the folder but the manifest and hidden files, by relative path. */
function contentVersion(dir: string): string {
  const hash = createHash('sha256');
  for (const file of listFiles(dir)) {
    if (file === 'manifest.json') continue;
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(dir, file)))
      .update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/** Relative paths of the files under `dir`, sorted, skipping names that start with ".". */
function listFiles(dir: string, prefix = ''): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const d of readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
    if (d.name.startsWith('.')) continue;
    const rel = prefix ? `${prefix}/${d.name}` : d.name;
    if (d.isDirectory()) out.push(...listFiles(join(dir, d.name), rel));
    else out.push(rel);
  }
  return out;
}
