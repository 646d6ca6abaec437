/**
 * Decides which display refreshes run an engine frame so that the game runs at its target rate
 * on displays faster than that (90, 120, 144 Hz ...), while a display at the target rate runs
 * every refresh despite timestamp jitter.
 *
 * Time owed to the game accumulates with each refresh; a frame runs when a frame's worth (less a
 * small tolerance) is owed, and pays one frame interval. The debt is capped at one interval, so
 * a long pause or a slow device never causes a burst of catch-up frames.
 *
 * @example
 * const throttle = new FrameThrottle(60);
 * requestAnimationFrame(function loop(t) {
 *   requestAnimationFrame(loop);
 *   const dt = throttle.tick(t);
 *   if (dt !== null) director.tick(dt);
 * });
 */
export class FrameThrottle {
  /** Milliseconds per frame at the target rate. */
  readonly interval: number;
  /** How early (ms) a refresh may come and still run a frame: absorbs jitter of timestamps. */
  private readonly tolerance: number;
  private owed = 0;
  private lastRefresh: number | null = null;
  private lastFrame: number | null = null;

  constructor(fps: number) {
    const rate = fps > 0 && Number.isFinite(fps) ? fps : 60;
    this.interval = 1000 / rate;
    this.tolerance = this.interval * 0.2;
  }

  /**
   * Called on each display refresh with its timestamp in ms; returns the step in seconds since
   * the last frame that ran, or null when this refresh runs no frame.
   */
  tick(now: number): number | null {
    if (this.lastRefresh === null || this.lastFrame === null) {
      this.lastRefresh = now;
      this.lastFrame = now;
      return this.interval / 1000;
    }
    // A timestamp going backwards (clock quirks) counts as no time passed.
    this.owed += Math.max(0, now - this.lastRefresh);
    this.lastRefresh = now;
    if (this.owed < this.interval - this.tolerance) return null;
    this.owed = Math.min(this.owed - this.interval, this.interval);
    const dt = Math.max(0, now - this.lastFrame) / 1000;
    this.lastFrame = now;
    return dt;
  }

  /** Forgets the timing history: the next refresh runs a frame of one interval. */
  reset(): void {
    this.owed = 0;
    this.lastRefresh = null;
    this.lastFrame = null;
  }
}
