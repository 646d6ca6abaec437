import { getBackend, type CanvasSurface, type DecodedImage, type DrawableImage } from '../backend/Backend';
import { noteDrawSourceChange, type DrawSource } from '../core/drawSources';
import { Asset } from './Asset';

/** How a texture is sampled when drawn scaled: smooth, or blocky pixels. */
export type TextureFilter = 'linear' | 'nearest';
/** What lies past a texture's edge when it is tiled: its edge texels, or the texture again. */
export type TextureWrap = 'clamp' | 'repeat';

export interface TextureOptions {
  filter?: TextureFilter;
  wrap?: TextureWrap;
  /**
   * Byte textures only. False: once the texture is first drawn, the bytes live on in its
   * drawable copy only, so it never holds two copies; from then on `uploadPixels` has nothing to
   * show and `readPixels` reads the drawable copy (exact where alpha is 255, as for an image).
   * Default true.
   */
  keepBytes?: boolean;
}

/**
 * A picture the renderer can draw and the game can read back: made from a decoded image or
 * from RGBA8888 bytes, its pixels can be read as bytes again, rows from the top.
 *
 * A byte texture keeps the caller's buffer as its data (no copy) and reads back exactly; an
 * image texture reads back through a canvas, so its colours are exact where alpha is 255
 * (Canvas 2D stores colours premultiplied by alpha).
 *
 * @example
 * const tex = Texture2D.fromBytes(rgba, 64, 32, { filter: 'linear', wrap: 'clamp' });
 * const row0 = tex.readPixels(0, 0, 64, 1);
 */
export class Texture2D extends Asset implements DrawSource {
  /** 'repeat' lets a tiled sprite fill with a pattern of the whole texture. */
  wrap: TextureWrap;

  private _filter: TextureFilter;
  private _version = 0;
  private _drawVersion = 0;
  private _width: number;
  private _height: number;
  private _image: DrawableImage | null;
  private _pixels: Uint8Array | null;
  private readonly keepBytes: boolean;
  /** Holds the pixels for drawing (byte textures) or the image for read-back (image textures). */
  private _canvas: CanvasSurface | null = null;

  private constructor(
    width: number,
    height: number,
    image: DrawableImage | null,
    pixels: Uint8Array | null,
    opts: TextureOptions,
  ) {
    super();
    this._width = width;
    this._height = height;
    this._image = image;
    this._pixels = pixels;
    this.keepBytes = opts.keepBytes !== false;
    this._filter = opts.filter ?? 'linear';
    this.wrap = opts.wrap ?? 'clamp';
  }

  /** A texture showing a decoded image (from `backend.decodeImage`). */
  static fromImage(img: DecodedImage, opts: TextureOptions = {}): Texture2D {
    if (!img || !img.source || !(img.width > 0) || !(img.height > 0)) {
      throw new Error('Texture2D.fromImage needs a decoded image with a size (from backend.decodeImage())');
    }
    return new Texture2D(img.width, img.height, img.source, null, opts);
  }

  /**
   * A texture of `width` x `height` RGBA8888 pixels, rows from the top. The texture keeps
   * `bytes` as its data: later changes to the buffer are not shown until `uploadPixels` is called.
   */
  static fromBytes(bytes: Uint8Array, width: number, height: number, opts: TextureOptions = {}): Texture2D {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
      throw new Error(`Texture2D.fromBytes: size ${width} x ${height} must be positive whole numbers`);
    }
    const need = width * height * 4;
    if (!(bytes instanceof Uint8Array) || bytes.length < need) {
      throw new Error(
        `Texture2D.fromBytes: ${width} x ${height} RGBA needs ${need} bytes, got ${bytes?.length ?? 'none'}`,
      );
    }
    return new Texture2D(width, height, null, bytes, opts);
  }

  /** Grows whenever what the texture shows changes (pixels uploaded, filter, freed): what draws it repaints. */
  get drawVersion(): number {
    return this._drawVersion;
  }

  private drawnChanged(): void {
    this._drawVersion += 1;
    noteDrawSourceChange();
  }

  /** How the texture is sampled when drawn scaled; 'nearest' turns image smoothing off. */
  get filter(): TextureFilter {
    return this._filter;
  }

  set filter(filter: TextureFilter) {
    if (filter === this._filter) return;
    this._filter = filter;
    this.drawnChanged();
  }

  /** Counts `uploadPixels` calls, so that copies made from the pixels (tinted, stencils) know when to renew. */
  get version(): number {
    return this._version;
  }

  get width(): number {
    return this._width;
  }

  get height(): number {
    return this._height;
  }

  /** What `drawImage` takes (the image, or a canvas holding the bytes); null once destroyed. */
  get source(): DrawableImage | null {
    if (!this.isValid) return null;
    return this._image ?? this.ensureCanvas();
  }

  /** Shows the current content of the byte buffer (after the caller changed it in place). */
  uploadPixels(): void {
    if (!this._pixels) return;
    this._version += 1;
    this.drawnChanged();
    if (this._canvas) putPixels(this._canvas, this._pixels, this._width, this._height);
  }

  /**
   * Reads the region (x, y from the top-left corner, w x h pixels) as RGBA8888 bytes, rows from
   * the top, into `out` (when given) or a new buffer; done before returning. Fields are cut to
   * whole numbers. Null when destroyed, when the region leaves the texture or `out` is too small.
   */
  readPixels(x: number, y: number, w: number, h: number, out?: Uint8Array): Uint8Array | null {
    if (!this.isValid) return null;
    x = Math.floor(x);
    y = Math.floor(y);
    w = Math.floor(w);
    h = Math.floor(h);
    if (!(x >= 0 && y >= 0 && w >= 0 && h >= 0 && x + w <= this._width && y + h <= this._height)) return null;
    const size = w * h * 4;
    if (out && out.length < size) return null;
    const dst = out ?? new Uint8Array(size);
    if (size === 0) return dst;
    if (this._pixels) {
      const stride = this._width * 4;
      const rowBytes = w * 4;
      for (let row = 0; row < h; row++) {
        const from = (y + row) * stride + x * 4;
        dst.set(this._pixels.subarray(from, from + rowBytes), row * rowBytes);
      }
    } else if (this._canvas || !this._image) {
      const data = this.ensureCanvas().getContext('2d').getImageData(x, y, w, h).data;
      dst.set(data.length === size ? data : data.subarray(0, size));
    } else {
      // Read through a copy of the region alone, freed after: a kept copy of the whole image
      // would hold as much memory again as the picture for as long as the texture lives.
      const scratch = getBackend().createCanvas(w, h);
      try {
        const ctx = scratch.getContext('2d', { willReadFrequently: true });
        ctx.drawImage(this._image, x, y, w, h, 0, 0, w, h);
        const data = ctx.getImageData(0, 0, w, h).data;
        dst.set(data.length === size ? data : data.subarray(0, size));
      } finally {
        scratch.width = 1;
        scratch.height = 1;
      }
    }
    return dst;
  }

  protected override onDestroyed(): void {
    // Whatever showed this texture now shows nothing.
    this.drawnChanged();
    if (this._canvas) {
      // Shrinking the canvas frees its pixel memory at once (some browsers keep it until collection).
      this._canvas.width = 1;
      this._canvas.height = 1;
    }
    this._canvas = null;
    this._image = null;
    this._pixels = null;
  }

  private ensureCanvas(): CanvasSurface {
    if (this._canvas) return this._canvas;
    const canvas = getBackend().createCanvas(this._width, this._height);
    if (this._pixels) {
      putPixels(canvas, this._pixels, this._width, this._height);
      if (!this.keepBytes) this._pixels = null;
    }
    this._canvas = canvas;
    return canvas;
  }
}

/** Textures up to this side go through one shared ImageData, so uploading many small ones makes no garbage. */
const SHARED_UPLOAD_SIDE = 512;
let sharedUpload: ImageData | null = null;

function putPixels(canvas: CanvasSurface, pixels: Uint8Array, width: number, height: number): void {
  const ctx = canvas.getContext('2d');
  if (width > SHARED_UPLOAD_SIDE || height > SHARED_UPLOAD_SIDE) {
    const data = ctx.createImageData(width, height);
    data.data.set(pixels.subarray(0, width * height * 4));
    ctx.putImageData(data, 0, 0);
    return;
  }
  let shared = sharedUpload;
  if (!shared || shared.width < width || shared.height < height) {
    const side = (n: number, have: number) => Math.min(SHARED_UPLOAD_SIDE, Math.max(n, have, 64));
    shared = sharedUpload = ctx.createImageData(side(width, shared?.width ?? 0), side(height, shared?.height ?? 0));
  }
  // Rows at the shared buffer's stride; only the texture's corner is put.
  const stride = shared.width * 4;
  const rowBytes = width * 4;
  for (let y = 0; y < height; y++) shared.data.set(pixels.subarray(y * rowBytes, (y + 1) * rowBytes), y * stride);
  ctx.putImageData(shared, 0, 0, 0, 0, width, height);
}
