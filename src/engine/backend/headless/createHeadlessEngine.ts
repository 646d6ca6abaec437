import { Scene } from '../../core/Scene';
import { director } from '../../core/Director';
import { initEngine, type EngineOptions } from '../../initEngine';
import { HeadlessBackend, type HeadlessOptions } from './HeadlessBackend';

export interface HeadlessEngine {
  backend: HeadlessBackend;
  /** A running, empty scene. */
  scene: Scene;
  /** Runs one frame (default 1/60 s). */
  step(dt?: number): void;
  /** Runs frames until `seconds` have passed. */
  run(seconds: number, dt?: number): void;
  /** Sets the device date without moving the monotonic clock (the user setting the clock). */
  setWallDate(date: number | Date): void;
  /** Lets real time pass without frames: wall-clock timers fire, game time stands still. */
  advanceWallClock(ms: number): void;
  /** As advanceWallClock, letting promise callbacks run around each timer; `(0)` just lets them run. */
  advanceWallClockAsync(ms: number): Promise<void>;
}

/**
 * Sets the engine up on a fresh headless backend with a running empty scene: the usual start
 * of an engine test.
 *
 * @example
 * const { scene, step } = createHeadlessEngine();
 * scene.addChild(node);
 * step();
 */
export function createHeadlessEngine(
  options: HeadlessOptions & Omit<EngineOptions, 'backend' | 'run'> = {},
): HeadlessEngine {
  const backend = new HeadlessBackend(options);
  initEngine({ ...options, backend });
  const scene = new Scene();
  director.runSceneImmediate(scene);
  return {
    backend,
    scene,
    step: (dt = 1 / 60) => backend.step(dt),
    run: (seconds, dt = 1 / 60) => backend.run(seconds, dt),
    setWallDate: (date) => backend.setWallDate(date),
    advanceWallClock: (ms) => backend.advanceWallClock(ms),
    advanceWallClockAsync: (ms) => backend.advanceWallClockAsync(ms),
  };
}
