import type { StoredPicture } from '../Backend';
import type { PictureFiles } from '../IndexedPictureStore';
import { MemoryPictureFiles } from '../headless/MemoryPictureFiles';

const DB_VERSION = 1;
/** The bytes by URL. */
const FILES = 'files';
/** The index records by URL, apart from the bytes so that opening the store reads no picture. */
const INDEX = 'index';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
    tx.onerror = () => reject(tx.error);
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES);
      if (!db.objectStoreNames.contains(INDEX)) db.createObjectStore(INDEX, { keyPath: 'url' });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('the picture database is blocked by another page'));
  });
}

/**
 * Picture files in the page's IndexedDB, kept across reloads. Where IndexedDB cannot be used
 * (blocked by the privacy settings, no quota) the files live in memory for this page only, and
 * that is logged once.
 */
export class IndexedDbPictureFiles implements PictureFiles {
  private db: IDBDatabase | null = null;
  private fallback: MemoryPictureFiles | null = null;

  constructor(private readonly dbName = 'pictureStore') {}

  get persistent(): boolean {
    return this.fallback === null;
  }

  async loadIndex(): Promise<StoredPicture[]> {
    try {
      if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB in this browser');
      this.db = await openDatabase(this.dbName);
    } catch (err) {
      console.warn('[engine] picture store: IndexedDB is not usable; pictures are kept in memory for this page:', err);
      this.fallback = new MemoryPictureFiles(false);
      return [];
    }
    return promised(this.db.transaction(INDEX, 'readonly').objectStore(INDEX).getAll() as IDBRequest<StoredPicture[]>);
  }

  async readBytes(url: string): Promise<ArrayBuffer | null> {
    if (this.fallback) return this.fallback.readBytes(url);
    const bytes = await promised(this.database().transaction(FILES, 'readonly').objectStore(FILES).get(url));
    return bytes instanceof ArrayBuffer ? bytes : null;
  }

  async writeFile(record: StoredPicture, bytes: ArrayBuffer): Promise<void> {
    if (this.fallback) return this.fallback.writeFile(record, bytes);
    const tx = this.database().transaction([FILES, INDEX], 'readwrite');
    tx.objectStore(FILES).put(bytes, record.url);
    tx.objectStore(INDEX).put({ ...record });
    await done(tx);
  }

  async touch(record: StoredPicture): Promise<void> {
    if (this.fallback) return this.fallback.touch(record);
    const tx = this.database().transaction(INDEX, 'readwrite');
    tx.objectStore(INDEX).put({ ...record });
    await done(tx);
  }

  async deleteFile(url: string): Promise<void> {
    if (this.fallback) return this.fallback.deleteFile(url);
    const tx = this.database().transaction([FILES, INDEX], 'readwrite');
    tx.objectStore(FILES).delete(url);
    tx.objectStore(INDEX).delete(url);
    await done(tx);
  }

  /** Stored under its own address: the page reads it with that key. */
  localPath(url: string): string {
    return url;
  }

  /** Closes the database (another page may then upgrade it). */
  close(): void {
    this.db?.close();
    this.db = null;
  }

  private database(): IDBDatabase {
    if (!this.db) throw new Error('the picture database is closed');
    return this.db;
  }
}
