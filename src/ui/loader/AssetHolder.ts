import type { Asset } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import { CallbackHandler, type CallbackMethod } from '../../core/utils/CallbackHandler';
import type { AssetProxy } from './AssetProxy';

/**
 * One asker's handle on a shared load record: its callback runs exactly once, with the asset
 * (or null when the load failed), unless the handle is released first. The asker releases the
 * handle when it no longer needs the asset; the asset goes when the last handle has left.
 *
 * @example
 * this.holder = LoaderMgr.loadAsset('resources', 'wins/Tips', Prefab, this.onPrefab, this);
 * // later, when closed: this.holder?.release();
 */
export class AssetHolder<T extends Asset = Asset> {
  private callback: CallbackHandler | null = null;
  private proxy: AssetProxy | null = null;

  /** Attaches the handle to its record with the asker's callback (called with the asker as `this`). */
  init(proxy: AssetProxy, callback: CallbackMethod, caller?: unknown): this {
    this.proxy = proxy;
    this.callback = CallbackHandler.create(caller ?? null, callback);
    return this;
  }

  /** The record, or null once released. */
  get record(): AssetProxy | null {
    return this.proxy;
  }

  /** The loaded asset while the handle holds it, else null. */
  get asset(): T | null {
    return (this.proxy?.asset as T | null | undefined) ?? null;
  }

  get isReleased(): boolean {
    return this.proxy === null;
  }

  /** Runs the callback with the record's asset (or null) when it has not run yet; afterwards does nothing. */
  doCallBack(): void {
    const callback = this.callback;
    if (!callback) return;
    // Spent before the call, so that a release or a new pass from inside it cannot run it again.
    this.callback = null;
    try {
      callback.runWith([this.asset, this]);
    } catch (err) {
      LogUtil.e('[LoaderMgr] asset callback threw:', this.proxy?.key, err);
    } finally {
      callback.recover();
    }
  }

  /** Detaches the handle; its callback will not run any more. A second call does nothing. */
  release(): void {
    const proxy = this.proxy;
    if (!proxy) return;
    this.proxy = null;
    this.callback?.recover();
    this.callback = null;
    proxy.releaseHolder(this);
  }
}
