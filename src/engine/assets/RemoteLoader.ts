import { getBackend } from '../backend/Backend';
import type { Asset } from './Asset';
import { freeAsset } from './assetDependencies';
import { callSafely, deliver } from './deliver';
import { decodeTexture } from './fetchFile';
import type { Texture2D } from './Texture2D';

/** Options of a remote image load. */
export interface RemoteOptions {
  /** Larger numbers are downloaded first (default 0); equal ones in request order. */
  priority?: number;
  /** The file type when the URL does not show it, e.g. ".png" or "png"; only images are supported. */
  ext?: string;
}

/**
 * A store of downloaded files that outlives the page (the device's disk cache). URLs it has are
 * read from it without taking a download slot; downloads are written to it; a stored file that
 * does not decode is removed from it and downloaded again.
 */
export interface RemoteFileCache {
  has(url: string): boolean;
  /** The stored bytes, or null when they are gone after all. */
  read(url: string): Promise<ArrayBuffer | null>;
  write(url: string, bytes: ArrayBuffer): void | Promise<void>;
  remove(url: string): unknown;
}

type RemoteCallback = (err: Error | null, texture: Texture2D | null) => void;

interface RemoteEntry {
  url: string;
  priority: number;
  /** Order of the first request, to keep equal priorities first come, first served. */
  seq: number;
  texture: Texture2D | null;
  waiting: RemoteCallback[];
  state: 'queued' | 'loading' | 'loaded';
}

const IMAGE_EXT = new Set(['png', 'jpg', 'jpeg', 'webp', 'gif', 'bmp']);

/** The extension of the URL's path ("" when it has none). */
function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0]!;
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(dot + 1).toLowerCase() : '';
}

/**
 * Downloads images by URL into textures: a priority queue with a few downloads at once, a memory
 * cache keyed by URL (a URL is fetched once; requests in flight join it; a released texture
 * leaves the cache), and an optional disk cache.
 */
export class RemoteLoader {
  /** How many downloads run at once. */
  maxConcurrent = 6;
  private readonly entries = new Map<string, RemoteEntry>();
  private readonly owned = new Map<Asset, RemoteEntry>();
  private running = 0;
  private seq = 0;
  /** Bumped by a reset, so that downloads of before it land nowhere. */
  private generation = 0;
  private cache: RemoteFileCache | null = null;
  private readonly releaseHook = (asset: Asset): void => this.releaseAsset(asset);

  /** Uses `cache` for files already downloaded (null: none). */
  setFileCache(cache: RemoteFileCache | null): void {
    this.cache = cache;
  }

  get fileCache(): RemoteFileCache | null {
    return this.cache;
  }

  /** Loads the image at `url` as a texture; `cb(err, texture)` arrives after this call returns. */
  load(url: string, options: RemoteOptions, cb: RemoteCallback | null): void {
    if (typeof url !== 'string' || url === '') {
      deliver('loadRemote', cb, new Error('loadRemote: the URL is empty'), null);
      return;
    }
    const ext = (options.ext ?? '').replace(/^\./, '').toLowerCase() || extensionOf(url);
    if (ext && !IMAGE_EXT.has(ext)) {
      deliver(
        'loadRemote',
        cb,
        new Error(`loadRemote "${url}": ".${ext}" is not an image type this loader supports`),
        null,
      );
      return;
    }
    const priority = Number.isFinite(options.priority) ? options.priority! : 0;
    let entry = this.entries.get(url);
    if (entry?.state === 'loaded') {
      if (entry.texture?.isValid) {
        deliver(`loadRemote "${url}"`, cb, null, entry.texture);
        return;
      }
      // Destroyed behind the loader's back: load it afresh.
      this.entries.delete(url);
      entry = undefined;
    }
    if (!entry) {
      entry = { url, priority, seq: this.seq++, texture: null, waiting: [], state: 'queued' };
      this.entries.set(url, entry);
      if (cb) entry.waiting.push(cb);
      this.begin(entry);
      return;
    }
    if (cb) entry.waiting.push(cb);
    if (entry.state === 'queued' && priority > entry.priority) entry.priority = priority;
  }

  /** The texture of `url` when it is in memory now, else null; never downloads. */
  get(url: string): Texture2D | null {
    const entry = this.entries.get(url);
    return entry?.state === 'loaded' && entry.texture?.isValid ? entry.texture : null;
  }

  /** Whether `url` is waiting for a download slot or downloading. */
  isLoading(url: string): boolean {
    const state = this.entries.get(url)?.state;
    return state === 'queued' || state === 'loading';
  }

  /** Frees the texture of `url` (or that texture) whatever its count, and forgets it. */
  release(target: string | Texture2D): void {
    const texture = typeof target === 'string' ? this.entries.get(target)?.texture : target;
    if (texture && this.owned.has(texture)) this.releaseAsset(texture);
  }

  /** Frees every downloaded texture; requests in flight still land. */
  releaseAll(): void {
    for (const asset of [...this.owned.keys()]) this.releaseAsset(asset);
  }

  /** URLs waiting for a slot, in the order they will start. */
  queuedUrls(): string[] {
    return this.queued().map((e) => e.url);
  }

  private begin(entry: RemoteEntry): void {
    const cache = this.cache;
    if (cache && safeHas(cache, entry.url)) {
      // Files on the device load at once, without waiting for a download slot.
      entry.state = 'loading';
      void this.fetch(entry, true);
      return;
    }
    this.pump();
  }

  private queued(): RemoteEntry[] {
    return [...this.entries.values()]
      .filter((e) => e.state === 'queued')
      .sort((a, b) => b.priority - a.priority || a.seq - b.seq);
  }

  private pump(): void {
    while (this.running < Math.max(1, this.maxConcurrent)) {
      const next = this.queued()[0];
      if (!next) return;
      next.state = 'loading';
      this.running += 1;
      const generation = this.generation;
      void this.fetch(next, false).finally(() => {
        if (generation !== this.generation) return;
        this.running -= 1;
        this.pump();
      });
    }
  }

  private async fetch(entry: RemoteEntry, fromCache: boolean): Promise<void> {
    const { url } = entry;
    const generation = this.generation;
    try {
      const cached = fromCache ? await this.cache!.read(url).catch(() => null) : null;
      if (fromCache && !cached) {
        // Listed but gone: wait for a download slot like any other URL.
        this.download(entry, generation);
        return;
      }
      const bytes = cached ?? (await getBackend().fetchBytes(url));
      let texture: Texture2D;
      try {
        texture = await decodeTexture(bytes, url);
      } catch (err) {
        if (!cached) throw err;
        // A damaged file (empty, cut short, garbage) would fail in every later run too: drop it.
        console.warn(`[engine] remote file cache: "${url}" does not decode; removed and downloaded again:`, err);
        await Promise.resolve()
          .then(() => this.cache?.remove(url))
          .catch((removeErr) => console.warn(`[engine] remote file cache: cannot remove "${url}":`, removeErr));
        this.download(entry, generation);
        return;
      }
      if (generation !== this.generation) {
        freeAsset(texture);
        throw new Error('the loader was reset');
      }
      const cache = this.cache;
      if (!cached && cache)
        void Promise.resolve()
          .then(() => cache.write(url, bytes))
          .catch(logWriteFailure(url));
      texture.name = url;
      texture._onRelease = this.releaseHook;
      entry.texture = texture;
      entry.state = 'loaded';
      this.owned.set(texture, entry);
      this.finish(entry, null, texture);
    } catch (err) {
      if (this.entries.get(url) === entry) this.entries.delete(url);
      this.finish(entry, new Error(`loadRemote "${url}": ${(err as Error)?.message ?? err}`), null);
    }
  }

  /** Puts an entry that was to come from the disk cache in the queue of downloads. */
  private download(entry: RemoteEntry, generation: number): void {
    if (generation !== this.generation) throw new Error('the loader was reset');
    entry.state = 'queued';
    this.pump();
  }

  private finish(entry: RemoteEntry, err: Error | null, texture: Texture2D | null): void {
    const waiting = entry.waiting;
    entry.waiting = [];
    for (const cb of waiting) callSafely(`loadRemote "${entry.url}"`, cb, err, texture);
  }

  private releaseAsset(asset: Asset): void {
    const entry = this.owned.get(asset);
    this.owned.delete(asset);
    if (entry && this.entries.get(entry.url) === entry) this.entries.delete(entry.url);
    freeAsset(asset);
  }

  /** @internal Forgets everything (engine set up again). */
  _reset(): void {
    this.releaseAll();
    this.generation += 1;
    this.entries.clear();
    this.running = 0;
    this.cache = null;
    this.maxConcurrent = 6;
  }
}

function safeHas(cache: RemoteFileCache, url: string): boolean {
  try {
    return cache.has(url);
  } catch (err) {
    console.error(`[engine] remote file cache: has("${url}") threw; downloading instead`, err);
    return false;
  }
}

function logWriteFailure(url: string): (err: unknown) => void {
  return (err) => console.warn(`[engine] remote file cache: cannot store "${url}":`, err);
}
