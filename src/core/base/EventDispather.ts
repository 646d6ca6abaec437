import { LogUtil } from '../log/LogUtil';
import { PopArray, PushArray } from './arrayPool';
import { EventHandler, type EventHandlerFunc } from './EventHandler';

export { EventHandler, type EventHandlerFunc };

/** One dispatch in progress: its list and the position of the next record to call. */
interface Walk {
  id: number;
  list: EventHandler[];
  next: number;
}

/**
 * The event table of one model: numeric event ids mapped to handler records in registration
 * order. Dispatch is safe against changes made by the handlers themselves: a handler that
 * removes or adds handlers (itself or others) never makes another be skipped, run twice or
 * removed; a handler appended during a dispatch runs in it, after the others; a handler that
 * throws is logged and the rest still run.
 *
 * @example events.AddEventHandler(E_ItemModEvent.onItemChange, this.refresh, this);
 */
export class EventDispather {
  m_Handlers = new Map<number, EventHandler[]>();
  /** Dispatches in progress, innermost last. */
  private walks: Walk[] = [];

  /** Registers a handler; a missing function or a repeat of the same function and caller is ignored. */
  AddEventHandler(id: number, func: EventHandlerFunc | null | undefined, caller: unknown, once = false): void {
    if (typeof func !== 'function') return;
    let list = this.m_Handlers.get(id);
    if (list) {
      for (const record of list) if (record.func === func && record.caller === caller) return;
    } else {
      list = PopArray<EventHandler>();
      this.m_Handlers.set(id, list);
    }
    list.push(EventHandler.Create(func, caller, once));
  }

  /** Removes the first record of the id with this function and caller; nothing found, nothing happens. */
  RmoveEventHandler(id: number, func: EventHandlerFunc, caller: unknown): void {
    const list = this.m_Handlers.get(id);
    if (!list) return;
    const index = list.findIndex((record) => record.func === func && record.caller === caller);
    if (index < 0) return;
    this.removeAt(id, list, index);
  }

  /** Whether the id has this function and caller registered. */
  HasEventHandler(id: number, func: EventHandlerFunc, caller: unknown): boolean {
    const list = this.m_Handlers.get(id);
    return !!list && list.some((record) => record.func === func && record.caller === caller);
  }

  /** Frees every record and list and empties the table. */
  Clear(): void {
    for (const list of this.m_Handlers.values()) {
      for (const record of list) record.Recover();
      list.length = 0;
      // A list that a dispatch still walks goes back to the pool when that dispatch ends.
      if (!this.isWalked(list)) PushArray(list);
    }
    this.m_Handlers.clear();
  }

  Trigger(id: number): void {
    this.dispatch(id, []);
  }

  Trigger1(id: number, a: unknown): void {
    this.dispatch(id, [a]);
  }

  Trigger2(id: number, a: unknown, b: unknown): void {
    this.dispatch(id, [a, b]);
  }

  Trigger3(id: number, a: unknown, b: unknown, c: unknown): void {
    this.dispatch(id, [a, b, c]);
  }

  private dispatch(id: number, args: unknown[]): void {
    const list = this.m_Handlers.get(id);
    if (!list) return;
    const walk: Walk = { id, list, next: 0 };
    this.walks.push(walk);
    try {
      while (walk.next < list.length) {
        const record = list[walk.next]!;
        const func = record.func;
        const caller = record.caller;
        if (record.once) {
          // Taken out before its call, so that a nested dispatch cannot run it a second time.
          this.removeAt(id, list, walk.next);
        } else {
          walk.next++;
        }
        if (!func) continue;
        try {
          func.apply(caller, args);
        } catch (err) {
          LogUtil.e('[EventDispather] handler of event', id, 'threw:', err);
        }
      }
    } finally {
      this.walks.splice(this.walks.lastIndexOf(walk), 1);
      this.releaseIfEmpty(id, list);
    }
  }

  /** Takes the record at `index` out, keeping every walk of the list on its next record. */
  private removeAt(id: number, list: EventHandler[], index: number): void {
    const [record] = list.splice(index, 1);
    if (!record) return;
    for (const walk of this.walks) if (walk.list === list && index < walk.next) walk.next--;
    record.Recover();
    this.releaseIfEmpty(id, list);
  }

  /** An empty list leaves the table and goes back to the pool, once no dispatch walks it. */
  private releaseIfEmpty(id: number, list: EventHandler[]): void {
    if (list.length > 0 || this.isWalked(list)) return;
    // A list emptied by Clear during a walk is no longer in the table but still needs pooling.
    if (this.m_Handlers.get(id) === list) this.m_Handlers.delete(id);
    PushArray(list);
  }

  private isWalked(list: EventHandler[]): boolean {
    for (const walk of this.walks) if (walk.list === list) return true;
    return false;
  }
}
