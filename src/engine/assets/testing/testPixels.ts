import { Texture2D, type TextureOptions } from '../Texture2D';

/** One RGBA pixel of a test texture, 0-255 each. */
export type Px = [number, number, number, number];

/** A texture from rows of pixels, top row first (the frame and sprite tests' fixture). */
export function textureOf(rows: Px[][], opts: TextureOptions = {}): Texture2D {
  return Texture2D.fromBytes(new Uint8Array(rows.flat(2)), rows[0]!.length, rows.length, opts);
}
