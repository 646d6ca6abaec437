import { LogUtil } from '../../core/log/LogUtil';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';
import { encodeBase64 } from '../../core/utils/base64';

/** Bytes encoded per step by default (a multiple of 3, so that only the last piece is padded). */
export const DEFAULT_CHUNK_SIZE = 1536;

/**
 * One conversion of a byte array to Base64 text, a chunk per `step`, so that a large picture
 * does not hold up a frame. The joined text equals the Base64 of the whole array. Callbacks
 * given with `cb` run with [text] once it is complete.
 *
 * @example const c = new Base64Converter(url, bytes, 64, 64); while (!c.isDone()) c.step();
 */
export class Base64Converter {
  readonly imageUrl: string;
  readonly width: number;
  readonly height: number;
  resultBase64 = '';
  /** Bytes per step, a multiple of 3. */
  readonly chunkSize: number;

  private bytes: Uint8Array | null;
  private pieces: string[] = [];
  private readPos = 0;
  private leftover: Uint8Array = new Uint8Array(0);
  private isCompleted = false;
  private callbacks: CallbackHandler[] = [];

  constructor(imageUrl: string, bytes: Uint8Array, width: number, height: number, chunkSize = DEFAULT_CHUNK_SIZE) {
    this.imageUrl = imageUrl;
    this.bytes = bytes;
    this.width = width;
    this.height = height;
    const whole = Number.isFinite(chunkSize) ? Math.floor(chunkSize / 3) * 3 : 0;
    if (whole < 3) LogUtil.w('[Base64Converter] chunk size', chunkSize, 'is too small; using', DEFAULT_CHUNK_SIZE);
    this.chunkSize = whole >= 3 ? whole : DEFAULT_CHUNK_SIZE;
  }

  isDone(): boolean {
    return this.isCompleted;
  }

  /** Runs `callback` with [text] now when complete, else once complete; it is recovered after its run. */
  cb(callback: CallbackHandler): void {
    if (this.isCompleted) runOnce(callback, this.resultBase64);
    else this.callbacks.push(callback);
  }

  /** Encodes the next chunk (with the bytes left over from the last step in front); completes after the last. */
  step(): void {
    const bytes = this.bytes;
    if (this.isCompleted || !bytes) return;
    const end = Math.min(bytes.length, this.readPos + this.chunkSize);
    const chunk = new Uint8Array(this.leftover.length + end - this.readPos);
    chunk.set(this.leftover);
    chunk.set(bytes.subarray(this.readPos, end), this.leftover.length);
    this.readPos = end;
    const whole = chunk.length - (chunk.length % 3);
    if (whole > 0) this.pieces.push(encodeBase64(chunk.subarray(0, whole)));
    this.leftover = chunk.slice(whole);
    if (this.readPos < bytes.length) return;
    if (this.leftover.length > 0) this.pieces.push(encodeBase64(this.leftover));
    this.resultBase64 = this.pieces.join('');
    this.setComplete();
  }

  /** Marks the conversion complete and runs the waiting callbacks with the text it has; the bytes are let go. */
  setComplete(): void {
    if (this.isCompleted) return;
    this.isCompleted = true;
    this.bytes = null;
    this.pieces = [];
    this.leftover = new Uint8Array(0);
    const waiting = this.callbacks;
    this.callbacks = [];
    for (const callback of waiting) runOnce(callback, this.resultBase64);
  }
}

function runOnce(callback: CallbackHandler, text: string): void {
  try {
    callback.runWith([text]);
  } catch (err) {
    LogUtil.e('[Base64Converter] a callback threw:', err);
  } finally {
    callback.recover();
  }
}
