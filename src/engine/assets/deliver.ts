/**
 * Runs a loader callback in a later microtask, so it never arrives inside the call that asked
 * for it (even when the answer is cached). A throwing callback is logged and the loader goes on.
 */
export function deliver<A extends unknown[]>(
  what: string,
  cb: ((...args: A) => void) | null | undefined,
  ...args: A
): void {
  if (!cb) return;
  queueMicrotask(() => callSafely(what, cb, ...args));
}

/** Calls a user callback now; a throw is logged with `what` and swallowed. */
export function callSafely<A extends unknown[]>(what: string, cb: (...args: A) => void, ...args: A): void {
  try {
    cb(...args);
  } catch (err) {
    console.error(`[engine] callback of ${what} threw:`, err);
  }
}
