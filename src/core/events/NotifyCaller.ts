import { BusRegistry, type CallEntry } from './busRegistry';
import type { NotifyCallback } from './NotifyID';

/** The call registry of a priority bus: one callable handler per id. Ids with the same key (`keyOf`) are one id. */
export class NotifyCaller<Id = number> extends BusRegistry<Id> {
  _calls = new Map<unknown, CallEntry>();

  /** Stores the id's handler; false (with a message) for a missing func or an id already taken. */
  Register(id: Id, func: NotifyCallback | null | undefined, context: unknown): boolean {
    if (typeof func !== 'function') {
      this.log.fault(['[NotifyCaller].Register:', this.idToName(id), ' callback null']);
      return false;
    }
    const key = this.keyOf(id);
    const stored = this._calls.get(key);
    if (stored) {
      this.log.fault(
        ['[NotifyCaller].Register:', this.idToName(id), ' multi times:'],
        ...this.log.handlers(stored, { func, context }),
      );
      return false;
    }
    this._calls.set(key, { func, context });
    return true;
  }

  /** Removes the id's handler when it is this func with this context; false (with a message) otherwise. */
  Unregister(id: Id, func: NotifyCallback, context: unknown): boolean {
    const key = this.keyOf(id);
    const stored = this._calls.get(key);
    if (!stored || stored.func !== func || stored.context !== context) {
      const shown = this.log.handlers(stored, { func, context });
      this.log.fault(["[NotifyCaller].Unregister can't find:", this.idToName(id), ' callback:'], ...shown);
      return false;
    }
    this._calls.delete(key);
    return true;
  }

  /** Calls the id's handler and gives its result; nothing stored gives a message and no result. */
  Call(id: Id, ...args: unknown[]): unknown {
    const stored = this._calls.get(this.keyOf(id));
    if (!stored) {
      this.log.fault(["[NotifyCaller].Call can't find:", this.idToName(id)]);
      return undefined;
    }
    return stored.func.apply(stored.context, args);
  }
}
