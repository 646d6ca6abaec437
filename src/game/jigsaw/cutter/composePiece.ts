import { LogUtil } from '../../../core/log/LogUtil';

/** The RGBA8888 bytes of a whole texture, rows from the top. */
export interface TextureBytes {
  data: Uint8Array;
  width: number;
  height: number;
}

/** Where a mask frame lies in its atlas texture: corner and upright size; rotated ones are stored a quarter turn clockwise. */
export interface MaskFrameRect {
  x: number;
  y: number;
  w: number;
  h: number;
  rotated: boolean;
}

/** The picture pixels a piece samples: corner and size, inside the picture. */
export interface PictureRegion {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The picture region under a piece whose box starts at board units (`bx`, `by`) and is `fw` x
 * `fh` units, with `fx`, `fy` picture pixels per board unit across and down. A region larger
 * than the picture is cut to it (logged); one that runs past an edge is moved back inside.
 */
export function pictureRegion(
  bx: number,
  by: number,
  fw: number,
  fh: number,
  fx: number,
  fy: number,
  picture: Pick<TextureBytes, 'width' | 'height'>,
): PictureRegion {
  let w = Math.max(1, Math.floor(fw * fx));
  let h = Math.max(1, Math.floor(fh * fy));
  if (w > picture.width || h > picture.height) {
    LogUtil.e('图片分片尺寸异常，强制截断防止崩溃:', w, h);
    w = Math.min(w, picture.width);
    h = Math.min(h, picture.height);
  }
  const x = Math.max(0, Math.min(Math.floor(bx * fx), picture.width - w));
  const y = Math.max(0, Math.min(Math.floor(by * fy), picture.height - h));
  return { x, y, w, h };
}

/** Picture column (in pixels) sampled by each mask column (reused; grows as needed). */
let columns = new Int32Array(0);

/** 32-bit views of byte buffers: one pixel per word (R in the low byte on the little-endian machines we run on). */
function words(bytes: Uint8Array, pixels: number): Uint32Array {
  if (bytes.byteOffset % 4 === 0) return new Uint32Array(bytes.buffer, bytes.byteOffset, pixels);
  return new Uint32Array(bytes.slice(0, pixels * 4).buffer);
}

/**
 * Composites one piece: the shading layer (grey G at opacity R) over the picture shown at
 * opacity B, per mask pixel; a mask pixel with R and B both 0 is transparent (its colour bytes
 * kept). Mask column i, row j samples picture pixel (floor(fx i), floor(fy j)) of the region,
 * clamped into it. Gives the piece's RGBA bytes, `frame.w` x `frame.h`, rows from the top.
 *
 * With r = R / 255 and b = B / 255: alpha a = r + b (1 - r), picture weight w = b (1 - r),
 * colour floor((G r + picture w) / a), alpha byte floor(255 a). Worked in whole numbers (both
 * sides times 255 squared), so the floors are exact: a pixel the shading leaves alone shows the
 * picture's colour unchanged.
 */
export function composePiece(
  mask: TextureBytes,
  frame: MaskFrameRect,
  picture: TextureBytes,
  region: PictureRegion,
  fx: number,
  fy: number,
): Uint8Array {
  const { w, h } = frame;
  const out = new Uint8Array(w * h * 4);
  const o32 = new Uint32Array(out.buffer);
  const m32 = words(mask.data, mask.width * mask.height);
  const p32 = words(picture.data, picture.width * picture.height);
  const mw = mask.width;
  const pw = picture.width;
  // Upright mask pixel (i, j) is word base + i * du + j * dv of the atlas.
  const base = frame.rotated ? frame.y * mw + frame.x + h - 1 : frame.y * mw + frame.x;
  const du = frame.rotated ? mw : 1;
  const dv = frame.rotated ? -1 : mw;
  if (columns.length < w) columns = new Int32Array(w);
  const cols = columns;
  const lastCol = region.w - 1;
  for (let i = 0; i < w; i++) cols[i] = region.x + Math.min(Math.floor(fx * i), lastCol);
  const lastRow = region.h - 1;
  let o = 0;
  for (let j = 0; j < h; j++) {
    const picRow = (region.y + Math.min(Math.floor(fy * j), lastRow)) * pw;
    let mi = base + j * dv;
    for (let i = 0; i < w; i++, mi += du, o++) {
      const mv = m32[mi]!;
      const R = mv & 255;
      const B = (mv >>> 16) & 255;
      if (R === 0) {
        if (B === 0) {
          o32[o] = mv & 0xff00;
          continue;
        }
        if (B === 255) {
          o32[o] = (p32[picRow + cols[i]!]! | 0xff000000) >>> 0;
          continue;
        }
      }
      const pv = p32[picRow + cols[i]!]!;
      const shade = 255 * ((mv >>> 8) & 255) * R;
      const weight = B * (255 - R);
      const den = 255 * R + weight;
      o32[o] =
        (Math.floor((shade + (pv & 255) * weight) / den) |
          (Math.floor((shade + ((pv >>> 8) & 255) * weight) / den) << 8) |
          (Math.floor((shade + ((pv >>> 16) & 255) * weight) / den) << 16) |
          (Math.floor(den / 255) << 24)) >>>
        0;
    }
  }
  return out;
}
