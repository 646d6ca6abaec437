import { Asset } from './Asset';

/** The raw bytes of a bundle's "binary" entry. */
export class BufferAsset extends Asset {
  private _buffer: ArrayBuffer | null;

  constructor(buffer: ArrayBuffer) {
    super();
    this._buffer = buffer;
  }

  /** The bytes; null once released. */
  get buffer(): ArrayBuffer | null {
    return this._buffer;
  }

  protected override onDestroyed(): void {
    this._buffer = null;
  }
}
