import type { Asset } from './Asset';
import { freeAsset, holdDependencies } from './assetDependencies';
import type { BundleCode } from './bundleCode';
import type { BundleManifest } from './bundleFormat';
import { BundleIndex, classMatches, type Address, type AssetInfo, type AssetSource } from './BundleIndex';
import { callSafely } from './deliver';
import { loadDeclared } from './loadDeclared';
import { parseLoadArgs, type LoadCallback, type ProgressCallback } from './loadArgs';
import { parsers, type LoadedFile } from './parsers';
import type { AssetType } from './Prefab';
import { SpriteAtlas } from './SpriteAtlas';
import { SpriteFrame } from './SpriteFrame';
import type { Texture2D } from './Texture2D';

/** A load that failed for a reason the bundle knows (missing path, wrong type, unreadable file, removal). */
class BundleLoadError extends Error {}

/** The shared load of one source: joined by every request for it while in flight, kept while loaded. */
interface SourceRecord {
  readonly source: AssetSource;
  promise: Promise<SourceRecord>;
  /** Set when loaded; null again once its main asset is released. */
  loaded: { main: Asset; spriteFrame: SpriteFrame | null } | null;
  /** Progress listeners of the requests waiting for it. */
  listeners: ProgressCallback[];
  done: number;
  total: number;
}

/**
 * A loaded bundle: a folder of assets listed by its manifest, plus the prefabs and clips of its
 * code chunk. Loads are shared (one load per asset in flight; requests join it) and answered
 * through callbacks that always arrive after the call returns. Assets start with a reference
 * count of 0; holders `addRef` and `decRef` them, and a count that drops to zero releases the
 * asset (and the references it holds on its dependencies).
 *
 * @example
 * assetManager.loadBundle('subpack0', (err, bundle) => {
 *   bundle?.load('unpack/bg_01/spriteFrame', SpriteFrame, (err, frame) => { if (frame) sprite.spriteFrame = frame; });
 * });
 */
export class Bundle {
  /** The bundle's folder URL, ending in "/". */
  readonly base: string;
  /** The manifest's version (a content hash). */
  readonly version: string;
  private readonly index: BundleIndex;
  private readonly records = new Map<string, SourceRecord>();
  /** Every live asset this bundle made, with the record that made it. */
  private readonly owned = new Map<Asset, SourceRecord>();
  private removed = false;
  private readonly releaseHook = (asset: Asset): void => this.releaseAsset(asset);

  /** @internal Made by `assetManager.loadBundle`; `findBundle` resolves prefab references to other bundles. */
  constructor(
    readonly name: string,
    base: string,
    manifest: BundleManifest,
    code: BundleCode,
    private readonly findBundle: (name: string) => Bundle | null,
  ) {
    this.base = base.endsWith('/') ? base : `${base}/`;
    this.version = typeof manifest.version === 'string' ? manifest.version : '';
    this.index = new BundleIndex(name, manifest, code);
  }

  /**
   * Loads the asset at `path` (as `type` when given) and calls `onComplete(err, asset)` after
   * this call returns. Arguments: `(path, type?, onProgress?, onComplete?)`.
   */
  load(path: string, onComplete?: LoadCallback<Asset>): void;
  load<T extends Asset>(path: string, type: AssetType<T> | null, onComplete?: LoadCallback<T>): void;
  load<T extends Asset>(
    path: string,
    type: AssetType<T> | null,
    onProgress: ProgressCallback | null,
    onComplete?: LoadCallback<T>,
  ): void;
  load(path: string, ...args: unknown[]): void {
    const { type, onProgress, onComplete } = parseLoadArgs(args);
    this.loadAsset(path, type, onProgress).then(
      (asset) => this.answer(onComplete, path, null, asset),
      (err: unknown) => this.answer(onComplete, path, this.failure(path, err), null),
    );
  }

  /**
   * Loads every asset at `dir` or below it ("" for the whole bundle) that is a `type` (textures
   * and atlases count as their sprite frames when `type` is SpriteFrame) and answers with them
   * in bundle order. When some fail, the error is the first failure and the list holds the rest.
   * Arguments: `(dir, type?, onProgress?, onComplete?)`.
   */
  loadDir(dir: string, onComplete?: (err: Error | null, assets: Asset[]) => void): void;
  loadDir<T extends Asset>(
    dir: string,
    type: AssetType<T> | null,
    onComplete?: (err: Error | null, assets: T[]) => void,
  ): void;
  loadDir<T extends Asset>(
    dir: string,
    type: AssetType<T> | null,
    onProgress: ProgressCallback | null,
    onComplete?: (err: Error | null, assets: T[]) => void,
  ): void;
  loadDir(dir: string, ...args: unknown[]): void {
    const { type, onProgress, onComplete } = parseLoadArgs(args);
    this.loadDirAssets(dir, type, onProgress).then(
      ([err, assets]) => this.answer(onComplete, dir, err, assets),
      (err: unknown) => this.answer(onComplete, dir, this.failure(dir, err), []),
    );
  }

  /** Loads the asset into the bundle's cache without handing it out; `onComplete(err)` follows. */
  preload(path: string, ...args: unknown[]): void {
    const { type, onProgress, onComplete } = parseLoadArgs(args);
    this.loadAsset(path, type, onProgress).then(
      () => this.answer(onComplete, path, null, null),
      (err: unknown) => this.answer(onComplete, path, this.failure(path, err), null),
    );
  }

  /** Loads a folder into the bundle's cache without handing it out; `onComplete(err)` follows. */
  preloadDir(dir: string, ...args: unknown[]): void {
    const { type, onProgress, onComplete } = parseLoadArgs(args);
    this.loadDirAssets(dir, type, onProgress).then(
      ([err]) => this.answer(onComplete, dir, err, null),
      (err: unknown) => this.answer(onComplete, dir, this.failure(dir, err), null),
    );
  }

  /** The asset at `path` when it is loaded, else null. */
  get<T extends Asset>(path: string, type?: AssetType<T> | null): T | null {
    const address = this.index.resolve(path, type);
    if (typeof address === 'string') return null;
    const rec = this.records.get(address.source.key);
    if (!rec?.loaded) return null;
    return this.find(rec, address, true) as T | null;
  }

  /** What the bundle has at `path` (as `type`): its class and file; null when nothing. */
  getInfoWithPath(path: string, type?: AssetType | null): AssetInfo | null {
    return this.index.info(path, type);
  }

  /**
   * What the bundle has at `dir` or below ("" for all) that is a `type`: a texture asked for as
   * SpriteFrame is listed as "<path>/spriteFrame", and an atlas's frames are listed once it is loaded.
   */
  getDirWithPath(dir: string, type?: AssetType | null): AssetInfo[] {
    const out: AssetInfo[] = [];
    for (const s of this.index.sourcesIn(dir, type)) {
      const main = this.index.mainClass(s);
      if (classMatches(main, type))
        out.push(s.entry ? { path: s.path, ctor: main, file: s.entry.file } : { path: s.path, ctor: main });
      else if (s.kind === 'texture')
        out.push({ path: `${s.path}/spriteFrame`, ctor: SpriteFrame, file: s.entry!.file });
      else if (s.kind === 'atlas') {
        const atlas = this.records.get(s.key)?.loaded?.main as SpriteAtlas | undefined;
        for (const name of atlas?.getFrameNames() ?? []) {
          out.push({ path: `${s.path}/${name}`, ctor: SpriteFrame, file: s.entry!.file });
        }
      }
    }
    return out;
  }

  /**
   * Releases the loaded asset at `path` whatever its count: it is freed and drops the references
   * it holds (dependencies at zero go too). Nothing when it is not loaded.
   */
  release(path: string, type?: AssetType | null): void {
    const address = this.index.resolve(path, type);
    if (typeof address === 'string') return;
    const rec = this.records.get(address.source.key);
    if (!rec?.loaded) return;
    const asset = this.find(rec, address, false);
    if (asset) this.releaseAsset(asset);
  }

  /** Releases every loaded asset of the bundle whose reference count is zero (and what only they held). */
  releaseUnusedAssets(): void {
    for (const asset of [...this.owned.keys()]) {
      if (asset.isValid && asset.refCount === 0) this.releaseAsset(asset);
    }
  }

  /** Releases every loaded asset of the bundle, whatever its count. Loads in flight still land. */
  releaseAll(): void {
    for (const asset of [...this.owned.keys()]) this.releaseAsset(asset);
  }

  /** Whether `assetManager.removeBundle` has dropped this bundle. */
  get isRemoved(): boolean {
    return this.removed;
  }

  /** @internal Called by `assetManager.removeBundle`: releases everything; loads in flight end with an error. */
  _remove(): void {
    this.removed = true;
    this.releaseAll();
    this.records.clear();
  }

  /**
   * @internal The asset at `path` (as `type`), loaded when needed; rejects with an error naming
   * the bundle, the path and the reason. Used by prefabs of other bundles too.
   */
  async loadAsset(path: string, type: AssetType | null, onProgress: ProgressCallback | null): Promise<Asset> {
    // Answers never arrive inside the asking call, even from the cache.
    await Promise.resolve();
    if (typeof path !== 'string') throw this.error(String(path), 'the path is not a string');
    if (this.removed) throw this.error(path, 'the bundle has been removed; load it again with assetManager.loadBundle');
    const address = this.index.resolve(path, type);
    if (typeof address === 'string') throw this.error(path, address);
    for (let attempt = 0; ; attempt++) {
      const rec = await this.loadSource(address.source, onProgress);
      if (this.removed) throw this.error(path, 'the bundle was removed while it loaded');
      // Released between landing and this answer: load it once more.
      if (!rec.loaded && attempt === 0) continue;
      if (!rec.loaded) throw this.error(path, 'released while it loaded');
      const asset = this.pick(rec, address, path, true);
      if (!asset) throw this.error(path, 'released while it loaded');
      return asset;
    }
  }

  private async loadDirAssets(
    dir: string,
    type: AssetType | null,
    onProgress: ProgressCallback | null,
  ): Promise<[Error | null, Asset[]]> {
    await Promise.resolve();
    if (typeof dir !== 'string') return [this.error(String(dir), 'the folder is not a string'), []];
    if (this.removed) return [this.error(dir, 'the bundle has been removed'), []];
    const sources = this.index.sourcesIn(dir, type);
    let done = 0;
    const results = await Promise.all(
      sources.map(async (s): Promise<Asset[] | Error> => {
        try {
          const wantFrames = !classMatches(this.index.mainClass(s), type);
          const main = await this.loadAsset(
            s.path,
            wantFrames && s.kind === 'texture' ? SpriteFrame : this.index.mainClass(s),
            null,
          );
          if (wantFrames && main instanceof SpriteAtlas) return main.getSpriteFrames();
          return [main];
        } catch (err) {
          return this.failure(s.path, err);
        } finally {
          done += 1;
          if (onProgress) callSafely(`loadDir "${dir}" progress`, onProgress, done, sources.length);
        }
      }),
    );
    const firstError = results.find((r): r is Error => r instanceof Error) ?? null;
    return [firstError, results.filter((r): r is Asset[] => !(r instanceof Error)).flat()];
  }

  private loadSource(source: AssetSource, onProgress: ProgressCallback | null): Promise<SourceRecord> {
    let rec = this.records.get(source.key);
    if (!rec) {
      const fresh: SourceRecord = { source, promise: null!, loaded: null, listeners: [], done: 0, total: 1 };
      fresh.promise = this.startLoad(fresh).catch((err: Error) => {
        if (this.records.get(source.key) === fresh) this.records.delete(source.key);
        throw err;
      });
      this.records.set(source.key, fresh);
      rec = fresh;
    }
    if (onProgress && !rec.loaded) rec.listeners.push(onProgress);
    else if (onProgress) callSafely(`load "${source.path}" progress`, onProgress, rec.total, rec.total);
    return rec.promise;
  }

  private async startLoad(rec: SourceRecord): Promise<SourceRecord> {
    const s = rec.source;
    let file: LoadedFile;
    try {
      file =
        s.kind === 'prefab' || s.kind === 'clip'
          ? await loadDeclared(s, this, this.findBundle, (done, total) => this.progress(rec, done, total))
          : await parsers[s.kind].load(this.base + s.entry!.file, s.entry!);
    } catch (err) {
      throw this.error(s.path, (err as Error)?.message ?? String(err), err);
    }
    if (this.removed) {
      freeAsset(file.main);
      for (const part of file.parts) freeAsset(part);
      throw this.error(s.path, 'the bundle was removed while it loaded');
    }
    if (!file.main.name) file.main.name = s.path;
    for (const a of [file.main, ...file.parts]) this.adopt(a, rec);
    rec.loaded = { main: file.main, spriteFrame: null };
    this.progress(rec, rec.total, rec.total);
    rec.listeners = [];
    return rec;
  }

  private progress(rec: SourceRecord, done: number, total: number): void {
    rec.done = done;
    rec.total = total;
    for (const l of rec.listeners) callSafely(`load "${rec.source.path}" progress`, l, done, total);
  }

  private adopt(asset: Asset, rec: SourceRecord): void {
    asset._onRelease = this.releaseHook;
    this.owned.set(asset, rec);
  }

  /** `find`, with a missing atlas frame failing with its name. */
  private pick(rec: SourceRecord, address: Address, path: string, create: boolean): Asset | null {
    const asset = this.find(rec, address, create);
    const sub = address.sub;
    if (!asset && rec.loaded && sub.kind === 'frame') {
      throw this.error(path, `the atlas "${rec.source.path}" has no frame "${sub.name}"`);
    }
    return asset;
  }

  /**
   * The asset an address means in a loaded record; null when released or when the atlas has no
   * such frame. `create` makes a texture's sprite frame on first use.
   */
  private find(rec: SourceRecord, address: Address, create: boolean): Asset | null {
    const loaded = rec.loaded;
    if (!loaded) return null;
    const sub = address.sub;
    if (sub.kind === 'main') return loaded.main;
    if (sub.kind === 'spriteFrame') {
      if (!loaded.spriteFrame && create) loaded.spriteFrame = this.makeSpriteFrame(rec, loaded.main as Texture2D);
      return loaded.spriteFrame;
    }
    return (loaded.main as SpriteAtlas).getSpriteFrame(sub.name);
  }

  private makeSpriteFrame(rec: SourceRecord, texture: Texture2D): SpriteFrame {
    const frame = new SpriteFrame({ texture, insets: rec.source.entry?.insets });
    frame.name = rec.source.path;
    frame.nativeUrl = texture.nativeUrl;
    holdDependencies(frame, [texture]);
    this.adopt(frame, rec);
    return frame;
  }

  /** Frees an asset of this bundle and forgets it, so that a later request loads it again. */
  private releaseAsset(asset: Asset): void {
    if (!asset.isValid) return;
    const rec = this.owned.get(asset);
    this.owned.delete(asset);
    if (rec?.loaded) {
      if (rec.loaded.main === asset) {
        if (this.records.get(rec.source.key) === rec) this.records.delete(rec.source.key);
        rec.loaded = null;
      } else if (rec.loaded.spriteFrame === asset) {
        rec.loaded.spriteFrame = null;
      }
    }
    freeAsset(asset);
  }

  private answer<R>(cb: ((err: Error | null, r: R) => void) | null, path: string, err: Error | null, result: R): void {
    if (cb) callSafely(`bundle "${this.name}" load "${path}"`, cb, err, result);
    else if (err) console.warn(`[engine] ${err.message}`);
  }

  private error(path: string, reason: string, cause?: unknown): Error {
    const message = `bundle "${this.name}": cannot load "${path}": ${reason}`;
    return cause === undefined ? new BundleLoadError(message) : new BundleLoadError(message, { cause });
  }

  /**
   * The error a failed load answers with. A failure the bundle did not foresee (a fault in a
   * parser or a callback of ours) is logged with its stack, and answered all the same.
   */
  private failure(path: string, err: unknown): Error {
    if (err instanceof BundleLoadError) return err;
    console.error(`[engine] bundle "${this.name}": loading "${path}" failed unexpectedly:`, err);
    return this.error(path, (err as Error)?.message ?? String(err), err);
  }
}
