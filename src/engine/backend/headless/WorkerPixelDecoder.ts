import { createRequire } from 'node:module';
import { clearTimeout, setTimeout } from 'node:timers';
import { Worker } from 'node:worker_threads';
import { PixelRequests, type PixelAnswer } from '../PixelRequests';

/** How long the thread stays after its last answer (real time, ms). */
const IDLE_MS = 5000;

/** The worker's side, run as a plain CommonJS script: decodes with @napi-rs/canvas exactly as a texture reads back. */
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { createCanvas, loadImage } = require(workerData.canvasModule);
parentPort.on('message', async ({ id, bytes }) => {
  try {
    const image = await loadImage(new Uint8Array(bytes));
    const canvas = createCanvas(Math.max(1, image.width), Math.max(1, image.height));
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, image.width, image.height).data;
    // A copy the thread owns, so that it can be handed over without another copy.
    const buffer = new Uint8Array(data.buffer, data.byteOffset, data.length).slice().buffer;
    parentPort.postMessage({ id, width: image.width, height: image.height, buffer }, [buffer]);
  } catch (err) {
    parentPort.postMessage({ id, error: String(err && err.message ? err.message : err) });
  }
});
`;

/**
 * Decodes encoded pictures into RGBA8888 bytes on a worker thread, drawn and read back the way
 * a texture reads back on the script thread (the same library, the same calls), so the bytes
 * are the same. The thread starts at the first request and ends a few seconds after the last
 * answer; it never keeps the process alive while idle. A thread that fails makes every later
 * request answer null (the caller reads back on the script thread).
 */
export class WorkerPixelDecoder {
  private worker: Worker | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private failed = false;
  private readonly pending = new PixelRequests('the worker thread');

  /** The pixels of the `width` x `height` picture encoded in `bytes`; null when they cannot be had this way. */
  decode(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array | null> {
    const worker = this.thread();
    if (!worker) return Promise.resolve(null);
    // A copy of its own to hand over (a small Buffer's memory is a shared pool).
    const copy = new Uint8Array(bytes).buffer;
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    const { id, pixels } = this.pending.add(width, height);
    worker.ref();
    worker.postMessage({ id, bytes: copy }, [copy]);
    return pixels;
  }

  private thread(): Worker | null {
    if (this.failed) return null;
    if (this.worker) return this.worker;
    try {
      const canvasModule = createRequire(import.meta.url).resolve('@napi-rs/canvas');
      const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { canvasModule } });
      worker.unref();
      worker.on('message', (answer: PixelAnswer) => this.onAnswer(answer));
      worker.on('error', (err) => this.fail(worker, `the pixel decoding thread failed: ${err.message}`));
      worker.on('exit', () => this.fail(worker, 'the pixel decoding thread ended'));
      this.worker = worker;
      return worker;
    } catch (err) {
      this.fail(null, `the pixel decoding thread cannot start: ${(err as Error).message}`);
      return null;
    }
  }

  private onAnswer(answer: PixelAnswer): void {
    this.pending.answer(answer);
    if (this.pending.size === 0) this.idle();
  }

  /** Nothing pending: the thread no longer keeps the process alive, and ends unless asked again soon. */
  private idle(): void {
    const worker = this.worker;
    worker?.unref();
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (this.worker !== worker || this.pending.size > 0) return;
      this.worker = null;
      void worker?.terminate();
    }, IDLE_MS);
    this.idleTimer.unref();
  }

  /** The thread `worker` broke (null: none could start); a thread ended on purpose is not a failure. */
  private fail(worker: Worker | null, why: string): void {
    if (this.failed || (worker && worker !== this.worker)) return;
    this.failed = true;
    this.worker = null;
    console.warn(`[engine] ${why}; pixels are read back on the script thread`);
    this.pending.dropAll();
  }
}
