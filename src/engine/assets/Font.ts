import { Asset } from './Asset';

/**
 * A TrueType/OpenType font registered with the backend under `family`; a label whose `font` is
 * this asset draws with that family (and falls back to system fonts for missing glyphs).
 */
export class Font extends Asset {
  /** The family name the 2D contexts know the font by. */
  readonly family: string;

  constructor(family: string) {
    super();
    this.family = family;
  }
}
