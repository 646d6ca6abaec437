import type { Asset } from './Asset';
import { Bundle } from './Bundle';
import { loadBundleCode } from './bundleCode';
import type { BundleManifest } from './bundleFormat';
import { callSafely, deliver } from './deliver';
import { fetchJson } from './fetchFile';
import { RemoteLoader, type RemoteFileCache, type RemoteOptions } from './RemoteLoader';
import type { Texture2D } from './Texture2D';

const DEFAULT_ROOT = 'bundles/';

/**
 * The loader facade: bundles by name (their manifest from `<bundle root><name>/manifest.json`,
 * their code chunk from src/bundles/<name>/index.ts) and images by URL. Every callback arrives
 * after the call that asked for it returns; failures arrive as an Error, never as a throw.
 *
 * @example
 * assetManager.loadBundle('pack_config', (err, bundle) => {
 *   bundle?.load('config', JsonAsset, (err, asset) => console.log(asset?.json));
 * });
 * assetManager.loadRemote(url, { priority: 20 }, (err, texture) => { ... });
 */
export class AssetManager {
  private root = DEFAULT_ROOT;
  private readonly bundles = new Map<string, Bundle>();
  private readonly loading = new Map<string, Promise<Bundle>>();
  private readonly remote = new RemoteLoader();
  /** Bumped by a reset, so that bundle loads of before it land nowhere. */
  private generation = 0;

  /** The URL (or folder path, in Node) that bundle folders live under, ending in "/". */
  get bundleRoot(): string {
    return this.root;
  }

  /** Sets where bundle folders are fetched from (default "bundles/"); later loads use it. */
  setBundleRoot(url: string): void {
    this.root = !url ? DEFAULT_ROOT : url.endsWith('/') ? url : `${url}/`;
  }

  /**
   * Loads the bundle `name` (once: a loaded bundle is answered from memory, and requests in
   * flight join) and calls `cb(err, bundle)` after this call returns.
   */
  loadBundle(name: string, cb?: (err: Error | null, bundle: Bundle | null) => void): void {
    const what = `loadBundle "${name}"`;
    const done = (err: Error | null, bundle: Bundle | null): void => {
      if (cb) callSafely(what, cb, err, bundle);
      else if (err) console.warn(`[engine] ${err.message}`);
    };
    if (typeof name !== 'string' || name === '') {
      deliver(what, done, new Error('loadBundle: the bundle name is empty'), null);
      return;
    }
    const loaded = this.bundles.get(name);
    if (loaded) {
      deliver(what, done, null, loaded);
      return;
    }
    let pending = this.loading.get(name);
    if (!pending) {
      const started = this.fetchBundle(name);
      pending = started.finally(() => {
        if (this.loading.get(name) === pending) this.loading.delete(name);
      });
      this.loading.set(name, pending);
    }
    pending.then(
      (bundle) => done(null, bundle),
      (err: Error) => done(err, null),
    );
  }

  /** The bundle `name` when it is loaded, else null. */
  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  /** Releases every asset of the bundle and forgets it; loading it again reads it afresh. */
  removeBundle(bundle: Bundle | string): void {
    const b = typeof bundle === 'string' ? this.bundles.get(bundle) : bundle;
    if (!b) return;
    if (this.bundles.get(b.name) === b) this.bundles.delete(b.name);
    b._remove();
  }

  /**
   * Frees `asset` whatever its reference count, through the bundle or loader that made it, and
   * drops the references it holds.
   */
  releaseAsset(asset: Asset): void {
    if (!asset?.isValid) return;
    if (asset._onRelease) asset._onRelease(asset);
    else asset.destroy();
  }

  /**
   * Downloads the image at `url` as a texture. Larger `priority` numbers go first; a URL is
   * downloaded once and kept in memory until its texture is released; requests in flight join.
   */
  loadRemote(url: string, cb: (err: Error | null, texture: Texture2D | null) => void): void;
  loadRemote(url: string, options: RemoteOptions, cb: (err: Error | null, texture: Texture2D | null) => void): void;
  loadRemote(
    url: string,
    optionsOrCb: RemoteOptions | ((err: Error | null, texture: Texture2D | null) => void),
    cb?: (err: Error | null, texture: Texture2D | null) => void,
  ): void {
    if (typeof optionsOrCb === 'function') this.remote.load(url, {}, optionsOrCb);
    else this.remote.load(url, optionsOrCb ?? {}, cb ?? null);
  }

  /** The texture of `url` when it is in memory now, else null (never downloads). */
  getRemote(url: string): Texture2D | null {
    return this.remote.get(url);
  }

  /** Whether `url` waits for a download slot or is downloading. */
  isRemoteLoading(url: string): boolean {
    return this.remote.isLoading(url);
  }

  /** Frees the downloaded texture of `url` (or that texture) and forgets it; the next load downloads again. */
  releaseRemote(target: string | Texture2D): void {
    this.remote.release(target);
  }

  /** How many downloads run at once (default 6). */
  get maxRemoteDownloads(): number {
    return this.remote.maxConcurrent;
  }

  set maxRemoteDownloads(n: number) {
    this.remote.maxConcurrent = Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
  }

  /**
   * Gives the remote loader a store of downloaded files (the device's disk cache): URLs it has
   * load from it at once, without a download slot; downloads are written to it. Null: none.
   */
  setRemoteFileCache(cache: RemoteFileCache | null): void {
    this.remote.setFileCache(cache);
  }

  /** @internal Forgets every bundle, download and setting (the engine is set up again). */
  _reset(): void {
    this.generation += 1;
    for (const b of [...this.bundles.values()]) b._remove();
    this.bundles.clear();
    this.loading.clear();
    this.remote._reset();
    this.root = DEFAULT_ROOT;
  }

  private async fetchBundle(name: string): Promise<Bundle> {
    const generation = this.generation;
    const base = `${this.root}${name}/`;
    let manifest: BundleManifest;
    try {
      manifest = (await fetchJson(`${base}manifest.json`)) as BundleManifest;
    } catch (err) {
      throw new Error(`loadBundle "${name}": cannot read its manifest: ${(err as Error)?.message ?? err}`, {
        cause: err,
      });
    }
    if (!manifest || typeof manifest !== 'object' || !Array.isArray(manifest.assets)) {
      throw new Error(`loadBundle "${name}": ${base}manifest.json has no "assets" list`);
    }
    if (manifest.name !== undefined && manifest.name !== name) {
      console.warn(`[engine] loadBundle "${name}": its manifest calls it "${manifest.name}"`);
    }
    let code;
    try {
      code = await loadBundleCode(name);
    } catch (err) {
      throw new Error(`loadBundle "${name}": cannot load its code chunk: ${(err as Error)?.message ?? err}`, {
        cause: err,
      });
    }
    if (generation !== this.generation) throw new Error(`loadBundle "${name}": the engine was set up again meanwhile`);
    const bundle = new Bundle(name, base, manifest, code, (n) => this.getBundle(n));
    this.bundles.set(name, bundle);
    return bundle;
  }
}

/** The engine's loader facade. */
export const assetManager = new AssetManager();
