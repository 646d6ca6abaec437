import { getBackend, type DrawableImage } from '../../../engine';
import { LogUtil } from '../../../core/log/LogUtil';
import { BandedRead, READ_PIXELS_PER_STEP, type PixelSource } from './BandedRead';
import type { TextureBytes } from './composePiece';

type State = 'idle' | 'decoding' | 'banded' | 'ready';

/**
 * The pixels of a whole texture (the picture, a mask atlas) for the cut. Where the backend can
 * decode the image's file again off the script thread, that is asked for first, so the script
 * thread pays nothing for them; else, or when that answers nothing, the texture is read back
 * on the script thread a band per step.
 */
export class TexturePixels {
  private state: State = 'idle';
  private decoding: Promise<void> | null = null;
  private banded: BandedRead | null = null;
  private result: TextureBytes | null = null;

  /**
   * @param source what is read back on the script thread, a band per step
   * @param image the image that `source` shows whole and upright, to decode off the script thread (null: none)
   * @param buffer where the bands are read into, when it is large enough
   */
  constructor(
    private readonly source: PixelSource,
    private readonly image: DrawableImage | null,
    private readonly buffer?: Uint8Array,
  ) {}

  /** The bytes, once `step` has given true. */
  get bytes(): TextureBytes | null {
    return this.result;
  }

  /** Asks for the decoding off the script thread, when there is an image and it was not asked for yet. */
  prefetch(): void {
    if (this.state !== 'idle') return;
    if (!this.image) {
      this.state = 'banded';
      return;
    }
    this.state = 'decoding';
    const { width, height } = this.source;
    this.decoding = getBackend()
      .decodeImagePixels(this.image)
      .then(
        (data) => {
          if (data && data.length >= width * height * 4) {
            this.result = { data, width, height };
            this.state = 'ready';
            return;
          }
          this.state = 'banded';
        },
        (err: unknown) => {
          LogUtil.w('[TexturePixels] decoding off the script thread failed; reading back instead:', err);
          this.state = 'banded';
        },
      );
  }

  /**
   * The next piece of work: true once the bytes are there; a promise to wait for while they
   * are decoded elsewhere; else reads the next band and gives false (true after the last one).
   * Throws when the texture cannot be read back.
   */
  step(pixels = READ_PIXELS_PER_STEP): boolean | Promise<void> {
    this.prefetch();
    if (this.state === 'ready') return true;
    if (this.state === 'decoding') return this.decoding!;
    this.banded ??= new BandedRead(this.source, this.buffer);
    this.banded.read(pixels);
    if (!this.banded.done) return false;
    this.result = this.banded.bytes;
    this.state = 'ready';
    return true;
  }
}
