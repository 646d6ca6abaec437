import { TweenRun, tweenSystem } from './tweenSystem';
import type { TweenOptions, TweenStep } from './tweenSteps';

type NumericFields<V> = { [F in keyof V as V[F] extends number ? F : never]?: number };

/** What a tweened property may move to: a number, or some numeric fields of a value object. */
type TweenValue<V> = V extends number ? number : V extends object ? NumericFields<V> : never;

/** The properties of `T` that a `to`, `by` or `set` step may name. */
export type TweenProps<T> = {
  [K in keyof T as T[K] extends (...args: any[]) => any ? never : K]?: TweenValue<T[K]>;
};

function checkDuration(what: string, duration: number): number {
  if (Number.isFinite(duration) && duration >= 0) return duration;
  console.warn(`[engine] tween.${what}(${duration}): the duration must be 0 or more seconds; using 0`);
  return 0;
}

/**
 * A chain of timed steps on a target: a node, a component (such as the opacity component) or
 * a plain object. Nothing runs until `start()`. Start values are read when a step begins, and
 * every step lands exactly on its end values. A tween whose target is destroyed stops silently.
 * Its clock starts in the frame it is started in: started before the tweens phase, its first
 * step comes in that phase and covers no time; otherwise it comes in the next frame.
 *
 * @example
 * tween(node)
 *   .to(0.3, { scale: new Vec3(1.2, 1.2, 1) }, { easing: 'backOut' })
 *   .delay(0.5)
 *   .by(1, { position: new Vec3(0, 200, 0) })
 *   .call(() => node.destroy())
 *   .start();
 */
export class Tween<T extends object = any> {
  private readonly steps: TweenStep[] = [];
  private run: TweenRun | null = null;

  constructor(private readonly _target: T | null = null) {}

  /** The object the steps act on (null for a tween that only groups other tweens). */
  get target(): T | null {
    return this._target;
  }

  /** True from `start()` until the tween ends or is stopped. */
  get running(): boolean {
    return this.run !== null && !this.run.stopped;
  }

  /** Moves the properties to the given values in `duration` seconds. */
  to(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    const d = checkDuration('to', duration);
    this.steps.push({ kind: 'props', duration: d, props, relative: false, opts });
    return this;
  }

  /** Moves the properties by the given amounts in `duration` seconds. */
  by(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    const d = checkDuration('by', duration);
    this.steps.push({ kind: 'props', duration: d, props, relative: true, opts });
    return this;
  }

  /** Sets the properties at once. */
  set(props: TweenProps<T>): this {
    this.steps.push({ kind: 'set', props });
    return this;
  }

  /** Waits `seconds`. */
  delay(seconds: number): this {
    this.steps.push({ kind: 'delay', duration: checkDuration('delay', seconds) });
    return this;
  }

  /** Calls `fn` with the target; a stopped tween never calls it. */
  call(fn: (target: T) => void): this {
    if (typeof fn !== 'function') throw new TypeError('tween.call(fn): fn must be a function');
    this.steps.push({ kind: 'call', fn });
    return this;
  }

  /** Runs the tweens one after the other; each acts on its own target, or on this one when it has none. */
  sequence(...tweens: Tween[]): this {
    this.steps.push({ kind: 'sequence', steps: tweens.map(asStep) });
    return this;
  }

  /** Runs the tweens side by side; the step ends with the longest. */
  parallel(...tweens: Tween[]): this {
    this.steps.push({ kind: 'parallel', steps: tweens.map(asStep) });
    return this;
  }

  /** Appends the steps of another tween as one step. */
  then(other: Tween): this {
    this.steps.push(asStep(other));
    return this;
  }

  /**
   * Runs `inner` `times` times, or, without `inner`, the previous step `times` times in all.
   * Each pass reads its start values again, so `by` steps add up.
   */
  repeat(times: number, inner?: Tween): this {
    const n = Number.isFinite(times) ? Math.max(0, Math.floor(times)) : times === Infinity ? Infinity : 0;
    return this.addRepeat(n, inner, 'repeat');
  }

  /** Runs `inner`, or without it the previous step, until the tween is stopped. */
  repeatForever(inner?: Tween): this {
    return this.addRepeat(Infinity, inner, 'repeatForever');
  }

  /** Joins every step so far into one, so that a following `repeat()` repeats them all. */
  union(): this {
    const all = this.steps.splice(0);
    this.steps.push({ kind: 'sequence', steps: all });
    return this;
  }

  /** A new, stopped tween with the same steps on `target` (default: this tween's target). */
  clone<U extends object = T>(target?: U): Tween<U> {
    const copy = new Tween<U>(target ?? (this._target as unknown as U | null));
    copy.steps.push(...this.steps);
    return copy;
  }

  /** Starts the tween (again from the beginning when it is running). */
  start(): this {
    this.run?.stop();
    const run = new TweenRun(this._target, [...this.steps], (ended) => {
      if (this.run === ended) this.run = null;
    });
    this.run = run;
    tweenSystem.add(run);
    return this;
  }

  /** Stops the tween where it stands; no completion or later `call` runs. */
  stop(): this {
    this.run?.stop();
    return this;
  }

  /** Stops every tween running on `target`, without running their completions or `call` steps. */
  static stopAllByTarget(target: object): void {
    tweenSystem.stopAllByTarget(target);
  }

  /** Stops every running tween, without running their completions or `call` steps. */
  static stopAll(): void {
    tweenSystem.stopAll();
  }

  /** The number of running tweens on `target`. */
  static getRunningCount(target: object): number {
    return tweenSystem.countRunning(target);
  }

  private addRepeat(times: number, inner: Tween | undefined, what: string): this {
    let step: TweenStep | undefined;
    if (inner) step = asStep(inner);
    else step = this.steps.pop();
    if (!step) {
      console.warn(`[engine] tween.${what}() without a previous step or inner tween does nothing`);
      return this;
    }
    this.steps.push({ kind: 'repeat', times, step });
    return this;
  }

  /** @internal The steps as one step, bound to this tween's own target when it has one. */
  _asStep(): TweenStep {
    const seq: TweenStep = { kind: 'sequence', steps: [...this.steps] };
    return this._target === null || this._target === undefined
      ? seq
      : { kind: 'retarget', target: this._target, step: seq };
  }
}

function asStep(t: Tween): TweenStep {
  if (!(t instanceof Tween)) throw new TypeError('tween: sequence, parallel, then and repeat take tweens');
  return t._asStep();
}

/**
 * Starts a chain of steps on `target`; call `start()` to run it. Without a target the tween
 * only groups other tweens and calls.
 *
 * @example
 * tween(opacity).to(0.3, { opacity: 0 }).start();
 */
export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target ?? null);
}
