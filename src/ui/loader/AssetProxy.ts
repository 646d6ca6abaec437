import type { Asset } from '../../engine';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';
import type { AssetHolder } from './AssetHolder';

/** The states of a shared load record. */
export enum E_AssetProxyState {
  None = 0,
  Loading = 1,
  Loaded = 2,
  /** Every handle left while the load was in flight: the asset goes as soon as it arrives. */
  ReleaseReq = 3,
  Released = 4,
}

/**
 * The shared load record of one bundle asset: the handles of everyone who asked for it, and at
 * most one reference on the asset, taken when the load succeeds and dropped when the last
 * handle leaves. Made and forgotten by `LoaderMgr`.
 */
export class AssetProxy {
  /** Bundle name + "/" + path (the URL itself on the remote-sprite path). */
  key = '';
  bundle = '';
  path = '';
  state = E_AssetProxyState.None;
  /** The loaded asset; null before the load ends, after a failed load and after release. */
  asset: Asset | null = null;
  /** The attached handles, in the order they were attached. */
  readonly holderList: AssetHolder[] = [];
  /** Some attached handle may still wait for its callback. */
  isNeedCB = true;
  /** Run with the record just before its asset is let go. */
  beforeReleaseAssetCB: CallbackHandler | null = null;
  /** @internal An engine answer for this record is awaited. */
  isLoadInFlight = false;

  setData(key: string, bundle: string, path: string): this {
    this.key = key;
    this.bundle = bundle;
    this.path = path;
    this.holderList.length = 0;
    this.isNeedCB = true;
    this.state = E_AssetProxyState.Loading;
    return this;
  }

  /** Whether the load ended without an asset and nothing is loading now. */
  get isFailed(): boolean {
    return !this.asset && !this.isLoadInFlight && this.state === E_AssetProxyState.Loaded;
  }

  addHolder(holder: AssetHolder): void {
    this.holderList.push(holder);
    // A record that has loaded serves the newcomer at the next per-frame pass, never inside the request.
    if (this.state === E_AssetProxyState.Loaded) this.isNeedCB = true;
  }

  /** The end of the load, with the asset (on which the loader took one reference) or null. */
  onAssetLoaded(asset: Asset | null): void {
    this.asset = asset;
    if (this.state === E_AssetProxyState.ReleaseReq) {
      this.letAssetGo();
      return;
    }
    this.state = E_AssetProxyState.Loaded;
    this.isNeedCB = true;
    this.checkCallBack();
  }

  /** When loaded and some handle waits: serves every attached handle in order (served ones do nothing). */
  checkCallBack(): void {
    if (this.state !== E_AssetProxyState.Loaded || !this.isNeedCB) return;
    this.isNeedCB = false;
    // Handles attached from inside a callback are not in this copy; they are served at the next pass.
    for (const holder of this.holderList.slice()) holder.doCallBack();
  }

  /** Detaches a handle; the last one leaving lets the asset go. A handle not attached is ignored. */
  releaseHolder(holder: AssetHolder): void {
    const index = this.holderList.indexOf(holder);
    if (index < 0) return;
    this.holderList.splice(index, 1);
    if (this.holderList.length > 0) return;
    if (this.asset) this.letAssetGo();
    else {
      this.beforeReleaseAssetCB?.runWith([this]);
      if (this.state !== E_AssetProxyState.Released) this.state = E_AssetProxyState.ReleaseReq;
    }
  }

  /**
   * Drops the record's reference without freeing the asset at once (the bundle frees unreferenced
   * assets in its own time) and forgets it.
   */
  letAssetGo(): void {
    this.beforeReleaseAssetCB?.runWith([this]);
    const asset = this.asset;
    this.asset = null;
    this.state = E_AssetProxyState.Released;
    if (asset?.isValid) asset.decRef(false);
  }
}
