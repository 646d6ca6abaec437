// The soak inside Vite's module runner (game code reads its build settings from
// `import.meta.env`), on the composition of the headless tests, with the game's console quiet.
import '../setup/composeHeadless';
import { httpGetBytes } from '../../src/ui/remote/testing/httpFetch';
import { runSoak, type SoakOptions, type SoakResult } from './soakRun';

/** The soak with the game's fetch over HTTP, counted as I/O in flight by this module graph's waits. */
export async function soakInRunner(options: Omit<SoakOptions, 'fetch'>): Promise<SoakResult> {
  const quiet = () => {};
  const kept = { ...console };
  Object.assign(console, { log: quiet, info: quiet, warn: quiet, debug: quiet, error: quiet });
  try {
    return await runSoak({ ...options, fetch: httpGetBytes });
  } finally {
    Object.assign(console, kept);
  }
}
