import { ptEventKey, type PtEventId, type PtIdNameFn, eventIdName } from './PtNotifyID';

/** A direct handler: it answers `call` with a value. */
export type PtCallFn = (...values: any[]) => unknown;

interface CallEntry {
  fn: PtCallFn;
  context: unknown;
}

function describe(fn: PtCallFn | null | undefined, context: unknown): string {
  const fnName = fn ? fn.name || 'anonymous' : 'null';
  const ctxName =
    context !== null && typeof context === 'object' ? (context.constructor?.name ?? 'object') : String(context);
  return `{fn:${fnName}, context:${ctxName}}`;
}

/** The second registry of the platform bus: at most one direct handler per id, which returns a value. */
export class PtNotifyCaller {
  private readonly calls = new Map<string, CallEntry>();
  private nameOf: PtIdNameFn | null = null;

  setNameHandler(fn: PtIdNameFn | null): void {
    this.nameOf = fn;
  }

  Register(id: PtEventId, fn: PtCallFn | null | undefined, context: unknown): boolean {
    if (typeof fn !== 'function') {
      console.error('[NotifyCaller].Register:' + this.name(id) + ' callback null');
      return false;
    }
    const key = ptEventKey(id);
    const existing = this.calls.get(key);
    if (existing) {
      console.error(
        '[NotifyCaller].Register:' + this.name(id) + ' multi times:',
        describe(existing.fn, existing.context),
        describe(fn, context),
      );
      return false;
    }
    this.calls.set(key, { fn, context });
    return true;
  }

  Unregister(id: PtEventId, fn: PtCallFn, context: unknown): boolean {
    const key = ptEventKey(id);
    const existing = this.calls.get(key);
    if (!existing || existing.fn !== fn || existing.context !== context) {
      console.error(
        "[NotifyCaller].Unregister can't find:" + this.name(id) + ' callback:',
        existing ? describe(existing.fn, existing.context) : 'none',
        describe(fn, context),
      );
      return false;
    }
    this.calls.delete(key);
    return true;
  }

  Call(id: PtEventId, values: readonly unknown[]): unknown {
    const entry = this.calls.get(ptEventKey(id));
    if (!entry) {
      console.error("[NotifyCaller].Call can't find:" + this.name(id));
      return undefined;
    }
    return entry.fn.apply(entry.context, values as unknown[]);
  }

  /** @internal Drops every handler, for tests. */
  clear(): void {
    this.calls.clear();
  }

  private name(id: PtEventId): string {
    return eventIdName(this.nameOf, id);
  }
}
