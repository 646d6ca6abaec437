/** A frame to pack: its name, size and RGBA pixels (rows from the top). */
export interface FrameImage {
  name: string;
  w: number;
  h: number;
  pixels: Uint8Array;
}

/** Where a frame landed in its atlas (top-left corner, rows from the top; never rotated). */
export interface PlacedFrame {
  frame: FrameImage;
  x: number;
  y: number;
}

/** One packed atlas image with its frames. */
export interface PackedAtlas {
  width: number;
  height: number;
  placed: PlacedFrame[];
}

/** The largest atlas side the generator makes (within every current browser's image and texture limits). */
export const MAX_ATLAS_SIDE = 4096;
/** Empty pixels between frames. */
const GAP = 2;

/**
 * Splits the frames of one piece count over `count` atlases: the irregular frames dealt out in
 * turn, so that every atlas holds frames of both cuts, and the regular frames in piece order in
 * runs that give every atlas about the same area. Throws when either kind has fewer frames than
 * there are atlases.
 */
export function splitFrames(regular: FrameImage[], irregular: FrameImage[], count: number): FrameImage[][] {
  if (!Number.isInteger(count) || count < 1 || irregular.length < count || regular.length < count) {
    throw new Error(
      `splitFrames: ${regular.length} regular and ${irregular.length} irregular frames cannot fill ${count} atlases`,
    );
  }
  const area = (f: FrameImage): number => f.w * f.h;
  const groups: FrameImage[][] = Array.from({ length: count }, () => []);
  const filled = new Array<number>(count).fill(0);
  irregular.forEach((f, j) => {
    groups[j % count]!.push(f);
    filled[j % count]! += area(f);
  });
  const share = [...regular, ...irregular].reduce((sum, f) => sum + area(f), 0) / count;
  let k = 0;
  for (let i = 0; i < regular.length; i++) {
    const f = regular[i]!;
    // Move on once this atlas has its share, but leave at least one frame for every later atlas.
    const lastChance = regular.length - i <= count - 1 - k;
    // k stays below count.
    const hasRegular = groups[k]!.length > irregular.filter((_, j) => j % count === k).length;
    if (k < count - 1 && hasRegular && (filled[k]! + area(f) / 2 > share || lastChance)) k++;
    groups[k]!.push(f);
    filled[k]! += area(f);
  }
  return groups;
}

/**
 * Packs frames into one atlas with a skyline packer (each frame goes where its bottom ends
 * lowest), trying several frame orders and widths and keeping the image with the shortest
 * longer side (then the smallest area), so atlases stay near square. Throws when
 * they do not fit in MAX_ATLAS_SIDE squared.
 */
export function packAtlas(frames: FrameImage[]): PackedAtlas {
  const byName = (a: FrameImage, b: FrameImage): number => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
  const orders = [
    frames.slice().sort((a, b) => b.h - a.h || b.w - a.w || byName(a, b)),
    frames.slice().sort((a, b) => b.w * b.h - a.w * a.h || byName(a, b)),
    frames.slice().sort((a, b) => Math.max(b.w, b.h) - Math.max(a.w, a.h) || byName(a, b)),
  ];
  const area = frames.reduce((sum, f) => sum + (f.w + GAP) * (f.h + GAP), 0);
  const widest = frames.reduce((m, f) => Math.max(m, f.w), 0);
  let best: PackedAtlas | null = null;
  for (const order of orders) {
    for (let width = Math.max(widest, Math.floor(Math.sqrt(area)) & ~15); width <= MAX_ATLAS_SIDE; width += 16) {
      const packed = skylinePack(order, width);
      if (packed.height > MAX_ATLAS_SIDE) continue;
      if (!best || squarer(packed, best)) best = packed;
    }
  }
  if (!best) {
    throw new Error(
      `packAtlas: ${frames.length} frames (${area} px with gaps) do not fit in ${MAX_ATLAS_SIDE} x ${MAX_ATLAS_SIDE}`,
    );
  }
  return best;
}

function squarer(a: PackedAtlas, b: PackedAtlas): boolean {
  const sa = Math.max(a.width, a.height);
  const sb = Math.max(b.width, b.height);
  return sa < sb || (sa === sb && a.width * a.height < b.width * b.height);
}

/** A run of the skyline: from x, `w` wide, free from y down. */
interface Segment {
  x: number;
  y: number;
  w: number;
}

function skylinePack(order: FrameImage[], width: number): PackedAtlas {
  const placed: PlacedFrame[] = [];
  // Frames take GAP more on their right and bottom; the last column and row may spill it past the edge.
  const room = width + GAP;
  let skyline: Segment[] = [{ x: 0, y: 0, w: room }];
  let usedW = 0;
  let usedH = 0;
  for (const frame of order) {
    const fw = frame.w + GAP;
    let bestIndex = -1;
    let bestY = Infinity;
    let bestBottom = Infinity;
    for (let i = 0; i < skyline.length; i++) {
      const x = skyline[i]!.x;
      if (x + fw > room) break;
      let y = 0;
      // The segments cover [0, room) without gaps, so the run from x to x + fw <= room stays inside.
      for (let j = i, left = fw; left > 0; j++) {
        y = Math.max(y, skyline[j]!.y);
        left -= skyline[j]!.w;
      }
      if (y + frame.h < bestBottom || (y + frame.h === bestBottom && y < bestY)) {
        bestIndex = i;
        bestY = y;
        bestBottom = y + frame.h;
      }
    }
    if (bestIndex < 0) return { width, height: Infinity, placed };
    const x = skyline[bestIndex]!.x;
    placed.push({ frame, x, y: bestY });
    usedW = Math.max(usedW, x + frame.w);
    usedH = Math.max(usedH, bestY + frame.h);
    skyline = raise(skyline, x, fw, bestY + frame.h + GAP);
  }
  return { width: usedW, height: usedH, placed };
}

/** The skyline with [x, x + w) raised to `y`; neighbouring runs of one height are merged. */
function raise(skyline: Segment[], x: number, w: number, y: number): Segment[] {
  const pieces: Segment[] = [];
  let inserted = false;
  for (const s of skyline) {
    const end = s.x + s.w;
    if (s.x < x) pieces.push({ x: s.x, y: s.y, w: Math.min(end, x) - s.x });
    if (!inserted && end > x) {
      pieces.push({ x, y, w });
      inserted = true;
    }
    if (end > x + w) {
      const from = Math.max(s.x, x + w);
      pieces.push({ x: from, y: s.y, w: end - from });
    }
  }
  const out: Segment[] = [];
  for (const p of pieces) {
    const last = out[out.length - 1];
    if (last && last.y === p.y) last.w += p.w;
    else out.push(p);
  }
  return out;
}

/** The atlas image: every frame copied to its place on an opaque black ground (alpha 255 throughout). */
export function atlasPixels(atlas: PackedAtlas): Uint8Array {
  const out = new Uint8Array(atlas.width * atlas.height * 4);
  for (let p = 3; p < out.length; p += 4) out[p] = 255;
  for (const { frame, x, y } of atlas.placed) {
    for (let j = 0; j < frame.h; j++) {
      out.set(frame.pixels.subarray(j * frame.w * 4, (j + 1) * frame.w * 4), ((y + j) * atlas.width + x) * 4);
    }
  }
  return out;
}
