/** Crash-safe file writes: a file is either its old content or its new content, never a mix. */
import { mkdir, open, readdir, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

let tempCounter = 0;
/** Names of the temporary files of `writeFileAtomic`. */
const TEMP_NAME = /^\..+\.\d+\.\d+\.tmp$/;
/** Folders known to exist, so a write costs no extra call to create its folder. */
const madeFolders = new Set<string>();
/** One flush of each folder at a time, shared by every rename made before it started. */
const folderSyncs = new Map<string, CoalescingTask>();

/**
 * Writes the data to a temporary file beside the target, flushes it to disk, renames it over
 * the target (an atomic replacement on POSIX file systems) and flushes the folder, so the new
 * name survives a power cut too.
 */
export async function writeFileAtomic(path: string, data: string | Uint8Array): Promise<void> {
  const folder = dirname(path);
  if (!madeFolders.has(folder)) {
    await mkdir(folder, { recursive: true });
    madeFolders.add(folder);
  }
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
    // The folder may have been removed meanwhile: make it again next time.
    madeFolders.delete(folder);
    await rm(temp, { force: true });
    throw error;
  }
  let sync = folderSyncs.get(folder);
  if (!sync) {
    sync = new CoalescingTask(() => syncFolder(folder));
    folderSyncs.set(folder, sync);
  }
  await sync.run();
}

/**
 * Removes the temporary files that writes cut short by a crash left in a folder and, with
 * `depth` > 0, in the folders below it; gives how many. Call it before any write starts.
 */
export async function removeStaleTempFiles(folder: string, depth = 0): Promise<number> {
  let removed = 0;
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const entry of entries) {
    const path = join(folder, entry.name);
    if (entry.isFile() && TEMP_NAME.test(entry.name)) {
      await rm(path, { force: true });
      removed++;
    } else if (entry.isDirectory() && depth > 0) {
      removed += await removeStaleTempFiles(path, depth - 1);
    }
  }
  return removed;
}

/** Errors of systems that cannot open or flush a folder (Windows, some file systems). */
const FOLDER_SYNC_UNSUPPORTED = new Set(['EINVAL', 'EISDIR', 'EPERM', 'EACCES', 'ENOTSUP']);

async function syncFolder(folder: string): Promise<void> {
  let handle;
  try {
    handle = await open(folder, 'r');
    await handle.sync();
  } catch (error) {
    // Where a folder cannot be flushed, the rename itself has still happened.
    if (!FOLDER_SYNC_UNSUPPORTED.has((error as NodeJS.ErrnoException).code ?? '')) throw error;
  } finally {
    await handle?.close();
  }
}

/**
 * Runs a task one at a time and merges bursts: a run asked for while one is going waits for it,
 * and every request made meanwhile shares that next run.
 */
export class CoalescingTask {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  constructor(private readonly task: () => Promise<void>) {}

  /** Resolves once a run that started after this call has finished. */
  run(): Promise<void> {
    if (this.queued) return this.queued;
    const previous = this.running ?? Promise.resolve();
    const next = previous
      .catch(() => undefined)
      .then(() => {
        this.queued = null;
        this.running = next;
        return this.task();
      })
      .finally(() => {
        if (this.running === next) this.running = null;
      });
    this.queued = next;
    return next;
  }

  /** Resolves when no run is going or queued (failures included). */
  async idle(): Promise<void> {
    while (this.queued || this.running) {
      await (this.queued ?? this.running)!.catch(() => undefined);
    }
  }
}

/**
 * Serialises the writes of one file and merges bursts: all writes asked for while one runs share
 * the next, which takes the content at the moment it starts, so it holds every change made
 * before it.
 */
export class CoalescingFileWriter {
  private readonly task: CoalescingTask;

  constructor(path: string, content: () => string) {
    this.task = new CoalescingTask(() => writeFileAtomic(path, content()));
  }

  /** Resolves once a write that started after this call has reached the disk. */
  write(): Promise<void> {
    return this.task.run();
  }

  /** Resolves when no write is running or queued (failures included). */
  idle(): Promise<void> {
    return this.task.idle();
  }
}
