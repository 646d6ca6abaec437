/**
 * Base of loaded assets, with a reference count. Holders call `addRef` when they keep an asset
 * and `decRef` when they let it go; at zero, `decRef(true)` releases it through the loader
 * that made it (which also drops its own dependencies).
 */
export abstract class Asset {
  /** The asset's path inside its bundle (or its URL for remote assets). */
  name = '';
  /** Where the asset's data came from, when it came from a file. */
  nativeUrl = '';
  private _refCount = 0;
  private _destroyed = false;
  /** @internal Set by the loader that owns the asset; called when the count drops to zero with release. */
  _onRelease: ((asset: Asset) => void) | null = null;

  get refCount(): number {
    return this._refCount;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  addRef(): this {
    this._refCount += 1;
    return this;
  }

  /**
   * Drops one reference. With `autoRelease` (the default) an asset whose count reaches zero is
   * released by its loader (or destroyed when it has none).
   */
  decRef(autoRelease = true): this {
    if (this._refCount > 0) this._refCount -= 1;
    else console.warn(`[engine] decRef of "${this.name || this.constructor.name}" below zero ignored`);
    if (autoRelease && this._refCount === 0 && !this._destroyed) {
      if (this._onRelease) this._onRelease(this);
      else this.destroy();
    }
    return this;
  }

  /** Frees the asset's data; it is unusable afterwards. Returns false when already destroyed. */
  destroy(): boolean {
    if (this._destroyed) return false;
    this._destroyed = true;
    this.onDestroyed();
    return true;
  }

  /** Frees what the asset holds (pixels, buffers). */
  protected onDestroyed(): void {}
}
