import { ServerClock } from './ServerClock';
import { registerStateReset } from '../base/stateResets';

/** Keeps an estimate of the server's time, given in milliseconds. */
export class TimeFixModule extends ServerClock {
  private static _inst: TimeFixModule | null = null;

  static get inst(): TimeFixModule {
    return (TimeFixModule._inst ??= new TimeFixModule());
  }

  /** @internal Stops and forgets the instance, so that a test starts from a fresh tracker. */
  static reset(): void {
    TimeFixModule._inst?.stop();
    TimeFixModule._inst = null;
  }

  private constructor() {
    super(1);
  }

  /** Takes a server time in ms: ignored before `init` and when earlier than the last one taken. */
  setServerTimeMs(time: number): void {
    this.take(time);
  }
}

/** Keeps an estimate of the server's time, given in seconds (`fixedMillisecond` is in ms). */
export class TimeFixModule2 extends ServerClock {
  private static _inst: TimeFixModule2 | null = null;

  static get inst(): TimeFixModule2 {
    return (TimeFixModule2._inst ??= new TimeFixModule2());
  }

  /** @internal Stops and forgets the instance, so that a test starts from a fresh tracker. */
  static reset(): void {
    TimeFixModule2._inst?.stop();
    TimeFixModule2._inst = null;
  }

  private constructor() {
    super(1000);
  }

  /** Takes a server time in seconds: ignored before `init` and when earlier than the last one taken. */
  setServerTime(time: number): void {
    this.take(time);
  }
}

registerStateReset('TimeFixModule', () => TimeFixModule.reset());
registerStateReset('TimeFixModule2', () => TimeFixModule2.reset());
