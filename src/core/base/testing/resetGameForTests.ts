import { getBackend, type Backend, type EngineOptions } from '../../../engine';
import {
  createHeadlessEngine,
  HeadlessBackend,
  type HeadlessEngine,
  type HeadlessOptions,
} from '../../../engine/backend/headless';
import { runStateResets } from '../stateResets';

export interface GameResetOptions extends HeadlessOptions, Omit<EngineOptions, 'backend' | 'run'> {
  /**
   * A reload of the page: the new engine keeps the local storage and the device date of the
   * current one. Without it the storage starts empty.
   */
  reload?: boolean;
}

/**
 * Puts the whole game back to before start-up and sets up a fresh headless engine: every
 * registered state reset runs (the singleton tables, static `inst` holders, the buses and the
 * model manager), the old engine's loop and wall-clock timers stop, and a new engine with an
 * empty running scene is returned. A reset that throws fails the call.
 *
 * @example
 * let engine = resetGameForTests();
 * launchGame();
 * engine = resetGameForTests({ reload: true }); // the stored data is still there
 */
export function resetGameForTests(options: GameResetOptions = {}): HeadlessEngine {
  const previous = currentHeadlessBackend();
  previous?.dispose();
  const failed = runStateResets();
  if (failed.length > 0) throw new Error(`resetGameForTests: the reset of ${failed.join(', ')} threw (see the log)`);
  const { reload, ...engineOptions } = options;
  const carried: HeadlessOptions =
    reload && previous ? { storage: previous.storage, wallDate: previous.wallNow() } : {};
  return createHeadlessEngine({ ...carried, ...engineOptions });
}

function currentHeadlessBackend(): HeadlessBackend | null {
  let backend: Backend;
  try {
    backend = getBackend();
  } catch {
    return null;
  }
  return backend instanceof HeadlessBackend ? backend : null;
}
