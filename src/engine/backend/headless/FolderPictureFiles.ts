import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { StoredPicture } from '../Backend';
import type { PictureFiles } from '../IndexedPictureStore';
import { trackIo } from '../../core/pendingIo';

const INDEX_FILE = 'index.json';

/**
 * Picture files in a folder, as a device's disk cache keeps them: one file per URL, named by a
 * hash of the URL, and an index file with the URLs and their last use. A store opened again on
 * the same folder (a new run) finds them. Opening checks the index against the folder: records
 * without a file of their size are dropped, and everything no record names (the files of a lost
 * index, what interrupted writes left, a folder in a file's place) is removed.
 */
export class FolderPictureFiles implements PictureFiles {
  readonly persistent = true;
  private readonly records = new Map<string, StoredPicture>();
  private indexWrite: Promise<void> = Promise.resolve();
  private indexDirty = false;

  constructor(readonly folder: string) {}

  // Every file operation counts as real I/O in flight while it runs.
  loadIndex(): Promise<StoredPicture[]> {
    return trackIo(this.loadIndexNow());
  }

  readBytes(url: string): Promise<ArrayBuffer | null> {
    return trackIo(this.readBytesNow(url));
  }

  writeFile(record: StoredPicture, bytes: ArrayBuffer): Promise<void> {
    return trackIo(this.writeFileNow(record, bytes));
  }

  touch(record: StoredPicture): Promise<void> {
    return trackIo(this.touchNow(record));
  }

  deleteFile(url: string): Promise<void> {
    return trackIo(this.deleteFileNow(url));
  }

  private async loadIndexNow(): Promise<StoredPicture[]> {
    await mkdir(this.folder, { recursive: true });
    const listed = await this.readIndexFile();
    const byName = new Map<string, StoredPicture>();
    for (const r of listed) if (r && typeof r.url === 'string') byName.set(basename(this.localPath(r.url)), r);
    const kept: StoredPicture[] = [];
    let removed = 0;
    for (const entry of await readdir(this.folder, { withFileTypes: true })) {
      if (entry.name === INDEX_FILE) continue;
      const path = join(this.folder, entry.name);
      const record = entry.isFile() ? byName.get(entry.name) : undefined;
      if (record && (await stat(path)).size === record.size) {
        kept.push(record);
        continue;
      }
      await rm(path, { recursive: true, force: true });
      removed++;
    }
    for (const r of kept) this.records.set(r.url, r);
    if (removed > 0 || kept.length !== listed.length) {
      console.warn(
        `[engine] picture store: ${listed.length - kept.length} listed files missing or changed, ${removed} unlisted entries removed`,
      );
      await this.saveIndex();
    }
    return kept;
  }

  /** The records of the index file; none when it is missing or damaged (its files are then unlisted). */
  private async readIndexFile(): Promise<StoredPicture[]> {
    let text: string;
    try {
      text = await readFile(join(this.folder, INDEX_FILE), 'utf8');
    } catch {
      return [];
    }
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? (parsed as StoredPicture[]) : [];
    } catch (err) {
      console.warn('[engine] picture store: its index does not parse; the files it listed are removed:', err);
      return [];
    }
  }

  private async readBytesNow(url: string): Promise<ArrayBuffer | null> {
    try {
      const buf = await readFile(this.localPath(url));
      return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength);
    } catch {
      return null;
    }
  }

  private async writeFileNow(record: StoredPicture, bytes: ArrayBuffer): Promise<void> {
    const path = this.localPath(record.url);
    await writeFile(`${path}.tmp`, new Uint8Array(bytes));
    try {
      await rename(`${path}.tmp`, path);
    } catch {
      // Something that is not a file took its place (a folder): clear it and try once more.
      await rm(path, { recursive: true, force: true });
      await rename(`${path}.tmp`, path);
    }
    this.records.set(record.url, record);
    await this.saveIndex();
  }

  private async touchNow(record: StoredPicture): Promise<void> {
    if (!this.records.has(record.url)) return;
    this.records.set(record.url, record);
    await this.saveIndex();
  }

  private async deleteFileNow(url: string): Promise<void> {
    await rm(this.localPath(url), { force: true });
    if (this.records.delete(url)) await this.saveIndex();
  }

  localPath(url: string): string {
    const name = createHash('sha1').update(url).digest('hex');
    const ext = /\.(png|jpe?g|webp|gif)(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase() ?? 'bin';
    return join(this.folder, `${name}.${ext}`);
  }

  /** Writes the index once for any number of changes made while a write is under way. */
  private saveIndex(): Promise<void> {
    this.indexDirty = true;
    // A failed write must not stop the later ones.
    this.indexWrite = this.indexWrite
      .catch(() => {})
      .then(async () => {
        if (!this.indexDirty) return;
        this.indexDirty = false;
        const file = join(this.folder, INDEX_FILE);
        await writeFile(`${file}.tmp`, JSON.stringify([...this.records.values()]));
        await rename(`${file}.tmp`, file);
      });
    return this.indexWrite;
  }
}
