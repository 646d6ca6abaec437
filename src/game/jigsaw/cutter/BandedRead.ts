import type { TextureBytes } from './composePiece';

/** Pixels read back in one step at most (whole rows, at least one). */
export const READ_PIXELS_PER_STEP = 512 * 1024;

/** Pixels that can be read back as RGBA8888 bytes, rows from the top: a texture, or a frame adapted to null when gone. */
export interface PixelSource {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** Writes the region into `out` (or a new buffer) and gives it; null when it cannot be read. */
  readPixels(x: number, y: number, w: number, h: number, out?: Uint8Array): Uint8Array | null;
}

/**
 * The read-back of a whole texture or frame into one buffer, a band of rows at a time. Short
 * bands keep each step short and cheap: each read makes the canvas a scratch copy of the band,
 * and between steps the memory of one band can serve the next, where one read of the whole
 * picture would have to be fresh memory from end to end.
 */
export class BandedRead {
  readonly bytes: TextureBytes;
  private row = 0;

  /** Reads into `buffer` when it is large enough, else into a new one. */
  constructor(
    private readonly source: PixelSource,
    buffer?: Uint8Array,
  ) {
    const { width, height } = source;
    const size = width * height * 4;
    const data = buffer && buffer.length >= size ? buffer.subarray(0, size) : new Uint8Array(size);
    this.bytes = { data, width, height };
  }

  get done(): boolean {
    return this.row >= this.bytes.height;
  }

  /**
   * Reads the next band of about `pixels` pixels (whole rows, at least one) and gives how many
   * pixels it read (0 once done). Throws when the source cannot be read any more.
   */
  read(pixels = READ_PIXELS_PER_STEP): number {
    const { data, width, height } = this.bytes;
    if (this.row >= height) return 0;
    const rows = Math.min(height - this.row, Math.max(1, Math.floor(pixels / width)));
    const band = data.subarray(this.row * width * 4, (this.row + rows) * width * 4);
    const got = this.source.readPixels(0, this.row, width, rows, band);
    if (!got) throw new Error(`the pixels of "${this.source.name}" cannot be read (released meanwhile?)`);
    if (got !== band) band.set(got.subarray(0, band.length));
    this.row += rows;
    return rows * width;
  }
}
