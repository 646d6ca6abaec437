import { isValid } from '../core/isValid';
import { resolveEasing, type EasingFunction, type EasingName } from './easing';
import { createMotions, type PropertyMotion } from './propertyMotion';

/** Options of one `to` or `by` step. */
export interface TweenOptions<T = any> {
  easing?: EasingName | EasingFunction;
  /** Before the first write of the step, after its start values are read. */
  onStart?(target: T): void;
  /** After each write, with the eased ratio (exactly 1 on the last one). */
  onUpdate?(target: T, ratio: number): void;
  /** After the end values are written. */
  onComplete?(target: T): void;
}

/** The immutable description of a tween's steps; each run builds fresh runners from it. */
export type TweenStep =
  | { kind: 'props'; duration: number; props: Record<string, unknown>; relative: boolean; opts?: TweenOptions }
  | { kind: 'delay'; duration: number }
  | { kind: 'call'; fn: (target: any) => void }
  | { kind: 'set'; props: Record<string, unknown> }
  | { kind: 'sequence'; steps: readonly TweenStep[] }
  | { kind: 'parallel'; steps: readonly TweenStep[] }
  | { kind: 'repeat'; times: number; step: TweenStep }
  | { kind: 'retarget'; target: object; step: TweenStep };

/** The state shared by the runners of one run: a stop anywhere ends the whole run at once. */
export interface RunContext {
  readonly stopped: boolean;
  stop(): void;
}

/** Returned by `Runner.step` while the step is still going. */
export const RUNNING = -1;

/** Time within which a step counts as ended, so that summed frame steps land on their duration. */
const EPSILON = 1e-9;

/**
 * A running step. `step(dt)` advances it and returns the time left over from `dt` once it has
 * ended (0 or more), or RUNNING. Runners begin (read start values) on their first step.
 */
export interface Runner {
  step(dt: number): number;
}

function safeCall(what: string, fn: (...args: any[]) => void, ...args: unknown[]): void {
  try {
    fn(...args);
  } catch (err) {
    console.error(`[engine] tween ${what} threw:`, err);
  }
}

/** Builds the runner of a step acting on `target`. */
export function createRunner(step: TweenStep, target: unknown, ctx: RunContext): Runner {
  switch (step.kind) {
    case 'props':
      return new PropsRunner(step, target, ctx);
    case 'delay':
      return new DelayRunner(step.duration);
    case 'call':
      return { step: (dt) => (safeCall('call', step.fn, target), dt) };
    case 'set':
      return new SetRunner(step.props, target, ctx);
    case 'sequence':
      return new SequenceRunner(step.steps, target, ctx);
    case 'parallel':
      return new ParallelRunner(step.steps, target, ctx);
    case 'repeat':
      return new RepeatRunner(step, target, ctx);
    case 'retarget':
      return createRunner(step.step, step.target, ctx);
  }
}

/** Stops the run when the target is a destroyed node or component; true when it did. */
function abortIfGone(target: unknown, ctx: RunContext): boolean {
  if (target === null || target === undefined || isValid(target)) return false;
  ctx.stop();
  return true;
}

class PropsRunner implements Runner {
  private motions: PropertyMotion[] | null = null;
  private elapsed = 0;
  private readonly ease: EasingFunction;

  constructor(
    private readonly spec: Extract<TweenStep, { kind: 'props' }>,
    private readonly target: unknown,
    private readonly ctx: RunContext,
  ) {
    this.ease = resolveEasing(spec.opts?.easing);
  }

  step(dt: number): number {
    if (abortIfGone(this.target, this.ctx)) return RUNNING;
    const opts = this.spec.opts;
    if (!this.motions) {
      this.motions = createMotions(this.target, this.spec.props, this.spec.relative);
      if (opts?.onStart) safeCall('onStart', opts.onStart, this.target);
      if (this.ctx.stopped) return RUNNING;
    }
    this.elapsed += dt;
    const { duration } = this.spec;
    if (this.elapsed >= duration - EPSILON) {
      for (const m of this.motions) m.finish();
      if (opts?.onUpdate) safeCall('onUpdate', opts.onUpdate, this.target, 1);
      if (opts?.onComplete && !this.ctx.stopped) safeCall('onComplete', opts.onComplete, this.target);
      return Math.max(0, this.elapsed - duration);
    }
    const ratio = this.ease(this.elapsed / duration);
    for (const m of this.motions) m.apply(ratio);
    if (opts?.onUpdate) safeCall('onUpdate', opts.onUpdate, this.target, ratio);
    return RUNNING;
  }
}

class DelayRunner implements Runner {
  private elapsed = 0;

  constructor(private readonly duration: number) {}

  step(dt: number): number {
    this.elapsed += dt;
    return this.elapsed >= this.duration - EPSILON ? Math.max(0, this.elapsed - this.duration) : RUNNING;
  }
}

class SetRunner implements Runner {
  constructor(
    private readonly props: Record<string, unknown>,
    private readonly target: unknown,
    private readonly ctx: RunContext,
  ) {}

  step(dt: number): number {
    if (abortIfGone(this.target, this.ctx)) return RUNNING;
    for (const m of createMotions(this.target, this.props, false)) m.finish();
    return dt;
  }
}

class SequenceRunner implements Runner {
  private index = 0;
  private current: Runner | null = null;

  constructor(
    private readonly steps: readonly TweenStep[],
    private readonly target: unknown,
    private readonly ctx: RunContext,
  ) {}

  step(dt: number): number {
    while (this.index < this.steps.length) {
      this.current ??= createRunner(this.steps[this.index]!, this.target, this.ctx);
      const left = this.current.step(dt);
      if (this.ctx.stopped || left < 0) return RUNNING;
      dt = left;
      this.index += 1;
      this.current = null;
    }
    return dt;
  }
}

class ParallelRunner implements Runner {
  private readonly runners: (Runner | null)[];

  constructor(
    steps: readonly TweenStep[],
    target: unknown,
    private readonly ctx: RunContext,
  ) {
    this.runners = steps.map((s) => createRunner(s, target, ctx));
  }

  step(dt: number): number {
    let running = false;
    let left = dt;
    this.runners.forEach((r, i) => {
      if (!r || this.ctx.stopped) return;
      const l = r.step(dt);
      if (l < 0) running = true;
      else {
        this.runners[i] = null;
        left = Math.min(left, l);
      }
    });
    return running || this.ctx.stopped ? RUNNING : left;
  }
}

class RepeatRunner implements Runner {
  private done = 0;
  private inner: Runner | null = null;

  constructor(
    private readonly spec: Extract<TweenStep, { kind: 'repeat' }>,
    private readonly target: unknown,
    private readonly ctx: RunContext,
  ) {}

  step(dt: number): number {
    while (this.done < this.spec.times) {
      this.inner ??= createRunner(this.spec.step, this.target, this.ctx);
      const left = this.inner.step(dt);
      if (this.ctx.stopped || left < 0) return RUNNING;
      this.done += 1;
      this.inner = null;
      // A pass that takes no time would spin forever within one frame: run one pass per frame.
      if (this.spec.times === Infinity && left >= dt) return RUNNING;
      dt = left;
    }
    return dt;
  }
}
