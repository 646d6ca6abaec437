import type { Mat2D } from '../math/Mat2D';
import type { Rect } from '../math/Rect';

/** How far from a whole pixel a layer's corner may fall and still count as on it. */
const ON_PIXEL = 1e-3;

/**
 * Whether `screen` (a node's local space, y up, to target pixels) only scales it evenly and
 * flips y, as an upright node's does: then a layer can share the target's pixel grid.
 */
function upright(screen: Readonly<Mat2D>): boolean {
  return screen.b === 0 && screen.c === 0 && screen.a > 0 && Math.abs(screen.a + screen.d) <= screen.a * 1e-9;
}

/** The fractions of a pixel by which the top left corner of `b` misses the target's grid under `screen`. */
function cornerFraction(b: Readonly<Rect>, screen: Readonly<Mat2D>): [number, number] {
  const x = screen.a * b.x + screen.tx;
  const y = screen.d * b.yMax + screen.ty;
  return [x - Math.floor(x), y - Math.floor(y)];
}

/**
 * Grows a layer's node-local area to the left and up so that its top left corner falls on a
 * whole target pixel under `screen`: the layer's pixels are then the target's own, and drawing
 * into it gives the pixels drawing onto the target gives. Leaves a turned or stretched node's
 * area as it is.
 */
export function alignLayerBounds(b: Rect, screen: Readonly<Mat2D>): void {
  if (!upright(screen)) return;
  const [fx, fy] = cornerFraction(b, screen);
  const k = screen.a;
  b.x -= fx / k;
  b.width += fx / k;
  // Local y is up: the top edge goes up by fy pixels.
  b.height += fy / k;
}

/** Whether a layer drawn for `b` at `resolution` lies on whole target pixels under `screen`. */
export function layerOnGrid(b: Readonly<Rect>, resolution: number, screen: Readonly<Mat2D>): boolean {
  if (!upright(screen) || Math.abs(screen.a - resolution) > resolution * 1e-4) return false;
  const [fx, fy] = cornerFraction(b, screen);
  return (fx < ON_PIXEL || fx > 1 - ON_PIXEL) && (fy < ON_PIXEL || fy > 1 - ON_PIXEL);
}
