import { SpriteFrame } from '../../assets/SpriteFrame';
import { Texture2D } from '../../assets/Texture2D';

/** A frame of a w x h RGBA texture, each texel's colour from `at`. */
export function texelFrame(
  w: number,
  h: number,
  at: (x: number, y: number) => [number, number, number, number],
): SpriteFrame {
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) px.set(at(x, y), (y * w + x) * 4);
  return SpriteFrame.fromTexture(Texture2D.fromBytes(px, w, h));
}

/** A soft-edged, partly transparent disc of one colour. */
export function glassFrame(r: number, g: number, b: number): SpriteFrame {
  return texelFrame(16, 16, (x, y) => {
    const d = Math.hypot(x - 7.5, y - 7.5) / 8;
    return [r, g, b, d > 1 ? 0 : Math.round(230 * (1 - d * d))];
  });
}
