import { director, type FrameSystem } from '../core/Director';
import { isValid } from '../core/isValid';
import { createRunner, type RunContext, type Runner, type TweenStep } from './tweenSteps';

/** One run of a tween: its runners, the frame it was started in and its stop flag. */
export class TweenRun implements RunContext {
  stopped = false;
  readonly startFrame = director.getTotalFrames();
  private readonly root: Runner;

  constructor(
    readonly target: unknown,
    steps: readonly TweenStep[],
    private readonly onEnd: (run: TweenRun) => void,
  ) {
    this.root = createRunner({ kind: 'sequence', steps }, target, this);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.onEnd(this);
  }

  /** Advances the run; returns true once it has ended (finished or stopped). */
  advance(dt: number): boolean {
    if (this.stopped) return true;
    if (this.target !== null && this.target !== undefined && !isValid(this.target)) {
      this.stop();
      return true;
    }
    if (this.root.step(dt) >= 0) this.stop();
    return this.stopped;
  }
}

/**
 * Runs the started tweens in the director's tweens phase, in the order they were started.
 *
 * Timing: a tween's clock starts at the game time of the frame it is started in. Started before
 * the tweens phase (input, start, update, schedules), it takes its first step in that same
 * phase, covering no time: it reads its start values, runs the instant steps at its head and
 * writes ratio 0. Started later in a frame (a tween callback, a clip event, lateUpdate) or
 * between frames, its first step comes in the next frame's tweens phase and covers that
 * frame's step. Either way a 1 s tween lands exactly 1 s of game time after the frame it was
 * started in.
 */
class TweenSystem implements FrameSystem {
  private runs: TweenRun[] = [];

  add(run: TweenRun): void {
    this.runs.push(run);
  }

  tick(dt: number): void {
    const frame = director.getTotalFrames();
    const count = this.runs.length;
    for (let i = 0; i < count; i++) {
      const run = this.runs[i]!;
      run.advance(run.startFrame === frame ? 0 : dt);
    }
    if (this.runs.some((r) => r.stopped)) this.runs = this.runs.filter((r) => !r.stopped);
  }

  /** Stops every run whose tween targets `target`, without completions. */
  stopAllByTarget(target: unknown): void {
    for (const r of this.runs) if (r.target === target) r.stop();
  }

  stopAll(): void {
    for (const r of this.runs) r.stop();
  }

  /** The number of runs going on `target` (all runs without one). */
  countRunning(target?: unknown): number {
    return this.runs.filter((r) => !r.stopped && (target === undefined || r.target === target)).length;
  }

  reset(): void {
    this.stopAll();
    this.runs = [];
  }
}

/** The tween system of the engine; `installTweens` adds it to the director. */
export const tweenSystem = new TweenSystem();
