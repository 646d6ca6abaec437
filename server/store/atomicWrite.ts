/** Crash-safe file writes: a file is either its old content or its new content, never a mix. */
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

let tempCounter = 0;

/**
 * Writes the data to a temporary file beside the target, flushes it to disk and renames it over
 * the target (an atomic replacement on POSIX file systems).
 */
export async function writeFileAtomic(path: string, data: string | Uint8Array): Promise<void> {
  const folder = dirname(path);
  await mkdir(folder, { recursive: true });
  const temp = join(folder, `.${basename(path)}.${process.pid}.${++tempCounter}.tmp`);
  try {
    const handle = await open(temp, 'w', 0o600);
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, path);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
}

/**
 * Serialises the writes of one file and merges bursts: a write asked for while one runs waits
 * for it, and all requests made meanwhile share the next write, which takes the content at the
 * moment it starts, so it holds every change made before it.
 */
export class CoalescingFileWriter {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  constructor(
    private readonly path: string,
    private readonly content: () => string,
  ) {}

  /** Resolves once a write that started after this call has reached the disk. */
  write(): Promise<void> {
    if (this.queued) return this.queued;
    const previous = this.running ?? Promise.resolve();
    const next = previous
      .catch(() => undefined)
      .then(() => {
        this.queued = null;
        this.running = next;
        return writeFileAtomic(this.path, this.content());
      })
      .finally(() => {
        if (this.running === next) this.running = null;
      });
    this.queued = next;
    return next;
  }

  /** Resolves when no write is running or queued (failures included). */
  async idle(): Promise<void> {
    while (this.queued || this.running) {
      await (this.queued ?? this.running)!.catch(() => undefined);
    }
  }
}
