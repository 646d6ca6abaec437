import type { SpriteFrame } from '../../../engine';
import type { TextureBytes } from './composePiece';

/** Picture rows read back in one step at most. */
export const PICTURE_ROWS_PER_STEP = 256;

/** The read-back of the whole picture into one buffer, a band of rows per step. */
export class PictureRead {
  readonly bytes: TextureBytes;
  private row = 0;

  constructor(private readonly frame: SpriteFrame) {
    this.bytes = { data: new Uint8Array(frame.width * frame.height * 4), width: frame.width, height: frame.height };
  }

  /** Reads the next band; true when the whole picture is read. Throws when the picture is gone. */
  step(): boolean {
    if (!this.frame.drawable) throw new Error(`the picture "${this.frame.name}" was released during the read`);
    const { data, width, height } = this.bytes;
    const rows = Math.min(PICTURE_ROWS_PER_STEP, height - this.row);
    this.frame.readPixels(0, this.row, width, rows, data.subarray(this.row * width * 4));
    this.row += rows;
    return this.row >= height;
  }
}
