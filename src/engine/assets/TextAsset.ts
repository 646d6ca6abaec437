import { Asset } from './Asset';

/** The UTF-8 text of a bundle's "text" entry. */
export class TextAsset extends Asset {
  private _text: string;

  constructor(text: string) {
    super();
    this._text = text;
  }

  /** The text; empty once released. */
  get text(): string {
    return this._text;
  }

  protected override onDestroyed(): void {
    this._text = '';
  }

  override toString(): string {
    return this._text;
  }
}
