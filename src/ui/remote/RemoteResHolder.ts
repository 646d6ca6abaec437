import type { SpriteFrame } from '../../engine';
import type { RemoteRes } from './RemoteRes';

/**
 * A handle on a downloaded picture. Whoever asks keeps it and calls `release()` when it no
 * longer shows the picture (rebound, closed, destroyed); pictures that no handle holds are freed.
 */
export class RemoteResHolder {
  /** The id of the next handle. */
  static idCounter = 0;
  private readonly _id: number;
  private _res: RemoteRes | null;

  constructor(res: RemoteRes) {
    this._id = RemoteResHolder.idCounter++;
    this._res = res;
    res.addHolder(this);
  }

  get id(): number {
    return this._id;
  }

  /** The shared picture entry, or null once released. */
  get res(): RemoteRes | null {
    return this._res;
  }

  /** The picture while held and downloaded, else null. */
  get asset(): SpriteFrame | null {
    return this._res?.asset ?? null;
  }

  /** Drops this hold; a second call does nothing. */
  release(): void {
    const res = this._res;
    if (!res) return;
    this._res = null;
    res.delHolder(this);
  }
}
