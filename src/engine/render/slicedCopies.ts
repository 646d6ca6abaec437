import { freeSurface, getBackend, type CanvasSurface, type Context2D } from '../backend/Backend';
import { director } from '../core/Director';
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
/**
 * Frames a copy may go undrawn before it is freed: a copy made at a zoom no longer shown (the
 * board's panel at zoom 2) holds megabytes for nothing. Drawn again, it is made again.
 */
export const SLICED_COPY_IDLE_FRAMES = 300;

interface SlicedCopy {
  surface: CanvasSurface;
  pixels: number;
  /** The director's frame in which it was last drawn. */
  drawn: number;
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
  const frame = director.getTotalFrames();
  const key = `${idOf(src.image)}|${src.x},${src.y},${src.width},${src.height}|${insets.join(',')}|${w},${h}|${pw}x${ph}|${smooth}|${version}`;
  let copy = copies.get(key);
  if (copy) {
    // Most recently drawn last.
    copies.delete(key);
    copies.set(key, copy);
    copy.drawn = frame;
    return copy.surface;
  }
  while (copies.size >= MAX_COPIES || (copies.size > 0 && keptPixels + pixels > MAX_COPY_PIXELS)) {
    freeCopy(copies.keys().next().value as string);
  }
  copy = { surface: getBackend().createCanvas(pw, ph), pixels, drawn: frame };
  const cctx: Context2D = copy.surface.getContext('2d');
  cctx.setTransform(pw / w, 0, 0, ph / h, 0, 0);
  cctx.imageSmoothingEnabled = smooth;
  computeSlices(src.width, src.height, insets, 0, 0, w, h, slices);
  for (const p of slices) drawFrameRegion(cctx, src, p.sx, p.sy, p.sw, p.sh, p.dx, p.dy, p.dw, p.dh);
  copies.set(key, copy);
  keptPixels += pixels;
  return copy.surface;
}

function freeCopy(key: string): void {
  const copy = copies.get(key)!;
  copies.delete(key);
  keptPixels -= copy.pixels;
  freeSurface(copy.surface);
}

/** Frees the copies not drawn in the last `SLICED_COPY_IDLE_FRAMES` frames; the renderer calls it every frame. */
export function freeIdleSlicedCopies(): void {
  const now = director.getTotalFrames();
  // A few dozen at most; the frame count starts again with a new director (tests).
  for (const [key, copy] of copies) if (copy.drawn < now - SLICED_COPY_IDLE_FRAMES || copy.drawn > now) freeCopy(key);
}

/** Frees every copy (tests, a lost canvas). */
export function clearSlicedCopies(): void {
  for (const c of copies.values()) freeSurface(c.surface);
  copies.clear();
  keptPixels = 0;
}
