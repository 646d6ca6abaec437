import {
  assetManager,
  Component,
  SpriteFrame,
  type Asset,
  type AssetType,
  type Bundle,
  type Texture2D,
} from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import { CallbackHandler, type CallbackMethod } from '../../core/utils/CallbackHandler';
import { JList } from '../../core/utils/JList';
import { AssetHolder } from './AssetHolder';
import { AssetProxy, E_AssetProxyState } from './AssetProxy';
import { registerStateReset } from '../../core/base/stateResets';

/** What an asset callback receives: the asset (null when the load failed) and the asker's handle. */
export type AssetCallback<T extends Asset> = (this: any, asset: T | null, holder: AssetHolder<T>) => void;

/**
 * The loader of bundle assets: one shared load record per asset however many ask for it, a
 * handle per asker, each handle's callback run exactly once (inside the load's answer, or at
 * the next per-frame pass when the asset was loaded already), and the asset let go when the
 * last handle is released. A failed load serves every waiting handle with null, logged once;
 * asking again loads again. The component (on the start scene's node "LoadMgr") drives the
 * per-frame pass; every operation is static.
 *
 * @example
 * const holder = LoaderMgr.loadAsset('pack_config', 'config', JsonAsset, (asset) => { ... }, this);
 * holder?.release();
 */
export class LoaderMgr extends Component {
  static inst: LoaderMgr | null = null;
  /** Load records by key; a forgotten key maps to nothing. */
  static readonly assetMap = new Map<string, AssetProxy>();
  /** The live records, in creation order. */
  static readonly proxyQueue = new JList<AssetProxy>();
  private static remoteSpReleaseHandler: CallbackHandler | null = null;

  override onLoad(): void {
    LoaderMgr.inst = this;
  }

  override onDestroy(): void {
    if (LoaderMgr.inst === this) LoaderMgr.inst = null;
  }

  override update(): void {
    LoaderMgr.runPass();
  }

  /**
   * Asks for the asset at `path` of bundle `bundleName` as `type`. Returns a new handle whose
   * callback gets the asset (or null), or null when no callback is given.
   */
  static loadAsset<T extends Asset>(
    bundleName: string,
    path: string,
    type: AssetType<T>,
    callback?: AssetCallback<T> | null,
    caller?: unknown,
  ): AssetHolder<T> | null {
    const key = `${bundleName}/${path}`;
    const proxy = LoaderMgr.recordOf(key, bundleName, path);
    const holder = callback ? new AssetHolder<T>().init(proxy, callback as CallbackMethod, caller) : null;
    if (holder) proxy.addHolder(holder);
    if (LoaderMgr.needsLoad(proxy)) LoaderMgr.startLoad(proxy, type);
    return holder;
  }

  /** Loads a bundle; `callback(err, bundle)` runs once with `caller` as `this`. A failed bundle can be asked again. */
  static loadBundle(
    bundleName: string,
    callback: ((this: any, err: Error | null, bundle: Bundle | null) => void) | null,
    caller?: unknown,
  ): void {
    assetManager.loadBundle(bundleName, (err, bundle) => {
      if (err) LogUtil.w('[LoaderMgr] loadBundle fail:', bundleName, err.message);
      callback?.call(caller, err, bundle);
    });
  }

  /** The remote-sprite variant of `loadAsset`: the key is the URL; the record makes a sprite frame of the download. */
  static loadRemoteSp(url: string, callback: AssetCallback<SpriteFrame>, caller?: unknown): AssetHolder<SpriteFrame> {
    LoaderMgr.remoteSpReleaseHandler ??= CallbackHandler.create(LoaderMgr, LoaderMgr.onBeforeRemoteSpRelease);
    const fresh = !LoaderMgr.assetMap.has(url);
    const proxy = LoaderMgr.recordOf(url, '', url);
    if (fresh) proxy.beforeReleaseAssetCB = LoaderMgr.remoteSpReleaseHandler;
    const holder = new AssetHolder<SpriteFrame>().init(proxy, callback as CallbackMethod, caller);
    proxy.addHolder(holder);
    if (LoaderMgr.needsLoad(proxy)) {
      proxy.isLoadInFlight = true;
      assetManager.loadRemote(url, (err, texture) => LoaderMgr.onRemoteSpLoaded(proxy, err, texture));
    }
    return holder;
  }

  /** The release step of remote-sprite records: the frame and the image reference it took go. */
  static onBeforeRemoteSpRelease(proxy: AssetProxy): void {
    LogUtil.d('onBeforeRemoteSpRelease', proxy.key);
    const frame = proxy.asset;
    if (!(frame instanceof SpriteFrame) || !frame.isValid) return;
    const texture = frame.texture;
    frame.destroy();
    if (texture.isValid && texture.refCount > 0) texture.decRef();
  }

  /**
   * One pass over the records living when it starts: a record with handles serves those still
   * waiting; a record without handles is forgotten (a later request loads afresh).
   */
  static runPass(): void {
    const queue = LoaderMgr.proxyQueue;
    for (let n = queue.length; n > 0; n--) {
      const proxy = queue.headPop()!;
      if (proxy.holderList.length > 0) {
        proxy.checkCallBack();
        queue.tailPush(proxy);
        continue;
      }
      if (LoaderMgr.assetMap.get(proxy.key) === proxy) LoaderMgr.assetMap.delete(proxy.key);
      // A record asked for without a callback may hold its asset: it goes with the record.
      if (proxy.asset) proxy.letAssetGo();
    }
  }

  /** @internal Forgets every record (the engine was set up again). */
  static _reset(): void {
    LoaderMgr.assetMap.clear();
    LoaderMgr.proxyQueue.clear();
    LoaderMgr.remoteSpReleaseHandler?.recover();
    LoaderMgr.remoteSpReleaseHandler = null;
    LoaderMgr.inst = null;
  }

  /** The key's record, made and queued when there is none. */
  private static recordOf(key: string, bundleName: string, path: string): AssetProxy {
    let proxy = LoaderMgr.assetMap.get(key);
    if (!proxy) {
      proxy = new AssetProxy().setData(key, bundleName, path);
      LoaderMgr.assetMap.set(key, proxy);
      LoaderMgr.proxyQueue.tailPush(proxy);
    }
    return proxy;
  }

  /**
   * Whether a request must start a load: a new record, one whose handles all left earlier (it
   * comes back to loading and joins a load in flight), or one whose load failed.
   */
  private static needsLoad(proxy: AssetProxy): boolean {
    switch (proxy.state) {
      case E_AssetProxyState.ReleaseReq:
      case E_AssetProxyState.Released:
        proxy.state = E_AssetProxyState.Loading;
        return !proxy.isLoadInFlight;
      case E_AssetProxyState.Loaded:
        if (!proxy.isFailed) return false;
        proxy.state = E_AssetProxyState.Loading;
        return true;
      default:
        return !proxy.isLoadInFlight;
    }
  }

  private static startLoad<T extends Asset>(proxy: AssetProxy, type: AssetType<T>): void {
    proxy.isLoadInFlight = true;
    const request = (bundle: Bundle): void =>
      bundle.load(proxy.path, type, (err, asset) => LoaderMgr.onLoadEnd(proxy, err, asset));
    const loaded = assetManager.getBundle(proxy.bundle);
    if (loaded) {
      request(loaded);
      return;
    }
    assetManager.loadBundle(proxy.bundle, (err, bundle) => {
      if (bundle) request(bundle);
      else LoaderMgr.onLoadEnd(proxy, err ?? new Error(`bundle "${proxy.bundle}" did not load`), null);
    });
  }

  /** The engine's answer for a record. */
  private static onLoadEnd(proxy: AssetProxy, err: Error | null, asset: Asset | null): void {
    proxy.isLoadInFlight = false;
    if (LoaderMgr.assetMap.get(proxy.key) !== proxy) {
      // Forgotten meanwhile: take the asset and let it go, so the engine frees it unless others use it.
      if (asset?.isValid) asset.addRef().decRef(true);
      return;
    }
    if (err || !asset) {
      LogUtil.e('assetLoad fail:', proxy.key, err?.message ?? 'no asset');
      proxy.onAssetLoaded(null);
      return;
    }
    proxy.onAssetLoaded(asset.addRef());
  }

  private static onRemoteSpLoaded(proxy: AssetProxy, err: Error | null, texture: Texture2D | null): void {
    proxy.isLoadInFlight = false;
    if (LoaderMgr.assetMap.get(proxy.key) !== proxy) {
      if (texture?.isValid && texture.refCount === 0) assetManager.releaseRemote(texture);
      return;
    }
    if (err || !texture) {
      LogUtil.e('assetLoad fail:', proxy.key, err?.message ?? 'no image');
      proxy.onAssetLoaded(null);
      return;
    }
    const frame = SpriteFrame.fromTexture(texture);
    frame.packable = false;
    texture.addRef();
    proxy.onAssetLoaded(frame.addRef());
  }
}

registerStateReset('LoaderMgr', () => LoaderMgr._reset());
