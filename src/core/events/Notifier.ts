import { LogUtil } from '../log/LogUtil';
import { stackText, type BusLog } from './busRegistry';
import { NotifyCaller } from './NotifyCaller';
import { NotifyListener } from './NotifyListener';
import { PriorMiddle, type IdToName, type NotifyCallback } from './NotifyID';
import { registerStateReset } from '../base/stateResets';

/** The notifier's faults are warnings of the game's logger, each part a value of its own. */
const NOTIFIER_LOG: BusLog = {
  fault: (parts, ...values) => LogUtil.w(...parts, ...values),
  handlers: (stored, offered) => [stored?.func, ' ', offered.func],
  dropped: (name, inProgress) =>
    LogUtil.w('[NotifyListener].Send: nesting limit, dropped', name, stackText(inProgress)),
  listenerFailed: (name, err) => LogUtil.e('[ListenerManager] listener of id', name, 'threw:', err),
};

/**
 * The static notifier: numeric ids with listener priorities (larger first), one call per
 * listener per send, and a nesting limit; plus a registry of one callable handler per id.
 *
 * @example Notifier.addListener(NotifyID.LangChange, this.refresh, this);
 */
export class Notifier {
  private static _listener = new NotifyListener(NOTIFIER_LOG);
  private static _caller = new NotifyCaller(NOTIFIER_LOG);

  static addListener(id: number, callback: NotifyCallback, context: unknown, priority = PriorMiddle): void {
    Notifier._listener.Register(id, callback, context, priority, false);
  }

  static delListener(id: number, callback: NotifyCallback, context: unknown): void {
    Notifier._listener.Unregister(id, callback, context);
  }

  /** Adds the listener when `on` is true, else removes it. */
  static changeListener(
    on: boolean,
    id: number,
    callback: NotifyCallback,
    context: unknown,
    priority = PriorMiddle,
  ): void {
    if (on) Notifier.addListener(id, callback, context, priority);
    else Notifier.delListener(id, callback, context);
  }

  /** Calls the id's listeners with up to five arguments. */
  static send(id: number, a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown): void {
    Notifier._listener.Send(id, a, b, c, d, e);
  }

  /** True once the id has had a listener registered, even if all were removed since. */
  static isExist(id: number): boolean {
    return Notifier._listener.IsExist(id);
  }

  static setListenNameHandler(handler: IdToName | null): void {
    Notifier._listener.setIdToNameHandler(handler);
  }

  static setCall(id: number, func: NotifyCallback, context: unknown): boolean {
    return Notifier._caller.Register(id, func, context);
  }

  static delCall(id: number, func: NotifyCallback, context: unknown): boolean {
    return Notifier._caller.Unregister(id, func, context);
  }

  /** Registers the handler when `on` is true, else removes it; gives the registry's answer. */
  static changeCall(on: boolean, id: number, func: NotifyCallback, context: unknown): boolean {
    return on ? Notifier.setCall(id, func, context) : Notifier.delCall(id, func, context);
  }

  /** Calls the id's handler with up to four arguments and gives its result. */
  static call(id: number, a?: unknown, b?: unknown, c?: unknown, d?: unknown): unknown {
    return Notifier._caller.Call(id, a, b, c, d);
  }

  static setCallNameHandler(handler: IdToName | null): void {
    Notifier._caller.setIdToNameHandler(handler);
  }

  /** @internal Forgets every listener and handler, so that a test starts from a fresh notifier. */
  static reset(): void {
    Notifier._listener = new NotifyListener(NOTIFIER_LOG);
    Notifier._caller = new NotifyCaller(NOTIFIER_LOG);
  }
}

registerStateReset('Notifier', () => Notifier.reset());
