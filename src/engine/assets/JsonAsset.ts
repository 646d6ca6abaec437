import { Asset } from './Asset';

/** Parsed JSON data of a bundle's "json" entry (the configuration asset, piece maps). */
export class JsonAsset extends Asset {
  private _json: unknown;

  constructor(json: unknown) {
    super();
    this._json = json;
  }

  /** The parsed value; null once released. */
  get json(): unknown {
    return this._json;
  }

  protected override onDestroyed(): void {
    this._json = null;
  }
}
