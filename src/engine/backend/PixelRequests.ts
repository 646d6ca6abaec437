/** What a pixel-decoding worker answers to a request: the bytes with their size, or an error. */
export interface PixelAnswer {
  id: number;
  width?: number;
  height?: number;
  buffer?: ArrayBuffer;
  error?: string;
}

interface Pending {
  width: number;
  height: number;
  resolve(pixels: Uint8Array | null): void;
}

/**
 * The requests a pixel-decoding worker has not answered yet. Each settles once: with the bytes
 * when the answer has the size asked for, else with null (a worker's error is logged).
 */
export class PixelRequests {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /** @param where How the worker is named in log lines ("the worker", "the worker thread"). */
  constructor(private readonly where: string) {}

  get size(): number {
    return this.pending.size;
  }

  /** A new request for a `width` x `height` picture: its id, and what its answer settles. */
  add(width: number, height: number): { id: number; pixels: Promise<Uint8Array | null> } {
    const id = this.nextId++;
    const pixels = new Promise<Uint8Array | null>((resolve) => this.pending.set(id, { width, height, resolve }));
    return { id, pixels };
  }

  /** Settles the request answered; an answer to no pending request is ignored. */
  answer(answer: PixelAnswer): void {
    const request = this.pending.get(answer.id);
    if (!request) return;
    this.pending.delete(answer.id);
    if (!answer.buffer || answer.width !== request.width || answer.height !== request.height) {
      if (answer.error) console.warn(`[engine] decoding pixels on ${this.where} failed: ${answer.error}`);
      request.resolve(null);
      return;
    }
    request.resolve(new Uint8Array(answer.buffer));
  }

  /** Settles every pending request with null (the worker is gone). */
  dropAll(): void {
    for (const request of this.pending.values()) request.resolve(null);
    this.pending.clear();
  }
}
