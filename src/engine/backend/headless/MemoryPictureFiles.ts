import type { StoredPicture } from '../Backend';
import type { PictureFiles } from '../IndexedPictureStore';

/**
 * Picture files in memory, for tests: one object can be handed to several engines in turn, so
 * that a "reload" finds what the run before it stored (`persistent` says whether it should).
 */
export class MemoryPictureFiles implements PictureFiles {
  private readonly records = new Map<string, StoredPicture>();
  private readonly bytes = new Map<string, ArrayBuffer>();

  constructor(readonly persistent = false) {}

  async loadIndex(): Promise<StoredPicture[]> {
    return [...this.records.values()];
  }

  async readBytes(url: string): Promise<ArrayBuffer | null> {
    return this.bytes.get(url)?.slice(0) ?? null;
  }

  async writeFile(record: StoredPicture, bytes: ArrayBuffer): Promise<void> {
    this.records.set(record.url, record);
    this.bytes.set(record.url, bytes.slice(0));
  }

  async touch(record: StoredPicture): Promise<void> {
    if (this.records.has(record.url)) this.records.set(record.url, record);
  }

  async deleteFile(url: string): Promise<void> {
    this.records.delete(url);
    this.bytes.delete(url);
  }

  localPath(url: string): string {
    return url;
  }
}
