import { LogUtil } from '../log/LogUtil';
import type { IdToName, NotifyCallback } from './NotifyID';

interface CallEntry {
  func: NotifyCallback;
  context: unknown;
}

/** The call registry of the notifier: one callable handler per id. */
export class NotifyCaller {
  _calls = new Map<number, CallEntry>();
  _idToNameHandler: IdToName | null = null;

  /** Stores the id's handler; false (with a warning) for a missing func or an id already taken. */
  Register(id: number, func: NotifyCallback | null | undefined, context: unknown): boolean {
    if (typeof func !== 'function') {
      LogUtil.w('[NotifyCaller].Register:', this.idToName(id), ' callback null');
      return false;
    }
    const stored = this._calls.get(id);
    if (stored) {
      LogUtil.w('[NotifyCaller].Register:', this.idToName(id), ' multi times:', stored.func, ' ', func);
      return false;
    }
    this._calls.set(id, { func, context });
    return true;
  }

  /** Removes the id's handler when it is this func with this context; false (with a warning) otherwise. */
  Unregister(id: number, func: NotifyCallback, context: unknown): boolean {
    const stored = this._calls.get(id);
    if (!stored || stored.func !== func || stored.context !== context) {
      LogUtil.w("[NotifyCaller].Unregister can't find:", this.idToName(id), ' callback:', stored?.func, ' ', func);
      return false;
    }
    this._calls.delete(id);
    return true;
  }

  /** Calls the id's handler and gives its result; nothing stored gives a warning and no result. */
  Call(id: number, ...args: unknown[]): unknown {
    const stored = this._calls.get(id);
    if (!stored) {
      LogUtil.w("[NotifyCaller].Call can't find:", this.idToName(id));
      return undefined;
    }
    return stored.func.apply(stored.context, args);
  }

  setIdToNameHandler(handler: IdToName | null): void {
    this._idToNameHandler = handler;
  }

  idToName(id: number): string {
    return this._idToNameHandler ? this._idToNameHandler(id) : String(id);
  }
}
