import { assetManager, SpriteAtlas, type Bundle, type SpriteFrame } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';

/**
 * Loads a list of sprite atlases of one bundle one after another (never in parallel) and holds
 * one reference on each until destroyed. An atlas or a bundle that fails to load is logged and
 * leaves an empty entry; the handler still runs once, after the last atlas, with whether every
 * atlas arrived.
 *
 * @example
 * loader.init('jigsawMask_36', ['light/pieces_0', 'light/pieces_1']);
 * loader.startLoad(CallbackHandler.create(this, this.onAtlases));
 */
export class AtlasLoader {
  private _bundleName = '';
  private _atlasPathList: string[] = [];
  private _atlasList: (SpriteAtlas | null)[] = [];
  private _isDestroyed = false;
  private handler: CallbackHandler | null = null;

  get bundleName(): string {
    return this._bundleName;
  }

  get atlasPathList(): readonly string[] {
    return this._atlasPathList;
  }

  /** The atlases in load order; null where one failed. */
  get atlasList(): readonly (SpriteAtlas | null)[] {
    return this._atlasList;
  }

  get isDestroyed(): boolean {
    return this._isDestroyed;
  }

  init(bundleName: string, atlasPaths: readonly string[]): void {
    this._bundleName = bundleName;
    this._atlasPathList = [...atlasPaths];
  }

  /** Starts loading; `handler` runs once after the last atlas (with true when all arrived), unless destroyed first. */
  startLoad(handler: CallbackHandler): void {
    if (this._isDestroyed) {
      handler.recover();
      return;
    }
    this.handler?.recover();
    this.handler = handler;
    const bundle = assetManager.getBundle(this._bundleName);
    if (bundle) {
      this.loadAtlas(bundle, 0);
      return;
    }
    assetManager.loadBundle(this._bundleName, (err, loaded) => {
      if (this._isDestroyed) return;
      if (loaded) {
        this.loadAtlas(loaded, 0);
        return;
      }
      LogUtil.e('[AtlasLoader] bundle fail:', this._bundleName, err?.message);
      this._atlasList = this._atlasPathList.map(() => null);
      this.finish();
    });
  }

  /** The first frame of that name in load order, or null. */
  getSpriteFrame(name: string): SpriteFrame | null {
    for (const atlas of this._atlasList) {
      const frame = atlas?.getSpriteFrame(name);
      if (frame) return frame;
    }
    return null;
  }

  /** Every frame by name; a name found in several atlases maps to the one loaded last. */
  getAllSpriteFrameMap(): Map<string, SpriteFrame> {
    const map = new Map<string, SpriteFrame>();
    for (const atlas of this._atlasList) {
      if (!atlas) continue;
      for (const name of atlas.getFrameNames()) map.set(name, atlas.getSpriteFrame(name)!);
    }
    return map;
  }

  /** Once: drops every atlas (the engine frees those nobody else holds); loads in flight change nothing and the handler never runs. */
  destroy(): void {
    if (this._isDestroyed) return;
    this._isDestroyed = true;
    for (const atlas of this._atlasList) if (atlas?.isValid) atlas.decRef(true);
    this._atlasList = [];
    this._atlasPathList = [];
    this._bundleName = '';
    this.handler?.recover();
    this.handler = null;
  }

  private loadAtlas(bundle: Bundle, index: number): void {
    if (index >= this._atlasPathList.length) {
      this.finish();
      return;
    }
    const path = this._atlasPathList[index]!;
    bundle.load(path, SpriteAtlas, (err, atlas) => {
      if (this._isDestroyed) return;
      if (atlas) {
        this._atlasList.push(atlas.addRef());
      } else {
        LogUtil.e('[AtlasLoader] atlas fail:', `${this._bundleName}/${path}`, err?.message);
        this._atlasList.push(null);
      }
      this.loadAtlas(bundle, index + 1);
    });
  }

  private finish(): void {
    const handler = this.handler;
    this.handler = null;
    if (!handler) return;
    const allLoaded = this._atlasList.every((a) => a !== null);
    try {
      handler.runWith([allLoaded]);
    } finally {
      handler.recover();
    }
  }
}
