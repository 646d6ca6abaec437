import { Component } from '../../engine';
import { LogUtil } from '../log/LogUtil';
import type { IEnterStage } from './IEnterStage';

/** The handlers of a run; each is called with `caller` as `this`. */
export interface IEnterStageHandlers<C = unknown> {
  caller: C;
  /** A stage starts: the bar stands at `ratio` and may move up to `endRatio` while it runs. */
  onProcess?: (this: C, stage: IEnterStage, ratio: number, endRatio: number) => void;
  /** A stage has finished. */
  onSingleProcessEnd?: (this: C, stage: IEnterStage) => void;
  /** Every stage is done. */
  onEnd?: (this: C) => void;
}

/**
 * The start-up stage runner: runs its stages strictly one after another, one step per frame on
 * the engine's update, and reports weighted progress. A stage starts in one frame and is seen
 * finished at the earliest in the next; the end comes one frame after the last stage is seen
 * finished. A stage or handler that throws is logged; a stage that throws counts as finished,
 * so start-up goes on.
 *
 * @example
 * node.addComponent(EnterStageHelper).init({ caller: this, onProcess, onEnd });
 * runner.addProcess([new LoadBundleStage(), new LoginStage()]).startLoading();
 */
export class EnterStageHelper extends Component {
  private stages: IEnterStage[] = [];
  private index = 0;
  private totalWeight = 0;
  private doneWeight = 0;
  private handlers: IEnterStageHandlers<any> | null = null;
  private executing = false;

  /** Keeps the handlers and waits, without per-frame updates, until `startLoading`. */
  init<C>(handlers: IEnterStageHandlers<C>): void {
    this.handlers = handlers;
    this.enabled = false;
  }

  /** Appends stages in their order; returns the runner. */
  addProcess(stages: readonly IEnterStage[]): this {
    this.stages.push(...stages);
    return this;
  }

  /** Starts the run on the next frame; with no stages it does nothing at all. */
  startLoading(): void {
    if (this.stages.length === 0) return;
    this.totalWeight = this.stages.reduce((sum, s) => sum + s.getKeyInfo().weight, 0);
    this.index = 0;
    this.doneWeight = 0;
    this.executing = true;
    this.enabled = true;
    LogUtil.d('EnterSatage totqalweight:', this.totalWeight);
  }

  /** The stages of the run, in order. */
  get stageList(): readonly IEnterStage[] {
    return this.stages;
  }

  /** The stage at the current index, or null past the last one. */
  get currentStage(): IEnterStage | null {
    return this.stages[this.index] ?? null;
  }

  get isExecuting(): boolean {
    return this.executing;
  }

  /** Share of the bar of the stages already finished. */
  getCurProcessRatio(): number {
    return this.totalWeight > 0 ? this.doneWeight / this.totalWeight : 0;
  }

  /** Where the bar may go while the current stage runs; 1 past the last stage. */
  getCurProcessEndRatio(): number {
    const stage = this.stages[this.index];
    if (!stage || this.totalWeight <= 0) return 1;
    return (this.doneWeight + stage.getKeyInfo().weight) / this.totalWeight;
  }

  override update(dt: number): void {
    if (!this.executing) return;
    const stage = this.stages[this.index];
    if (!stage) {
      this.finish();
      return;
    }
    if (!stage.isStarted) {
      this.notify('onProcess', stage, this.getCurProcessRatio(), this.getCurProcessEndRatio());
      this.guard(stage, 'start', () => stage.start());
      return;
    }
    this.guard(stage, 'update', () => stage.update(dt));
    if (!stage.isFinished) return;
    this.notify('onSingleProcessEnd', stage);
    this.doneWeight += stage.getKeyInfo().weight;
    this.index += 1;
  }

  private finish(): void {
    this.executing = false;
    this.enabled = false;
    const last = this.stages[this.stages.length - 1];
    if (last && this.handlers?.onProcess) this.notify('onProcess', last, 1, 1);
    this.notify('onEnd');
  }

  /** Runs stage work; a throw is logged and the stage counts as finished. */
  private guard(stage: IEnterStage, what: string, work: () => void): void {
    try {
      work();
    } catch (err) {
      LogUtil.e(`[EnterStageHelper] stage ${stage.getKeyInfo().key} ${what} threw; going on`, err);
      stage.isFinished = true;
    }
  }

  private notify(name: 'onProcess' | 'onSingleProcessEnd' | 'onEnd', ...args: unknown[]): void {
    const handlers = this.handlers;
    const handler = handlers?.[name] as ((...a: unknown[]) => void) | undefined;
    if (!handler) return;
    try {
      handler.apply(handlers!.caller, args);
    } catch (err) {
      LogUtil.e(`[EnterStageHelper] ${name} handler threw`, err);
    }
  }
}
