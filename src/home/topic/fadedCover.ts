import { getBackend, SpriteFrame, Texture2D, type CanvasSurface } from '../../engine';

/** The share of the cover's height over which its bottom fades out. */
const FADE_SHARE = 0.35;

/**
 * A copy of an upright picture whose bottom fades out to nothing, so that the faint cover at the
 * top of a window ends softly in the screen below it, not at a straight edge across the grid.
 * Null for a picture it cannot copy (turned in an atlas, or without pixels to draw).
 */
export function fadedCover(frame: SpriteFrame): { frame: SpriteFrame; surface: CanvasSurface } | null {
  const source = frame.texture.source;
  const r = frame.rect;
  if (!source || frame.rotated || !(r.width > 0) || !(r.height > 0)) return null;
  const w = Math.round(r.width);
  const h = Math.round(r.height);
  const surface = getBackend().createCanvas(w, h);
  const ctx = surface.getContext('2d');
  ctx.drawImage(source, r.x, r.y, r.width, r.height, 0, 0, w, h);
  const from = h * (1 - FADE_SHARE);
  const fade = ctx.createLinearGradient(0, from, 0, h);
  fade.addColorStop(0, 'rgba(0, 0, 0, 0)');
  fade.addColorStop(1, 'rgba(0, 0, 0, 1)');
  ctx.globalCompositeOperation = 'destination-out';
  ctx.fillStyle = fade;
  ctx.fillRect(0, from, w, h - from);
  ctx.globalCompositeOperation = 'source-over';
  const faded = SpriteFrame.fromTexture(Texture2D.fromImage({ width: w, height: h, source: surface }));
  return { frame: faded, surface };
}
