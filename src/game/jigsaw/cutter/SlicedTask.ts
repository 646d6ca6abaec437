import { wallClock } from '../../../engine';
import { LogUtil } from '../../../core/log/LogUtil';

/**
 * Long work cut into short steps: `step` runs once at `start` and then once per timer turn
 * until it reports that it is done, so frames and input go on between the steps. `onEnd` runs
 * once with true when the work is done, with false when a step threw (logged); never after `cancel`.
 */
export class SlicedTask {
  private timer: number | null = null;
  private finished = false;

  constructor(
    private readonly what: string,
    private readonly step: () => boolean,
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

  private readonly run = (): void => {
    this.timer = null;
    if (this.finished) return;
    let done: boolean;
    try {
      done = this.step();
    } catch (err) {
      LogUtil.e(`[SlicedTask] ${this.what} failed:`, err);
      this.finished = true;
      this.onEnd(false);
      return;
    }
    if (!done) {
      this.timer = wallClock.setTimeout(this.run, 0);
      return;
    }
    this.finished = true;
    this.onEnd(true);
  };
}
