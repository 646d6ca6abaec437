/** Repeat count that never ends. */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

export interface ScheduleTarget {
  /** A paused target's timers neither run nor advance (a disabled component). */
  isSchedulePaused?(): boolean;
}

type Callback = (dt: number) => void;

class Timer {
  elapsed = -1;
  timesExecuted = 0;
  cancelled = false;
  useDelay: boolean;

  constructor(
    readonly target: object,
    readonly callback: Callback,
    public interval: number,
    public repeat: number,
    public delay: number,
  ) {
    this.useDelay = delay > 0;
  }

  get runForever(): boolean {
    return this.repeat === REPEAT_FOREVER;
  }

  /** Returns true when the timer has run its course. */
  update(dt: number): boolean {
    if (this.elapsed === -1) {
      // The first tick after scheduling only starts the count: delay 0 fires on the next frame.
      this.elapsed = 0;
      this.timesExecuted = 0;
      return false;
    }
    this.elapsed += dt;
    if (this.runForever && !this.useDelay) {
      if (this.elapsed >= this.interval) {
        this.fire();
        this.elapsed = 0;
      }
      return false;
    }
    if (this.useDelay) {
      if (this.elapsed >= this.delay) {
        this.fire();
        this.elapsed -= this.delay;
        this.timesExecuted += 1;
        this.useDelay = false;
      }
    } else if (this.elapsed >= this.interval) {
      this.fire();
      this.elapsed = 0;
      this.timesExecuted += 1;
    }
    return !this.runForever && this.timesExecuted > this.repeat;
  }

  private fire(): void {
    if (this.cancelled) return;
    try {
      this.callback.call(this.target, this.elapsed);
    } catch (err) {
      console.error('[engine] scheduled callback threw:', err);
    }
  }
}

/**
 * Game-time timers owned by targets. A callback scheduled again on the same target updates its
 * timing. A timer runs `repeat + 1` times, the first after `delay` (or `interval` when no
 * delay), the others every `interval` seconds.
 */
export class Scheduler {
  private timers: Timer[] = [];

  schedule(callback: Callback, target: object, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    if (typeof callback !== 'function') throw new TypeError('Scheduler.schedule: the callback must be a function');
    const existing = this.find(callback, target);
    if (existing) {
      existing.interval = interval;
      existing.repeat = repeat;
      existing.delay = delay;
      existing.useDelay = delay > 0;
      return;
    }
    this.timers.push(new Timer(target, callback, Math.max(0, interval), Math.max(0, repeat), Math.max(0, delay)));
  }

  scheduleOnce(callback: Callback, target: object, delay = 0): void {
    this.schedule(callback, target, 0, 0, delay);
  }

  unschedule(callback: Callback, target: object): void {
    const t = this.find(callback, target);
    if (t) t.cancelled = true;
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this.timers) if (t.target === target) t.cancelled = true;
  }

  isScheduled(callback: Callback, target: object): boolean {
    return !!this.find(callback, target);
  }

  /** Advances every timer by `dt` seconds; timers added during the tick start on the next one. */
  tick(dt: number): void {
    const count = this.timers.length;
    for (let i = 0; i < count; i++) {
      const t = this.timers[i]!;
      if (t.cancelled) continue;
      if ((t.target as ScheduleTarget).isSchedulePaused?.()) continue;
      if (t.update(dt)) t.cancelled = true;
    }
    if (this.timers.some((t) => t.cancelled)) this.timers = this.timers.filter((t) => !t.cancelled);
  }

  clear(): void {
    for (const t of this.timers) t.cancelled = true;
    this.timers = [];
  }

  private find(callback: Callback, target: object): Timer | undefined {
    return this.timers.find((t) => !t.cancelled && t.callback === callback && t.target === target);
  }
}
