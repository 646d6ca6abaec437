import { randomUUID } from 'node:crypto';
import { linkSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { uniqueSibling } from './writeFileAtomic';

export interface LockOptions {
  /** A lock older than this is taken over even when its owner still runs (a hung run); default 10 minutes. */
  staleAfterMs?: number;
  /** How the wait between two tries passes; default a 200 ms timer. */
  sleep?: () => Promise<void>;
  /** Where the line about a lock taken over goes. */
  warn?: (line: string) => void;
}

/** Releases a lock; does nothing when the lock was taken over meanwhile. */
export type ReleaseLock = () => void;

const TEN_MINUTES = 10 * 60_000;

/**
 * Takes the lock file `lock`, waiting while a live process holds it. The file holds the owner's
 * process id and a token of this take. A lock whose process is gone (a run that was stopped), that
 * cannot be read, or that is older than `staleAfterMs` is taken over.
 *
 * @example
 * const release = await acquireLock(join(outDir, '.masks.lock'));
 * try { generate(); } finally { release(); }
 */
export async function acquireLock(lock: string, options: LockOptions = {}): Promise<ReleaseLock> {
  const staleAfterMs = options.staleAfterMs ?? TEN_MINUTES;
  const sleep = options.sleep ?? (() => new Promise<void>((r) => setTimeout(r, 200)));
  const text = `${process.pid}\n${randomUUID()}\n`;
  for (;;) {
    if (tryCreate(lock, text)) return () => release(lock, text);
    const held = readLock(lock);
    if (!held) continue; // released meanwhile
    if (isAbandoned(held, staleAfterMs)) {
      options.warn?.(`taking over the abandoned lock ${lock}`);
      takeOver(lock, held.text);
      continue;
    }
    await sleep();
  }
}

/** Creates the lock with its whole content in one step: a link fails when the lock exists. */
function tryCreate(lock: string, text: string): boolean {
  const temp = uniqueSibling(lock, 'tmp');
  writeFileSync(temp, text);
  try {
    linkSync(temp, lock);
    return true;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw err;
  } finally {
    rmSync(temp, { force: true });
  }
}

interface HeldLock {
  text: string;
  ageMs: number;
}

function readLock(lock: string): HeldLock | null {
  try {
    const ageMs = Date.now() - statSync(lock).mtimeMs;
    return { text: readFileSync(lock, 'utf8'), ageMs };
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw err;
  }
}

function isAbandoned(held: HeldLock, staleAfterMs: number): boolean {
  if (held.ageMs > staleAfterMs) return true;
  const pid = Number(held.text.split('\n')[0]);
  if (!Number.isInteger(pid) || pid <= 0) return true;
  try {
    process.kill(pid, 0);
    return false;
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

/**
 * Moves the abandoned lock aside (only one of several waiters can move it) and removes it. When
 * what was moved is not the lock judged abandoned (a new owner took it in between), it is put back.
 */
function takeOver(lock: string, abandonedText: string): void {
  const aside = uniqueSibling(lock, 'stale');
  try {
    renameSync(lock, aside);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw err;
  }
  try {
    if (readFileSync(aside, 'utf8') !== abandonedText) linkSync(aside, lock);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  } finally {
    rmSync(aside, { force: true });
  }
}

function release(lock: string, text: string): void {
  try {
    if (readFileSync(lock, 'utf8') === text) rmSync(lock, { force: true });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
}
