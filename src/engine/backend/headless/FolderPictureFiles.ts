import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { StoredPicture } from '../Backend';
import type { PictureFiles } from '../IndexedPictureStore';
import { trackIo } from '../../core/pendingIo';

const INDEX_FILE = 'index.json';

/**
 * Picture files in a folder, as a device's disk cache keeps them: one file per URL, named by a
 * hash of the URL, and an index file with the URLs and their last use. A store opened again on
 * the same folder (a new run) finds them.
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
    let text: string;
    try {
      text = await readFile(join(this.folder, INDEX_FILE), 'utf8');
    } catch {
      return [];
    }
    const parsed: unknown = JSON.parse(text);
    const list = Array.isArray(parsed) ? (parsed as StoredPicture[]) : [];
    for (const r of list) if (r && typeof r.url === 'string') this.records.set(r.url, r);
    return list;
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
    await rename(`${path}.tmp`, path);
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
