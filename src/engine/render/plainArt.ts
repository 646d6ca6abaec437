import type { FrameSource } from './drawFrame';
import { testTexels } from './readTexels';

/** Pictures of at most this many texels are looked at for being one plain colour. */
const MAX_PLAIN_TEXELS = 16 * 16;

/**
 * Whether `src` is a handful of texels (at most 16 x 16) all of one colour and alpha, such as a
 * white texel tinted to fill a panel. Reads a copy of the texels back (a few hundred bytes), so
 * the caller keeps the answer while the picture stays the same; false for a bigger picture or
 * one that cannot be read back.
 */
export function isPlainColour(src: FrameSource): boolean {
  const w = Math.round(src.width);
  const h = Math.round(src.height);
  if (src.rotated || w <= 0 || h <= 0 || w * h > MAX_PLAIN_TEXELS) return false;
  return testTexels(src, 0, 0, w, h, (data) => {
    for (let i = 4; i < data.length; i++) if (data[i] !== data[i % 4]) return false;
    return true;
  });
}
