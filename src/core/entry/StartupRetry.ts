import { wallClock } from '../../engine';
import { LogUtil } from '../log/LogUtil';
import { appServices, type StartupNotice } from './appServices';

/** One try of a start-up step; it calls `done` once with whether it succeeded. */
export type StartupAttempt = (done: (ok: boolean) => void) => void;

export interface IStartupRetryOptions {
  /** The step's name in log lines. */
  name: string;
  /** What the loading window says while the step waits. */
  notice: StartupNotice;
  /** Seconds before the next automatic try after `failures` failed ones; null: no more automatic tries. */
  delayOf(failures: number): number | null;
  /** Failures after which the notice shows (default: once automatic tries have stopped). */
  noticeAfter?: number;
  /** Failures after which the notice carries the retry button (default: with the notice). */
  buttonAfter?: number;
}

/** Automatic tries of a step that cannot go on without its result: 1, 2 and 4 s after each failure. */
export const STARTUP_RETRY_DELAYS: readonly number[] = [1, 2, 4];

/** The wait of the usual policy: the three automatic tries, then the player's retry. */
export function retryThreeTimes(failures: number): number | null {
  return STARTUP_RETRY_DELAYS[failures - 1] ?? null;
}

/**
 * Runs a start-up step until it succeeds, so that start-up never hangs silently: a failure is
 * tried again on its own after the wait the options give; once the options say so, the loading
 * window shows the step's notice, with a retry button that tries at once (and starts a fresh
 * round of automatic tries). The notice goes when the step succeeds. Waits run on wall-clock
 * timers.
 *
 * @example new StartupRetry({ name: 'config', notice: 'loadFailed', delayOf: retryThreeTimes }, load).start();
 */
export class StartupRetry {
  private _failures = 0;
  private timer: number | null = null;
  /** The try in flight; an answer of an older try is ignored. */
  private attemptId = 0;
  private inFlight = false;
  private succeeded = false;
  private noticeShown = false;

  constructor(
    private readonly options: IStartupRetryOptions,
    private readonly attempt: StartupAttempt,
  ) {}

  /** Failures since the last success or retry button. */
  get failures(): number {
    return this._failures;
  }

  get isDone(): boolean {
    return this.succeeded;
  }

  /** Makes the first try. */
  start(): void {
    this.run();
  }

  /** Tries now (the retry button): a wait in progress is cut short; nothing while a try is in flight. */
  retryNow(): void {
    if (this.inFlight || this.succeeded) return;
    this._failures = 0;
    // The notice stays while the step tries, without its button.
    if (this.noticeShown) appServices().screens.loadingWin()?.showNotice(this.options.notice, null);
    this.run();
  }

  /** Stops waiting; a try in flight is ignored when it answers. */
  stop(): void {
    wallClock.clearTimeout(this.timer);
    this.timer = null;
    this.attemptId++;
    this.inFlight = false;
  }

  private run(): void {
    wallClock.clearTimeout(this.timer);
    this.timer = null;
    const id = ++this.attemptId;
    this.inFlight = true;
    try {
      this.attempt((ok) => {
        if (id === this.attemptId) this.onAnswer(ok);
      });
    } catch (err) {
      LogUtil.e(`[StartupRetry] ${this.options.name}: the try threw`, err);
      if (id === this.attemptId) this.onAnswer(false);
    }
  }

  private onAnswer(ok: boolean): void {
    this.attemptId++;
    this.inFlight = false;
    if (ok) {
      this.succeeded = true;
      this._failures = 0;
      if (this.noticeShown) appServices().screens.loadingWin()?.hideNotice();
      this.noticeShown = false;
      return;
    }
    this._failures++;
    const delay = this.options.delayOf(this._failures);
    if (delay !== null) this.timer = wallClock.setTimeout(() => this.run(), delay * 1000);
    const noticeAfter = this.options.noticeAfter ?? (delay === null ? this._failures : Infinity);
    if (this._failures >= noticeAfter) this.showNotice(delay);
  }

  private showNotice(delay: number | null): void {
    const buttonAfter = this.options.buttonAfter ?? 1;
    const withButton = delay === null || this._failures >= buttonAfter;
    const win = appServices().screens.loadingWin();
    if (!win) {
      LogUtil.e(`[StartupRetry] ${this.options.name} keeps failing and no loading window is open to say so`);
      return;
    }
    win.showNotice(this.options.notice, withButton ? () => this.retryNow() : null);
    this.noticeShown = true;
  }
}
