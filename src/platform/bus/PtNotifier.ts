import { PtNotifyCaller, type PtCallFn } from './PtNotifyCaller';
import { E_PtNotifierPrior, type PtEventId, type PtIdNameFn, type PtListenerFn } from './PtNotifyID';
import { PtNotifyListener } from './PtNotifyListener';
import { registerStateReset } from '../../core/base/stateResets';

/**
 * The platform bus: numeric ids (life events and the native host's events) with prioritised
 * listeners. Among equal priorities the most recently registered listener runs first; at most
 * ten sends may be nested.
 *
 * @example
 * PtNotifier.addListener(PtNotifyID.App_Ready, this.onPtReady, this);
 * PtNotifier.send(PtNotifyID.App_Ready);
 */
export class PtNotifier {
  private static listeners = new PtNotifyListener();
  private static caller = new PtNotifyCaller();

  /** Registers a listener; the same function and context twice for one id is refused. */
  static addListener(
    id: PtEventId,
    fn: PtListenerFn,
    context: unknown,
    priority: number = E_PtNotifierPrior.PriorMiddle,
  ): void {
    PtNotifier.listeners.Register(id, fn, context, priority);
  }

  /** Removes the listener with this function and context. */
  static delListener(id: PtEventId, fn: PtListenerFn, context: unknown): void {
    PtNotifier.listeners.Unregister(id, fn, context);
  }

  /** `addListener` when `add` is true, else `delListener`. */
  static changeListener(
    add: boolean,
    id: PtEventId,
    fn: PtListenerFn,
    context: unknown,
    priority: number = E_PtNotifierPrior.PriorMiddle,
  ): void {
    if (add) PtNotifier.addListener(id, fn, context, priority);
    else PtNotifier.delListener(id, fn, context);
  }

  /** Runs the id's listeners with up to five values. */
  static send(id: PtEventId, ...values: [unknown?, unknown?, unknown?, unknown?, unknown?]): void {
    PtNotifier.listeners.Send(id, ...values);
  }

  /** Whether the id has a handler list (it may be empty). */
  static isExist(id: PtEventId): boolean {
    return PtNotifier.listeners.IsExist(id);
  }

  static setListenNameHandler(fn: PtIdNameFn | null): void {
    PtNotifier.listeners.setIdToNameHandler(fn);
  }

  /** Registers the id's one direct handler; false when there is one already or no function. */
  static setCall(id: PtEventId, fn: PtCallFn, context: unknown): boolean {
    return PtNotifier.caller.Register(id, fn, context);
  }

  static delCall(id: PtEventId, fn: PtCallFn, context: unknown): boolean {
    return PtNotifier.caller.Unregister(id, fn, context);
  }

  static changeCall(add: boolean, id: PtEventId, fn: PtCallFn, context: unknown): boolean {
    return add ? PtNotifier.setCall(id, fn, context) : PtNotifier.delCall(id, fn, context);
  }

  /** Runs the id's direct handler with up to four values and gives its result. */
  static call(id: PtEventId, ...values: [unknown?, unknown?, unknown?, unknown?]): unknown {
    return PtNotifier.caller.Call(id, ...values);
  }

  static setCallNameHandler(fn: PtIdNameFn | null): void {
    PtNotifier.caller.setIdToNameHandler(fn);
  }

  /** @internal Drops every listener and direct handler, for tests. */
  static reset(): void {
    PtNotifier.listeners = new PtNotifyListener();
    PtNotifier.caller = new PtNotifyCaller();
  }
}

registerStateReset('PtNotifier', () => PtNotifier.reset());
