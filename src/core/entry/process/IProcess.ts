import type { ILoadKeyInfo } from '../EnterStageInfo';

/** A step's progress listener, called with the caller as `this`. */
export type ProcessUpdateListener = (this: any, ratio: number) => void;

/**
 * Base of the steps of the promise-based start-up pipeline: `doStart` starts the work and
 * resolves when it is done; `setUpdate` reports progress within the step.
 */
export abstract class IProcess {
  /** The step's own progress, 0 to 1. */
  curRatio = 0;
  private listener: ProcessUpdateListener | null = null;
  private listenerCaller: unknown = null;

  /** The loading-bar text while the step runs. */
  abstract getDesc(): string;
  abstract getKeyInfo(): ILoadKeyInfo;
  /** Starts the work; the promise settles when it is done or has failed. */
  abstract doStart(): Promise<void>;

  /** Keeps one progress listener (a second replaces the first). */
  addProcessUpdateListener(listener: ProcessUpdateListener, caller: unknown): void {
    this.listener = listener;
    this.listenerCaller = caller;
  }

  clearProcessUpdateListener(): void {
    this.listener = null;
    this.listenerCaller = null;
  }

  /** Stores the step's progress and tells the listener. */
  setUpdate(ratio: number): void {
    this.curRatio = ratio;
    this.listener?.call(this.listenerCaller, ratio);
  }
}
