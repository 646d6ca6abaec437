import { isOpaqueImage } from '../backend/opaqueImages';
import type { SpriteFrame } from '../assets/SpriteFrame';
import type { FrameSource } from './drawFrame';
import { testTexels } from './readTexels';

/** What was read of a frame: per upright region, whether all its pixels are opaque. */
interface FrameOpacity {
  version: number;
  regions: Map<string, boolean>;
}

const read = new WeakMap<SpriteFrame, FrameOpacity>();

/** Regions over this many texels are not read (a hitch at first draw); they count as not opaque. */
const MAX_READ_TEXELS = 2.5 * 1024 * 1024;

/**
 * Whether every pixel of the upright region (ux, uy, uw, uh) of `frame`, as drawn from `src`, has
 * alpha 255. Read once per frame, region and draw version (a copy of the region is drawn apart
 * and read back, then freed); false when the pixels cannot be read or the region is too big to
 * read without a hitch. A picture decoded from a JPEG file is opaque without a read.
 */
export function frameRegionOpaque(
  frame: SpriteFrame,
  src: FrameSource,
  ux: number,
  uy: number,
  uw: number,
  uh: number,
): boolean {
  const w = Math.floor(uw);
  const h = Math.floor(uh);
  if (w <= 0 || h <= 0 || w !== uw || h !== uh || Math.floor(ux) !== ux || Math.floor(uy) !== uy) return false;
  if (isOpaqueImage(src.image)) return true;
  if (w * h > MAX_READ_TEXELS) return false;
  let known = read.get(frame);
  if (!known || known.version !== frame.drawVersion) {
    known = { version: frame.drawVersion, regions: new Map() };
    read.set(frame, known);
  }
  const key = `${ux},${uy},${w},${h}`;
  let opaque = known.regions.get(key);
  if (opaque === undefined) {
    opaque = readOpaque(src, ux, uy, w, h);
    known.regions.set(key, opaque);
  }
  return opaque;
}

function readOpaque(src: FrameSource, ux: number, uy: number, w: number, h: number): boolean {
  return testTexels(src, ux, uy, w, h, (data) => {
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
    return true;
  });
}
