import { Vec3, view, type Node, type SpriteFrame, type Texture2D } from '../../engine';
import { LogUtil } from '../log/LogUtil';
import { encodeBase64 } from '../utils/base64';
import { compareVersion } from '../utils/compareVersion';
import { gameRandom } from '../utils/random';

/** A texture region: x, y its top-left corner in texels, width and height in texels. */
export interface TexelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A point in x, y and z that `getBezier` writes into. */
export interface WritablePoint3 {
  x: number;
  y: number;
  z: number;
}

function wholeRect(texture: Texture2D, rect?: TexelRect | null): TexelRect {
  if (!rect) return { x: 0, y: 0, width: texture.width, height: texture.height };
  return {
    x: Math.floor(rect.x),
    y: Math.floor(rect.y),
    width: Math.floor(rect.width),
    height: Math.floor(rect.height),
  };
}

/** Swaps two positions, both inside the list. */
function swap<T>(list: T[], i: number, j: number): void {
  const t = list[i]!;
  list[i] = list[j]!;
  list[j] = t;
}

/** Texture read-back, shuffles, version comparison, file names of addresses and Base64 of bytes. */
export class GameTool {
  /**
   * RGBA8888 bytes (rows from the top) of a region of the frame, upright: w x h pixels, cut to
   * the frame's size, starting x, y texels past the frame's corner in its texture. A frame that
   * its atlas stores turned a quarter turn is read as the h x w texels it covers and turned back.
   * The caller keeps the region inside the texture.
   */
  static readPixelsOffset(x: number, y: number, w: number, h: number, frame: SpriteFrame): Uint8Array {
    return frame.readPixels(x, y, w, h);
  }

  /**
   * Reads the rectangle (default: the whole texture; fields cut to whole numbers) into `buffer`
   * or a new one. Null when the texture can no longer be read, the rectangle leaves it, or the
   * buffer is too small.
   */
  static readTexturePixels(texture: Texture2D, rect?: TexelRect | null, buffer?: Uint8Array): Uint8Array | null {
    if (!texture?.isValid) return null;
    const r = wholeRect(texture, rect);
    if (buffer && buffer.length < r.width * r.height * 4) {
      LogUtil.w('[GameTool] readTexturePixels: buffer too small', buffer.length, r);
      return null;
    }
    return texture.readPixels(r.x, r.y, r.width, r.height, buffer);
  }

  /**
   * The rectangle's pixels sampled every `step` pixels: floor(w / step) per row, floor(h / step)
   * rows, pixel (r, c) being the read pixel (r x step, c x step). Null when the texture cannot be
   * read or the rectangle leaves it; a step below 1 counts as 1.
   */
  static readTexturePixelsWithScale(texture: Texture2D, step = 1, rect?: TexelRect | null): Uint8Array | null {
    if (!texture?.isValid) return null;
    const r = wholeRect(texture, rect);
    const full = texture.readPixels(r.x, r.y, r.width, r.height);
    if (!full) {
      LogUtil.w('[GameTool] readTexturePixelsWithScale: region outside the texture', r);
      return null;
    }
    const s = Number.isFinite(step) && step >= 1 ? step : 1;
    if (s === 1) return full;
    const cols = Math.floor(r.width / s);
    const rows = Math.floor(r.height / s);
    const out = new Uint8Array(cols * rows * 4);
    for (let row = 0; row < rows; row++) {
      const srcRow = Math.floor(row * s) * r.width;
      for (let col = 0; col < cols; col++) {
        const from = (srcRow + Math.floor(col * s)) * 4;
        out.set(full.subarray(from, from + 4), (row * cols + col) * 4);
      }
    }
    return out;
  }

  /** Standard Base64 of the bytes, "=" padded. */
  static uint8ArrayToBase64(bytes: Uint8Array): string {
    return encodeBase64(bytes);
  }

  /** Shuffles the list in place (Fisher-Yates, from the last index down). */
  static shuffleArrayInPlace<T>(list: T[]): void {
    for (let i = list.length - 1; i > 0; i--) swap(list, i, Math.floor(gameRandom() * (i + 1)));
  }

  /** Shuffles in place: each index i from 1 up swaps with a uniform index from 0 to i. */
  static muddleArray<T>(list: T[]): void {
    for (let i = 1; i < list.length; i++) swap(list, i, Math.floor(gameRandom() * (i + 1)));
  }

  /** 1, -1 or 0 as version a is newer than, older than or equal to b (numeric parts: 2 < 10). */
  static compareVersion(a: string, b: string): number {
    return compareVersion(a, b);
  }

  /** The file name of an address without its final extension: ".../photo.large.png" gives "photo.large". */
  static getFileNameFromUrl(address: string): string {
    // The query and fragment are not part of the name (a query may hold "/" or ".").
    const text = String(address ?? '').replace(/[?#].*$/, '');
    const name = text.slice(text.lastIndexOf('/') + 1);
    const dot = name.lastIndexOf('.');
    return dot >= 0 ? name.slice(0, dot) : name;
  }

  /** The node's world position seen from the screen's centre (less half the visible size). */
  static getNodeWorldPosV3(node: Node): Vec3 {
    const p = node.worldPosition;
    const visible = view.getVisibleSize();
    return new Vec3(p.x - visible.width / 2, p.y - visible.height / 2, p.z);
  }

  /** a's world position less b's in x and y; z is a's. */
  static getRelatePos(a: Node, b: Node): Vec3 {
    const pa = a.worldPosition;
    const pb = b.worldPosition;
    return new Vec3(pa.x - pb.x, pa.y - pb.y, pa.z);
  }

  /** Writes the quadratic Bezier point (1 - t)^2 p0 + 2t(1 - t) p1 + t^2 p2 into `out` and gives it. */
  static getBezier(
    p0: WritablePoint3,
    p1: WritablePoint3,
    p2: WritablePoint3,
    out: WritablePoint3,
    t: number,
  ): WritablePoint3 {
    const u = 1 - t;
    const a = u * u;
    const b = 2 * t * u;
    const c = t * t;
    out.x = a * p0.x + b * p1.x + c * p2.x;
    out.y = a * p0.y + b * p1.y + c * p2.y;
    out.z = a * p0.z + b * p1.z + c * p2.z;
    return out;
  }

  /** A new list of the first occurrence of each value, in order. */
  static no_repeatArray<T>(list: readonly T[]): T[] {
    return [...new Set(list)];
  }

  /** The first index whose element equals the value, else -1. */
  static findElementByList<T>(list: readonly T[], value: T): number {
    return list.indexOf(value);
  }
}
