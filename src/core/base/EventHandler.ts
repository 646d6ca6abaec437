/** A model-event handler function; it is called with the record's caller as `this`. */
export type EventHandlerFunc = (this: any, ...args: any[]) => unknown;

const POOL_LIMIT = 512;

/** One pooled handler record of a model's event table. */
export class EventHandler {
  /** Free records, most recently freed last; at most 512. */
  static readonly s_Pool: EventHandler[] = [];
  /** The id the next record handed out gets. */
  static s_Uid = 1;

  /** 0 while the record is free; otherwise unique for this use of the record. */
  id = 0;
  func: EventHandlerFunc | null = null;
  caller: unknown = null;
  once = false;

  /** A record from the pool (or a new one) with the next id and the three fields. */
  static Create(func: EventHandlerFunc, caller: unknown, once = false): EventHandler {
    const record = EventHandler.s_Pool.pop() ?? new EventHandler();
    record.id = EventHandler.s_Uid++;
    record.func = func;
    record.caller = caller;
    record.once = once;
    return record;
  }

  /** Frees the record into the pool (dropped when the pool is full); a second call is harmless. */
  Recover(): void {
    if (this.id === 0) return;
    this.id = 0;
    this.func = null;
    this.caller = null;
    this.once = false;
    if (EventHandler.s_Pool.length < POOL_LIMIT) EventHandler.s_Pool.push(this);
  }
}
