import { wallClock } from '../../../engine';
import { LogUtil } from '../../../core/log/LogUtil';

/**
 * What one step of a sliced task gives: true when the work is done, false to be called again
 * at the next timer turn, or a promise to wait for (work done elsewhere) before the next call.
 */
export type SliceResult = boolean | PromiseLike<unknown>;

/**
 * Long work cut into short steps: `step` runs once at `start` and then once per timer turn
 * until it reports that it is done, so frames and input go on between the steps. `onEnd` runs
 * once with true when the work is done, with false when a step threw or its promise failed
 * (logged); never after `cancel`.
 */
export class SlicedTask {
  private timer: number | null = null;
  private finished = false;

  constructor(
    private readonly what: string,
    private readonly step: () => SliceResult,
    private readonly onEnd: (ok: boolean) => void,
  ) {}

  start(): void {
    this.run();
  }

  /** Stops the work; no further step and no `onEnd`. */
  cancel(): void {
    this.finished = true;
    wallClock.clearTimeout(this.timer);
    this.timer = null;
  }

  private readonly run = (): void => this.runStep();

  /** One step, and what follows from it. */
  private runStep(): void {
    this.timer = null;
    if (this.finished) return;
    let done: SliceResult;
    try {
      done = this.step();
    } catch (err) {
      this.fail(err);
      return;
    }
    if (done === true) {
      this.finished = true;
      this.onEnd(true);
      return;
    }
    if (done === false) {
      this.next();
      return;
    }
    done.then(
      () => this.next(),
      (err: unknown) => this.fail(err),
    );
  }

  /** The next step at the next timer turn, unless cancelled meanwhile. */
  private next(): void {
    if (this.finished) return;
    this.timer = wallClock.setTimeout(this.run, 0);
  }

  private fail(err: unknown): void {
    if (this.finished) return;
    LogUtil.e(`[SlicedTask] ${this.what} failed:`, err);
    this.finished = true;
    this.onEnd(false);
  }
}
