import type { DrawableImage } from '../Backend';
import { PixelRequests, type PixelAnswer } from '../PixelRequests';
import { BITMAP_OPTIONS, imageFileOf } from './decodeImageBytes';

/** An idle worker is ended after this long (ms), handing its memory back; the next picture starts a new one. */
const IDLE_END_MS = 3000;

/**
 * The worker's side, turned into the worker's script by its source text (so it must not use
 * anything from around it): decodes the file as `decodeImageBytes` does, draws it on an
 * offscreen canvas as a texture's read-back does, and hands the bytes over.
 */
function workerMain(): void {
  // The worker's global scope (the project's types are the page's, not a worker's).
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<{ id: number; file: Blob; options: ImageBitmapOptions }>) => void) | null;
    postMessage(message: unknown, transfer?: Transferable[]): void;
  };
  const decode = async ({ id, file, options }: { id: number; file: Blob; options: ImageBitmapOptions }) => {
    try {
      const bitmap = await createImageBitmap(file, options);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(bitmap, 0, 0);
      bitmap.close();
      const { width, height } = canvas;
      const buffer = ctx.getImageData(0, 0, width, height).data.buffer;
      // Shrinking frees the canvas's pixels now: an idle worker may not collect it for long.
      canvas.width = 1;
      canvas.height = 1;
      scope.postMessage({ id, width, height, buffer }, [buffer]);
    } catch (err) {
      scope.postMessage({ id, error: String((err as Error)?.message ?? err) });
    }
  };
  scope.onmessage = (event) => void decode(event.data);
}

/**
 * Decodes the pixels of pictures that `decodeImageBytes` decoded, once more, on a worker with
 * an offscreen canvas: the main thread only posts the file and takes the bytes. Where the
 * browser has no worker or offscreen canvas, or the worker fails, it answers null and the
 * caller reads the texture back on the main thread.
 */
export class WorkerPixelDecoder {
  private worker: Worker | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private failed = false;
  private readonly pending = new PixelRequests('the worker');

  decode(image: DrawableImage, width: number, height: number): Promise<Uint8Array | null> {
    const file = imageFileOf(image);
    const worker = file ? this.thread() : null;
    if (!file || !worker) return Promise.resolve(null);
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    const { id, pixels } = this.pending.add(width, height);
    worker.postMessage({ id, file, options: BITMAP_OPTIONS });
    return pixels;
  }

  private thread(): Worker | null {
    if (this.failed) return null;
    if (this.worker) return this.worker;
    if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') {
      this.failed = true;
      return null;
    }
    try {
      const script = URL.createObjectURL(new Blob([`(${workerMain.toString()})();`], { type: 'text/javascript' }));
      const worker = new Worker(script);
      URL.revokeObjectURL(script);
      worker.onmessage = (event: MessageEvent<PixelAnswer>) => this.onAnswer(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        this.fail(`the pixel worker failed: ${event.message}`);
      };
      this.worker = worker;
      return worker;
    } catch (err) {
      this.fail(`the pixel worker cannot start: ${(err as Error)?.message ?? err}`);
      return null;
    }
  }

  private onAnswer(answer: PixelAnswer): void {
    this.pending.answer(answer);
    if (this.pending.size === 0) this.idleTimer = setTimeout(() => this.endWhenIdle(), IDLE_END_MS);
  }

  private endWhenIdle(): void {
    this.idleTimer = null;
    if (this.pending.size > 0) return;
    this.worker?.terminate();
    this.worker = null;
  }

  private fail(why: string): void {
    if (this.failed) return;
    this.failed = true;
    this.worker?.terminate();
    this.worker = null;
    console.warn(`[engine] ${why}; pixels are read back on the main thread`);
    this.pending.dropAll();
  }
}
