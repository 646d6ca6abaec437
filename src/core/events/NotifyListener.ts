import { LogUtil } from '../log/LogUtil';
import { ListenerManager } from './ListenerManager';
import { kMaxStackDepth, kWarningStackDepth, type IdToName, type NotifyCallback } from './NotifyID';

/** The listener side of the notifier: one `ListenerManager` per id and the stack of sends in progress. */
export class NotifyListener {
  _managers = new Map<number, ListenerManager>();
  _callStacks: number[] = [];
  _idToNameHandler: IdToName | null = null;

  /** Adds a listener; a missing or repeated callback is refused with a warning. */
  Register(
    id: number,
    callback: NotifyCallback | null | undefined,
    context: unknown,
    prior: number,
    once = false,
  ): void {
    if (typeof callback !== 'function') {
      LogUtil.w('[NotifyListener].Register:', this.idToName(id), ' callback null');
      return;
    }
    let manager = this._managers.get(id);
    if (!manager) {
      manager = new ListenerManager(id);
      this._managers.set(id, manager);
    }
    if (manager.IsExistHandler(callback, context)) {
      LogUtil.w('[NotifyListener].Register:', this.idToName(id), ' callback repeat, skip', context);
      return;
    }
    manager.AddHandler(callback, context, prior, once);
  }

  Unregister(id: number, callback: NotifyCallback, context: unknown): void {
    this._managers.get(id)?.RemoveHandler(callback, context);
  }

  /** Calls the id's listeners; a send nested ten deep is dropped with a warning. */
  Send(id: number, ...args: unknown[]): void {
    const manager = this._managers.get(id);
    if (!manager) return;
    if (this._callStacks.length >= kMaxStackDepth || this._callStacks.length >= kWarningStackDepth) {
      LogUtil.w('[NotifyListener].Send: nesting limit, dropped', this.idToName(id), this.getCellStackString());
      return;
    }
    this._callStacks.push(id);
    try {
      manager.Send(...args);
    } finally {
      this._callStacks.pop();
    }
  }

  /** True once the id has had a listener registered, even if all were removed since. */
  IsExist(id: number): boolean {
    return this._managers.has(id);
  }

  setIdToNameHandler(handler: IdToName | null): void {
    this._idToNameHandler = handler;
  }

  idToName(id: number): string {
    return this._idToNameHandler ? this._idToNameHandler(id) : String(id);
  }

  /** The ids of the sends in progress, outermost first, as "[a,b,]". */
  getCellStackString(): string {
    let text = '[';
    for (const id of this._callStacks) text += this.idToName(id) + ',';
    return text + ']';
  }
}
