// The soak inside Vite's module runner (game code reads its build settings from
// `import.meta.env`), on the composition of the headless tests, with the game's console quiet.
import '../setup/composeHeadless';
import { runSoak, type SoakOptions, type SoakResult } from './soakRun';

export async function soakInRunner(options: SoakOptions): Promise<SoakResult> {
  const quiet = () => {};
  const kept = { ...console };
  Object.assign(console, { log: quiet, info: quiet, warn: quiet, debug: quiet, error: quiet });
  try {
    return await runSoak(options);
  } finally {
    Object.assign(console, kept);
  }
}
