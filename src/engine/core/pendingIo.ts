/**
 * Loads in flight that take real time outside the script: the code chunks of bundles and
 * scenes, and in Node the headless backend's file reads, image decodes and pixel thread (and
 * the test helpers that reach a real server). Headless runs wait on this count rather than on a
 * number of event-loop turns, so that a slow disk or a loaded machine makes a run slower, never
 * different. Counting costs nothing worth noting in the browser, where nothing reads it.
 */

let inFlight = 0;
/** Counts every start and every end, so that I/O begun and done between two looks still shows. */
let events = 0;
let waiters: (() => void)[] = [];

/** Counts `work` as in flight until it settles; gives a promise that settles as `work` does. */
export function trackIo<T>(work: Promise<T>): Promise<T> {
  inFlight++;
  events++;
  const end = () => {
    inFlight--;
    events++;
    const woken = waiters;
    waiters = [];
    for (const wake of woken) wake();
  };
  // The caller's promise still rejects when `work` does, so a failure nobody handles is reported.
  return work.finally(end);
}

/** How many tracked operations have not settled yet. */
export function ioInFlight(): number {
  return inFlight;
}

/** A number that changes whenever tracked I/O starts or settles. */
export function ioEvents(): number {
  return events;
}

/** Resolves when the next tracked operation settles (at once when none is in flight). */
export function nextIoEnd(): Promise<void> {
  if (inFlight === 0) return Promise.resolve();
  return new Promise((resolve) => waiters.push(resolve));
}
