import { PtLogger } from './PtLogger';
import { kMaxStackDepth, kWarningStackDepth, PtListenerManager } from './PtListenerManager';
import { ptEventKey, type PtEventId, type PtIdNameFn, type PtListenerFn, eventIdName } from './PtNotifyID';

/**
 * The listener registry of the platform bus: one handler list per id, and one stack of the sends
 * in progress shared by all ids, which bounds nesting. Every handler runs at most once per send;
 * a handler that throws is logged and the others still run.
 */
export class PtNotifyListener {
  /** Kept for callers that read it; the registry logs regardless. */
  static enableLog = true;

  private readonly lists = new Map<string, PtListenerManager>();
  private readonly inProgress: string[] = [];
  private nameOf: PtIdNameFn | null = null;

  setNameHandler(fn: PtIdNameFn | null): void {
    this.nameOf = fn;
  }

  isExist(id: PtEventId): boolean {
    return this.lists.has(ptEventKey(id));
  }

  Register(id: PtEventId, fn: PtListenerFn | null | undefined, context: unknown, priority: number): void {
    if (typeof fn !== 'function') {
      console.error('[NotifyListener].Register:' + this.name(id) + ' callback null');
      return;
    }
    const key = ptEventKey(id);
    let list = this.lists.get(key);
    if (!list) {
      list = new PtListenerManager(id);
      this.lists.set(key, list);
    }
    if (list.has(fn, context)) {
      console.error('[NotifyListener].Register:' + this.name(id) + ' callback repeat, skip', context);
      return;
    }
    list.add(fn, context, Number.isFinite(priority) ? priority : 0);
  }

  Unregister(id: PtEventId, fn: PtListenerFn, context: unknown): void {
    this.lists.get(ptEventKey(id))?.remove(fn, context);
  }

  Send(id: PtEventId, values: readonly unknown[]): void {
    const key = ptEventKey(id);
    const list = this.lists.get(key);
    if (!list) return;
    if (this.inProgress.length >= kWarningStackDepth || this.inProgress.length >= kMaxStackDepth) {
      PtLogger.w(
        '[NotifyListener].Send:' + this.name(id) + ' dropped, ' + this.inProgress.length + ' sends in progress',
      );
      return;
    }
    this.inProgress.push(key);
    try {
      list.sendCount += 1;
      const count = list.sendCount;
      for (const handler of list.sendOrder()) {
        if (handler.removed || handler.mark >= count) continue;
        handler.mark = count;
        try {
          handler.fn.apply(handler.context, values as unknown[]);
        } catch (err) {
          PtLogger.e(
            '[NotifyListener].Send:' + this.name(id) + ' listener failed',
            err instanceof Error ? (err.stack ?? err.message) : String(err),
          );
        }
      }
    } finally {
      this.inProgress.pop();
    }
  }

  /** @internal Drops every list, for tests. */
  clear(): void {
    this.lists.clear();
    this.inProgress.length = 0;
  }

  private name(id: PtEventId): string {
    return eventIdName(this.nameOf, id);
  }
}
