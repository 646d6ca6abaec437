import { wallClock } from '../../../engine';
import { TDEvent } from '../../../platform/analytics/TDEvent';
import { TDHelper } from '../../../platform/analytics/TDHelper';
import { LogUtil } from '../../log/LogUtil';
import type { IProcess } from './IProcess';

/** The handlers of a pipeline run; each is called with `caller` as `this`. */
export interface IProcessHandlers<C = unknown> {
  caller?: C;
  /** A step starts or reports progress: the bar stands at `ratio` and may move up to `endRatio`. */
  onProcess?: (this: C, step: IProcess, ratio: number, endRatio: number) => void;
  onSingleProcessEnd?: (this: C, step: IProcess) => void;
  /** Every step is done (1 ms after the last one resolved). */
  onEnd?: (this: C) => void;
}

/** The text of a rejection reason for logs and analytics. */
function reasonText(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}

/**
 * The promise-based runner of start-up steps, beside the frame-driven stage runner (start-up
 * itself runs on that one): a step starts as soon as the previous one's promise resolves, a
 * step may report progress within itself, the end comes from a 1 ms timer, and a step that
 * rejects ends the run with an error log and an analytics report, without `onEnd`.
 *
 * @example new ProcessMgr({ caller: this, onProcess, onEnd }).addProcess([new ProLoadBundle()]).start();
 */
export class ProcessMgr {
  private readonly list: IProcess[] = [];
  private index = 0;
  private totalWeight = 0;

  constructor(private readonly handlers: IProcessHandlers<any> = {}) {}

  /** The step running now (the last one once the run is over), or null before any is added. */
  get curProcess(): IProcess | null {
    return this.list[Math.min(this.index, this.list.length - 1)] ?? null;
  }

  /** Appends steps and adds their weights to the total; returns the manager. */
  addProcess(steps: readonly IProcess[]): this {
    for (const step of steps) {
      this.list.push(step);
      this.totalWeight += step.getKeyInfo().weight;
    }
    return this;
  }

  /** Starts the first step. */
  start(): void {
    this.run(0);
  }

  /** (Weights before the current step + its own share done) / total. */
  getCurProcessRatio(): number {
    const step = this.list[this.index];
    if (!step || this.totalWeight <= 0) return 1;
    return (this.weightBefore(this.index) + step.curRatio * step.getKeyInfo().weight) / this.totalWeight;
  }

  /** Weights up to and including the current step / total. */
  getCurProcessEndRatio(): number {
    if (this.index >= this.list.length || this.totalWeight <= 0) return 1;
    return this.weightBefore(this.index + 1) / this.totalWeight;
  }

  private weightBefore(end: number): number {
    let sum = 0;
    for (let i = 0; i < end; i++) sum += this.list[i]!.getKeyInfo().weight;
    return sum;
  }

  private run(i: number): void {
    if (i >= this.list.length) {
      wallClock.setTimeout(() => this.notify('onEnd'), 1);
      return;
    }
    this.index = i;
    const step = this.list[i]!;
    this.reportProgress();
    step.addProcessUpdateListener(this.reportProgress, this);
    let work: Promise<void>;
    try {
      work = step.doStart();
    } catch (err) {
      work = Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
    work.then(
      () => {
        this.notify('onSingleProcessEnd', step);
        step.setUpdate(1);
        step.clearProcessUpdateListener();
        this.run(i + 1);
        TDHelper.getInstance().track(TDEvent.debug_check, { step: 'process end', message: step.getKeyInfo().key });
      },
      (reason: unknown) => {
        step.clearProcessUpdateListener();
        LogUtil.e('process error:', reason);
        TDHelper.getInstance().track(TDEvent.debug_check, { step: 'process error', error_msg: reasonText(reason) });
      },
    );
  }

  private reportProgress(): void {
    const step = this.list[this.index];
    if (step) this.notify('onProcess', step, this.getCurProcessRatio(), this.getCurProcessEndRatio());
  }

  private notify(name: 'onProcess' | 'onSingleProcessEnd' | 'onEnd', ...args: unknown[]): void {
    const handler = this.handlers[name] as ((...a: unknown[]) => void) | undefined;
    if (!handler) return;
    try {
      handler.apply(this.handlers.caller, args);
    } catch (err) {
      LogUtil.e(`[ProcessMgr] ${name} handler threw`, err);
    }
  }
}
