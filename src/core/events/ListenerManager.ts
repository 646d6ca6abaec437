import type { NotifyCallback } from './NotifyID';

/** One registered listener of an id. */
export interface ListenerRecord {
  callback: NotifyCallback;
  context: unknown;
  prior: number;
  /** The number of the last send that called it; 0 at first. */
  sendTimes: number;
  once: boolean;
  /** Set when it is taken out, so that a send already under way does not call it. */
  removed: boolean;
}

/**
 * The listeners of one id, in ascending priority (equal priorities in registration order), and
 * the send that calls them from the highest priority down.
 */
export class ListenerManager {
  _handlers: ListenerRecord[] = [];
  _sendTimes = 0;
  readonly _isOnce = false;

  constructor(
    readonly _id: unknown,
    /** Told of a listener that threw. */
    private readonly onListenerError: (err: unknown) => void,
  ) {}

  /** Whether this callback with this context is registered. */
  IsExistHandler(callback: NotifyCallback, context: unknown): boolean {
    return this._handlers.some((r) => r.callback === callback && r.context === context);
  }

  /** Inserts after the last record of lower or equal priority (first when all are higher). */
  AddHandler(callback: NotifyCallback, context: unknown, prior: number, once = false): void {
    const record: ListenerRecord = { callback, context, prior, sendTimes: 0, once, removed: false };
    let at = 0;
    for (let i = this._handlers.length - 1; i >= 0; i--) {
      if (this._handlers[i]!.prior <= prior) {
        at = i + 1;
        break;
      }
    }
    this._handlers.splice(at, 0, record);
  }

  /** Takes out the matching record nearest the end; false when there is none. */
  RemoveHandler(callback: NotifyCallback, context: unknown): boolean {
    for (let i = this._handlers.length - 1; i >= 0; i--) {
      const r = this._handlers[i]!;
      if (r.callback === callback && r.context === context) {
        this.removeAt(i);
        return true;
      }
    }
    return false;
  }

  /**
   * Calls every listener once, highest priority first (equal priorities: latest first). The walk
   * runs over the records present when the send starts: a listener added during the send waits
   * for the next one, one removed is not called, and one that a nested send of this id has
   * already called is skipped. A listener that throws is reported; the others still run.
   */
  Send(...args: unknown[]): void {
    const count = ++this._sendTimes;
    const snapshot = this._handlers.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const r = snapshot[i]!;
      if (r.removed || r.sendTimes >= count) continue;
      r.sendTimes = count;
      if (r.once) this.removeAt(this._handlers.indexOf(r));
      try {
        r.callback.apply(r.context, args);
      } catch (err) {
        this.onListenerError(err);
      }
    }
  }

  private removeAt(index: number): void {
    // A negative index would make splice count from the end.
    if (index < 0) return;
    const [r] = this._handlers.splice(index, 1);
    if (r) r.removed = true;
  }
}
