import { getBackend, type CanvasSurface } from '../backend/Backend';
import type { SpriteFrame } from '../assets/SpriteFrame';
import type { Color } from '../math/Color';

/**
 * An upright copy of a frame with its colours turned grey (luminance) and/or multiplied by a
 * tint, alpha unchanged. Canvas 2D has no colour multiply for images, so tinted sprites draw
 * from such a copy, made once per frame and tint.
 */
export function buildEffectCanvas(
  frame: SpriteFrame,
  tint: Readonly<Color> | null,
  gray: boolean,
  reuse: CanvasSurface | null,
): CanvasSurface {
  const w = Math.max(1, frame.width);
  const h = Math.max(1, frame.height);
  const px = frame.readPixels(0, 0, w, h);
  const tr = tint ? tint.r / 255 : 1;
  const tg = tint ? tint.g / 255 : 1;
  const tb = tint ? tint.b / 255 : 1;
  for (let i = 0; i < px.length; i += 4) {
    let r = px[i]!;
    let g = px[i + 1]!;
    let b = px[i + 2]!;
    if (gray) r = g = b = 0.299 * r + 0.587 * g + 0.114 * b;
    px[i] = Math.round(r * tr);
    px[i + 1] = Math.round(g * tg);
    px[i + 2] = Math.round(b * tb);
  }
  const canvas = reuse && reuse.width === w && reuse.height === h ? reuse : getBackend().createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  const img = ctx.createImageData(w, h);
  img.data.set(px.subarray(0, w * h * 4));
  ctx.putImageData(img, 0, 0);
  return canvas;
}
