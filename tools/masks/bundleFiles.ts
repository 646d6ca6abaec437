import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { BundleManifest, ManifestEntry } from '../../src/engine/assets/bundleFormat';

/** A file to write into a bundle folder (path relative to the folder, "/"-separated). */
export interface BundleFile {
  file: string;
  data: Buffer | string;
}

/** Writes a bundle that this generator owns whole: the folder is emptied first, then files and manifest. */
export function writeWholeBundle(root: string, name: string, entries: ManifestEntry[], files: BundleFile[]): void {
  const dir = join(root, name);
  rmSync(dir, { recursive: true, force: true });
  putFiles(dir, files);
  writeManifest(dir, { name, version: contentVersion(dir), assets: entries });
}

/**
 * Adds entries to a bundle that other generators write into too. The entries whose path starts
 * with one of `prefixes` are this caller's: its old files under those folders are removed, the
 * new files written, and the manifest keeps every other entry as it was (a missing or unreadable
 * manifest starts empty). Run the generators one after another: this reads and rewrites the manifest.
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
  putFiles(dir, files);
  writeManifest(dir, { name, version: contentVersion(dir), assets: [...others, ...entries] });
}

/** The manifest of a bundle folder, or null when it is missing or not a manifest. */
export function readManifest(dir: string): BundleManifest | null {
  const file = join(dir, 'manifest.json');
  if (!existsSync(file)) return null;
  try {
    const m = JSON.parse(readFileSync(file, 'utf8')) as BundleManifest;
    return m && typeof m === 'object' && Array.isArray(m.assets) ? m : null;
  } catch {
    console.warn(`[masks] ${file} is not JSON; it is written anew`);
    return null;
  }
}

function putFiles(dir: string, files: BundleFile[]): void {
  for (const f of files) {
    const path = join(dir, f.file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, f.data);
  }
}

function writeManifest(dir: string, manifest: BundleManifest): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'manifest.json'), `${JSON.stringify(manifest, null, 1)}\n`);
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
