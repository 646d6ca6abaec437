import { wallClock } from '../../engine';
import { LogUtil } from '../log/LogUtil';

/** Answer (or failure record) of a server-time fetch: the server's time in the tracker's unit. */
export interface ServerTimeAnswer {
  time?: number;
}

export type ServerTimeFetch = () => Promise<ServerTimeAnswer>;

/**
 * Shared body of the two server-time trackers: keeps the last server time, advances an
 * estimate every second and fetches the server time again when the device clock jumps.
 * `unitMs` is 1 for a tracker in milliseconds and 1000 for one in seconds.
 */
export abstract class ServerClock {
  static readonly TIME_CHECK_SPACE = 10000;

  isBeenInit = false;
  /** The last server time taken, in the tracker's unit. */
  serverTime = 0;
  /** The estimate of the server's time in milliseconds, advanced every second. */
  fixedMillisecond = 0;
  private deviceAtFix = 0;
  private timer: number | null = null;
  private fetch: ServerTimeFetch | null = null;
  private refreshing = false;

  protected constructor(private readonly unitMs: number) {}

  /** The device clock in milliseconds. */
  get time(): number {
    return wallClock.now();
  }

  /** Marks the tracker initialised, takes the server time and keeps the fetch for later refreshes. */
  init(serverTime: number, fetch: ServerTimeFetch | null): void {
    this.isBeenInit = true;
    this.fetch = fetch;
    this.take(serverTime);
  }

  /** Stops the one-second timer. */
  stop(): void {
    wallClock.clearInterval(this.timer);
    this.timer = null;
  }

  /** Adds one second to the estimate; a device clock that jumped back or by more than 10 s asks the server again. */
  secondUpdate(): void {
    this.fixedMillisecond += 1000;
    this.deviceAtFix += 1000;
    const drift = wallClock.now() - this.deviceAtFix;
    if (drift < 0 || drift > ServerClock.TIME_CHECK_SPACE) this.refreshServerTime();
  }

  /** Fetches the server time unless a fetch is under way; a failure that carries a time is taken too. */
  refreshServerTime(): void {
    if (this.refreshing || !this.fetch) return;
    this.refreshing = true;
    let pending: Promise<ServerTimeAnswer>;
    try {
      pending = this.fetch();
    } catch (err) {
      this.refreshing = false;
      LogUtil.w('[ServerClock] server time fetch threw', err);
      return;
    }
    Promise.resolve(pending)
      .then(
        (answer) => this.takeAnswer(answer),
        (failure) => this.takeAnswer(failure),
      )
      .finally(() => {
        this.refreshing = false;
      });
  }

  protected take(serverTime: number): void {
    if (!this.isBeenInit) return;
    if (!Number.isFinite(serverTime) || serverTime < this.serverTime) return;
    this.serverTime = serverTime;
    this.fixedMillisecond = serverTime * this.unitMs;
    this.deviceAtFix = wallClock.now();
    this.stop();
    this.timer = wallClock.setInterval(() => this.secondUpdate(), 1000);
  }

  private takeAnswer(answer: unknown): void {
    const time = answer !== null && typeof answer === 'object' ? (answer as ServerTimeAnswer).time : undefined;
    if (typeof time === 'number') this.take(time);
  }
}
