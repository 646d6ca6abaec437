import { getBackend, type CanvasSurface } from '../backend/Backend';
import type { SpriteFrame } from '../assets/SpriteFrame';
import type { Color } from '../math/Color';

/** Copies kept per frame: a few tints of one icon; a colour tween makes a new one each step. */
const MAX_COPIES_PER_FRAME = 4;

/** The copies made of each frame, by tint, at the texture version they were read at. */
const made = new WeakMap<SpriteFrame, { version: number; copies: Map<string, CanvasSurface> }>();

/**
 * The effect copy of `frame` (see buildEffectCanvas), shared by every sprite drawing the frame
 * with the same tint: making one reads the texels back, which makes the raster catch up with
 * all drawing queued so far, so a list's cells scrolled in draw the copies already made.
 * Nobody draws into a shared copy.
 */
export function effectCanvas(frame: SpriteFrame, tint: Readonly<Color> | null, gray: boolean): CanvasSurface {
  const version = frame.texture.version;
  let known = made.get(frame);
  if (!known || known.version !== version) made.set(frame, (known = { version, copies: new Map() }));
  const key = `${tint ? `${tint.r},${tint.g},${tint.b}` : '-'}|${gray}`;
  let copy = known.copies.get(key);
  if (copy) {
    // Most recently asked last.
    known.copies.delete(key);
  } else {
    if (known.copies.size >= MAX_COPIES_PER_FRAME) known.copies.delete(known.copies.keys().next().value as string);
    copy = buildEffectCanvas(frame, tint, gray);
  }
  known.copies.set(key, copy);
  return copy;
}

/**
 * An upright copy of a frame with its colours turned grey (luminance) and/or multiplied by a
 * tint, alpha unchanged. Canvas 2D has no colour multiply for images, so tinted sprites draw
 * from such a copy.
 */
function buildEffectCanvas(frame: SpriteFrame, tint: Readonly<Color> | null, gray: boolean): CanvasSurface {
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
  const canvas = getBackend().createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  const img = ctx.createImageData(w, h);
  img.data.set(px.subarray(0, w * h * 4));
  ctx.putImageData(img, 0, 0);
  return canvas;
}
