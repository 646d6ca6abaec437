import { getBackend, type CanvasSurface, type Context2D } from '../backend/Backend';
import { drawFrameRegion, type FrameSource } from './drawFrame';
import { computeSlices, type SlicePatch } from './nineSlice';

/** Copies kept, and the device pixels they may hold together; the least recently drawn go first. */
const MAX_COPIES = 48;
const MAX_COPY_PIXELS = 4 * 1024 * 1024;
/**
 * Below this many device pixels a nine-slice is drawn directly: its nine pieces cost little.
 * Nine filtered pieces cost a software raster many times what one plain copy of their pixels
 * does (a picture cell's ribbon, a chip), so only tiny ones are drawn so.
 */
export const SLICED_COPY_MIN_AREA = 4 * 1024;

interface SlicedCopy {
  surface: CanvasSurface;
  pixels: number;
}

const copies = new Map<string, SlicedCopy>();
let keptPixels = 0;
const imageIds = new WeakMap<object, number>();
let nextImageId = 1;
const slices: SlicePatch[] = [];

function idOf(image: object): number {
  let id = imageIds.get(image);
  if (id === undefined) imageIds.set(image, (id = nextImageId++));
  return id;
}

/**
 * A nine-slice drawn at `pw` x `ph` device pixels, shared by every sprite that draws the same
 * frame region with the same insets at that size (a grid's cards, frames and shadows): nine
 * filtered pieces once, then one plain copy a draw. `w` x `h` is the size in node units that
 * the pixels cover; `version` is the frame's draw version, so new pixels make a new copy.
 */
export function slicedCopy(
  src: FrameSource,
  insets: readonly [number, number, number, number],
  w: number,
  h: number,
  pw: number,
  ph: number,
  smooth: boolean,
  version: number,
): CanvasSurface | null {
  const pixels = pw * ph;
  if (pixels > MAX_COPY_PIXELS) return null;
  const key = `${idOf(src.image)}|${src.x},${src.y},${src.width},${src.height}|${insets.join(',')}|${w},${h}|${pw}x${ph}|${smooth}|${version}`;
  let copy = copies.get(key);
  if (copy) {
    // Most recently drawn last.
    copies.delete(key);
    copies.set(key, copy);
    return copy.surface;
  }
  while (copies.size >= MAX_COPIES || (copies.size > 0 && keptPixels + pixels > MAX_COPY_PIXELS)) {
    const [oldKey, old] = copies.entries().next().value as [string, SlicedCopy];
    copies.delete(oldKey);
    keptPixels -= old.pixels;
    old.surface.width = 1;
    old.surface.height = 1;
  }
  copy = { surface: getBackend().createCanvas(pw, ph), pixels };
  const cctx: Context2D = copy.surface.getContext('2d');
  cctx.setTransform(pw / w, 0, 0, ph / h, 0, 0);
  cctx.imageSmoothingEnabled = smooth;
  computeSlices(src.width, src.height, insets, 0, 0, w, h, slices);
  for (const p of slices) drawFrameRegion(cctx, src, p.sx, p.sy, p.sw, p.sh, p.dx, p.dy, p.dw, p.dh);
  copies.set(key, copy);
  keptPixels += pixels;
  return copy.surface;
}

/** Frees every copy (tests, a lost canvas). */
export function clearSlicedCopies(): void {
  for (const c of copies.values()) {
    c.surface.width = 1;
    c.surface.height = 1;
  }
  copies.clear();
  keptPixels = 0;
}
