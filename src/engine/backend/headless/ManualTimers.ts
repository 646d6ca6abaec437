interface PendingTimer {
  id: number;
  fn: () => void;
  due: number;
  /** The period of an interval; null for a one-shot timeout. */
  every: number | null;
}

/** Ids are unique across backends, so an id kept from an earlier engine never clears a new timer. */
let lastId = 0;

/** Intervals run at most once per this many ms, so an interval of 0 cannot hang a step. */
const MIN_INTERVAL_MS = 1;

/**
 * Timeouts and intervals on a manual clock: `runUntil` fires every timer that falls due up to a
 * time, in time order (ties in the order they were set), reading that timer's due time as the
 * clock while it runs. A callback that throws is logged and the others still run.
 */
export class ManualTimers {
  private readonly pending = new Map<number, PendingTimer>();

  add(fn: () => void, ms: number, repeat: boolean, now: number): number {
    const id = ++lastId;
    const every = repeat ? Math.max(MIN_INTERVAL_MS, ms) : null;
    this.pending.set(id, { id, fn, due: now + (every ?? ms), every });
    return id;
  }

  clear(id: number): void {
    this.pending.delete(id);
  }

  clearAll(): void {
    this.pending.clear();
  }

  get size(): number {
    return this.pending.size;
  }

  /**
   * Fires the timers due at or before `until`; `setClock` moves the caller's clock to each
   * timer's due time before it runs. Timers set by a callback fire in the same call when due.
   */
  runUntil(until: number, setClock: (t: number) => void): void {
    for (let next = this.nextDue(until); next; next = this.nextDue(until)) {
      setClock(next.due);
      if (next.every === null) this.pending.delete(next.id);
      else next.due += next.every;
      try {
        next.fn();
      } catch (err) {
        console.error('[engine] a wall-clock timer failed:', err);
      }
    }
  }

  /** When the next timer falls due, if at or before `until`. */
  nextDueAt(until: number): number | null {
    return this.nextDue(until)?.due ?? null;
  }

  private nextDue(until: number): PendingTimer | null {
    let best: PendingTimer | null = null;
    for (const t of this.pending.values()) {
      if (t.due <= until && (!best || t.due < best.due || (t.due === best.due && t.id < best.id))) best = t;
    }
    return best;
  }
}
