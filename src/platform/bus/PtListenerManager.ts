import type { PtEventId, PtListenerFn } from './PtNotifyID';

/** One registered listener: its function, context, priority and the send count that last called it. */
export interface PtHandlerEntry {
  readonly fn: PtListenerFn;
  readonly context: unknown;
  readonly priority: number;
  /** The id's send counter at the last send that called this handler. */
  mark: number;
  /** Set when the handler is removed, so that a send in progress no longer calls it. */
  removed: boolean;
}

/** At most this many sends of any ids may be in progress at once (the stricter of the two limits). */
export const kMaxStackDepth = 15;
export const kWarningStackDepth = 10;

/** The handler list of one id, kept in ascending priority; equal priorities in registration order. */
export class PtListenerManager {
  /** Increased by one at the start of every send of the id. */
  sendCount = 0;
  private handlers: PtHandlerEntry[] = [];

  constructor(readonly id: PtEventId) {}

  has(fn: PtListenerFn, context: unknown): boolean {
    return this.handlers.some((h) => h.fn === fn && h.context === context);
  }

  /** Inserts after the last handler whose priority is lower than or equal to its own. */
  add(fn: PtListenerFn, context: unknown, priority: number): void {
    const entry: PtHandlerEntry = { fn, context, priority, mark: 0, removed: false };
    let at = this.handlers.length - 1;
    while (at >= 0 && this.handlers[at]!.priority > priority) at--;
    this.handlers.splice(at + 1, 0, entry);
  }

  /** Removes the most recently inserted handler with this function and context; false when none. */
  remove(fn: PtListenerFn, context: unknown): boolean {
    for (let at = this.handlers.length - 1; at >= 0; at--) {
      const h = this.handlers[at]!;
      if (h.fn === fn && h.context === context) {
        h.removed = true;
        this.handlers.splice(at, 1);
        return true;
      }
    }
    return false;
  }

  /**
   * The handlers a send walks, highest priority first and, among equals, the newest first. A
   * copy: handlers added or removed by a running listener never shift the walk of that send.
   */
  sendOrder(): PtHandlerEntry[] {
    return this.handlers.slice().reverse();
  }

  get size(): number {
    return this.handlers.length;
  }
}
