import { BusRegistry, stackText } from './busRegistry';
import { ListenerManager } from './ListenerManager';
import { kMaxStackDepth, kWarningStackDepth, type NotifyCallback } from './NotifyID';

/**
 * The listener side of a priority bus: one `ListenerManager` per id and the stack of sends in
 * progress, shared by all ids, which bounds nesting. Ids with the same key (`keyOf`) are one id.
 */
export class NotifyListener<Id = number> extends BusRegistry<Id> {
  _managers = new Map<unknown, ListenerManager>();
  _callStacks: Id[] = [];

  /** Adds a listener; a missing or repeated callback is refused with a message. A priority that is not a number counts as 0. */
  Register(id: Id, callback: NotifyCallback | null | undefined, context: unknown, prior: number, once = false): void {
    if (typeof callback !== 'function') {
      this.log.fault(['[NotifyListener].Register:', this.idToName(id), ' callback null']);
      return;
    }
    const key = this.keyOf(id);
    let manager = this._managers.get(key);
    if (!manager) {
      manager = new ListenerManager(id, (err) => this.log.listenerFailed(this.idToName(id), err));
      this._managers.set(key, manager);
    }
    if (manager.IsExistHandler(callback, context)) {
      this.log.fault(['[NotifyListener].Register:', this.idToName(id), ' callback repeat, skip'], context);
      return;
    }
    manager.AddHandler(callback, context, Number.isFinite(prior) ? prior : 0, once);
  }

  Unregister(id: Id, callback: NotifyCallback, context: unknown): void {
    this._managers.get(this.keyOf(id))?.RemoveHandler(callback, context);
  }

  /** Calls the id's listeners; a send nested ten deep is dropped. */
  Send(id: Id, ...args: unknown[]): void {
    const manager = this._managers.get(this.keyOf(id));
    if (!manager) return;
    if (this._callStacks.length >= kMaxStackDepth || this._callStacks.length >= kWarningStackDepth) {
      this.log.dropped(this.idToName(id), this.inProgress());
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
  IsExist(id: Id): boolean {
    return this._managers.has(this.keyOf(id));
  }

  /** The ids of the sends in progress, outermost first, as "[a,b,]". */
  getCellStackString(): string {
    return stackText(this.inProgress());
  }

  private inProgress(): string[] {
    return this._callStacks.map((id) => this.idToName(id));
  }
}
