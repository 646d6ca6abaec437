/**
 * Holds `value` in `lo`..`hi`. When the bounds cross (`hi` below `lo`) the range shrinks to
 * `lo`: the result never depends on which side the value came from, so a zoom whose largest
 * value is below its least stays still instead of flipping between the two.
 */
export function clampNoInvert(value: number, lo: number, hi: number): number {
  const top = Math.max(lo, hi);
  return Math.min(top, Math.max(lo, value));
}

/** The least zoom of the preview: the picture at the preview's own size. */
export const PREVIEW_MIN_ZOOM = 1;

/** A preview zoom held between 1 and the largest zoom (1 when the largest is below 1). */
export const clampPreviewZoom = (zoom: number, maxScale: number): number =>
  clampNoInvert(zoom, PREVIEW_MIN_ZOOM, maxScale);

/** Where a released picture rests: its centre held inside the preview's rect (`w` x `h` about the origin). */
export function restingPoint(x: number, y: number, w: number, h: number): [number, number] {
  const hw = Math.abs(w) / 2;
  const hh = Math.abs(h) / 2;
  return [clampNoInvert(x, -hw, hw), clampNoInvert(y, -hh, hh)];
}
