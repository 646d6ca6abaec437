import type { PictureStore, StoredPicture } from './Backend';

/** Where a picture store keeps its bytes and its index: memory, a folder, IndexedDB. */
export interface PictureFiles {
  readonly persistent: boolean;
  /** The stored index; a failure leaves the store empty (logged by the store). */
  loadIndex(): Promise<StoredPicture[]>;
  readBytes(url: string): Promise<ArrayBuffer | null>;
  /** Stores the bytes and their index record. */
  writeFile(record: StoredPicture, bytes: ArrayBuffer): Promise<void>;
  /** Stores a changed index record (a new last use). */
  touch(record: StoredPicture): Promise<void>;
  deleteFile(url: string): Promise<void>;
  /** Where the file of `url` can be read from. */
  localPath(url: string): string;
}

/**
 * A picture store over some `PictureFiles`: the index lives in memory, so lookups answer at
 * once, and the file operations of one URL run one after another in call order (a read after a
 * write sees the written bytes; a delete after a write deletes them). A file read back whose
 * size or checksum is not what the index says (changed, cut short or swapped on the disk) is
 * removed and reads as not stored, so it is downloaded again.
 */
export class IndexedPictureStore implements PictureStore {
  private readonly index = new Map<string, StoredPicture>();
  /** URLs written or removed before the stored index arrived: the index must not bring them back. */
  private readonly changedEarly = new Set<string>();
  /** The last file operation of each URL. */
  private readonly chains = new Map<string, Promise<unknown>>();
  private readonly opened: Promise<void>;
  private _isReady = false;

  constructor(
    private readonly files: PictureFiles,
    private readonly now: () => number,
  ) {
    this.opened = files
      .loadIndex()
      .catch((err) => {
        console.warn('[engine] picture store: cannot read its index; starting empty:', err);
        return [] as StoredPicture[];
      })
      .then((records) => {
        for (const r of records) {
          if (isRecord(r) && !this.changedEarly.has(r.url)) this.index.set(r.url, r);
        }
        this.changedEarly.clear();
        this._isReady = true;
      });
  }

  get persistent(): boolean {
    return this.files.persistent;
  }

  get isReady(): boolean {
    return this._isReady;
  }

  ready(): Promise<void> {
    return this.opened;
  }

  has(url: string): boolean {
    return this.index.has(url);
  }

  info(url: string): StoredPicture | null {
    return this.index.get(url) ?? null;
  }

  list(): StoredPicture[] {
    return [...this.index.values()];
  }

  localPath(url: string): string | null {
    return this.index.has(url) ? this.files.localPath(url) : null;
  }

  read(url: string): Promise<ArrayBuffer | null> {
    const record = this.index.get(url);
    if (!record) return Promise.resolve(null);
    const used: StoredPicture = { ...record, lastUse: this.now() };
    this.index.set(url, used);
    return this.chain(
      url,
      async () => {
        const bytes = await this.files.readBytes(url);
        if (!bytes) {
          // Listed but gone (cleared by the user or the system): forget it.
          if (this.index.get(url) === used) this.index.delete(url);
          return null;
        }
        if (!matches(used, bytes)) {
          console.warn(`[engine] picture store: "${url}" is not the file its index names; removed`);
          if (this.index.get(url) === used) this.index.delete(url);
          await this.files.deleteFile(url);
          return null;
        }
        if (this.index.get(url) === used) await this.files.touch(used);
        return bytes;
      },
      null,
    );
  }

  write(url: string, bytes: ArrayBuffer): Promise<void> {
    const record: StoredPicture = { url, lastUse: this.now(), size: bytes.byteLength, check: pictureChecksum(bytes) };
    this.index.set(url, record);
    if (!this._isReady) this.changedEarly.add(url);
    return this.chain(
      url,
      async () => {
        try {
          await this.files.writeFile(record, bytes);
        } catch (err) {
          if (this.index.get(url) === record) this.index.delete(url);
          throw err;
        }
      },
      undefined,
    );
  }

  remove(url: string): Promise<boolean> {
    const had = this.index.delete(url);
    if (!this._isReady) this.changedEarly.add(url);
    return this.chain(url, () => this.files.deleteFile(url), undefined).then(() => had);
  }

  /** Runs `op` after the open and after the URL's previous operation; a failure is logged and gives `fallback`. */
  private chain<T>(url: string, op: () => Promise<T>, fallback: T): Promise<T> {
    const previous = this.chains.get(url) ?? this.opened;
    const run = previous.then(op).catch((err) => {
      console.warn(`[engine] picture store: "${url}" failed:`, err);
      return fallback;
    });
    this.chains.set(url, run);
    void run.then(() => {
      if (this.chains.get(url) === run) this.chains.delete(url);
    });
    return run;
  }
}

function isRecord(r: unknown): r is StoredPicture {
  const v = r as StoredPicture;
  return (
    !!v &&
    typeof v.url === 'string' &&
    v.url !== '' &&
    Number.isFinite(v.lastUse) &&
    Number.isFinite(v.size) &&
    (v.check === undefined || Number.isInteger(v.check))
  );
}

/** The bytes are those the index record names: its size, and its checksum where it has one. */
function matches(record: StoredPicture, bytes: ArrayBuffer): boolean {
  return bytes.byteLength === record.size && (record.check === undefined || pictureChecksum(bytes) === record.check);
}

/** FNV-1a over the bytes: cheap next to decoding the picture, and it tells two different files apart. */
export function pictureChecksum(bytes: ArrayBuffer): number {
  const view = new Uint8Array(bytes);
  let hash = 0x811c9dc5;
  for (let i = 0; i < view.length; i++) hash = Math.imul(hash ^ view[i]!, 0x01000193);
  return hash >>> 0;
}
