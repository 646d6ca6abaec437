import type { SpriteFrame } from '../../engine';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';
import type { RemoteResHolder } from './RemoteResHolder';

/**
 * One downloaded picture in memory, shared by every handle on its URL. It has no picture while
 * its download is under way, after a failure and after release; the manager frees it once no
 * handle holds it.
 */
export class RemoteRes {
  private _asset: SpriteFrame | null = null;
  private readonly _resHolderIds = new Set<number>();

  /**
   * @param onHolderRemoveHandler run with the entry when its last handle leaves
   * @param onReleaseHandler run with the entry when it is released unheld
   */
  constructor(
    private readonly _url: string,
    readonly onHolderRemoveHandler: CallbackHandler | null,
    readonly onReleaseHandler: CallbackHandler | null,
  ) {}

  get url(): string {
    return this._url;
  }

  /** The picture: a sprite frame over the downloaded image, or null. */
  get asset(): SpriteFrame | null {
    return this._asset;
  }

  /** Setting a picture takes one reference on it; the previous one's reference is dropped. */
  set asset(frame: SpriteFrame | null) {
    if (frame === this._asset) return;
    const previous = this._asset;
    this._asset = frame;
    frame?.addRef();
    if (previous?.isValid) previous.decRef(false);
  }

  get resHolderIds(): ReadonlySet<number> {
    return this._resHolderIds;
  }

  get refCount(): number {
    return this._resHolderIds.size;
  }

  addHolder(holder: RemoteResHolder): void {
    this._resHolderIds.add(holder.id);
  }

  delHolder(holder: RemoteResHolder): void {
    if (!this._resHolderIds.delete(holder.id)) return;
    if (this._resHolderIds.size === 0) this.onHolderRemoveHandler?.runWith([this]);
  }

  /** Releases the entry when no handle holds it; gives whether it did. */
  checkRelease(): boolean {
    if (this._resHolderIds.size > 0) return false;
    this.onReleaseHandler?.runWith([this, true]);
    return true;
  }
}
