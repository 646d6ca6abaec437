import { CallbackHandler, type CallbackMethod } from '../utils/CallbackHandler';

/** A small list of pooled callbacks, each caller and method listed once. */
export class CBHandlerList {
  m_Holder: CallbackHandler[] = [];

  /** Whether a callback of this caller and method is listed. */
  IsHasEvent(method: CallbackMethod, caller: unknown): boolean {
    return this.m_Holder.some((h) => h.matches(caller, method));
  }

  /** Lists a callback of the caller and method unless one is listed already. */
  AddEvent(method: CallbackMethod, caller: unknown): void {
    if (this.IsHasEvent(method, caller)) return;
    this.m_Holder.push(CallbackHandler.create(caller, method));
  }

  /** Takes out the first callback of the caller and method and returns it to its pool. */
  DelEvent(method: CallbackMethod, caller: unknown): void {
    const index = this.m_Holder.findIndex((h) => h.matches(caller, method));
    if (index < 0) return;
    this.m_Holder.splice(index, 1)[0]!.recover();
  }

  /** Runs every callback with the argument list, in list order, over the callbacks listed at the start. */
  CallWith(args?: readonly unknown[]): void {
    for (const handler of this.m_Holder.slice()) if (handler.isLive) handler.runWith(args);
  }

  /** Returns every callback to its pool and empties the list. */
  Clear(): void {
    for (const handler of this.m_Holder) handler.recover();
    this.m_Holder.length = 0;
  }
}
