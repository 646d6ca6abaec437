import { PtLogger } from '../bus/PtLogger';
import type { HostArg, HostOp, HostResult } from '../bridge/AppHelperCalls';
import { PtBridge } from '../bridge/PtBridge';
import type { E_AndroidEvent } from '../bridge/hostEvents';

/** Calls one operation of the native host class in one platform's form. */
export type HostCaller = <K extends HostOp>(op: K, ...args: HostArg[]) => HostResult<K>;

/** The Android forms (class path and JNI descriptors). */
export const androidHost: HostCaller = (op, ...args) => PtBridge.callAndroid(op, ...args);

/** The iOS forms (class name and selectors). */
export const iosHost: HostCaller = (op, ...args) => PtBridge.callIOS(op, ...args);

/** The host event ids that both native platforms send, as each platform's table names them. */
export type NativeEventTable = Readonly<Record<keyof typeof E_AndroidEvent, number>>;

/** A whole number for an integer parameter of the host ("I"); anything not finite becomes 0. */
export function hostInt(value: number): number {
  return Number.isFinite(value) ? Math.round(value) : 0;
}

/**
 * Calls a request's handler in its caller's context. A handler that throws is logged, so that
 * the manager's own state (already updated) and the caller of the event stay sound.
 */
export function callHandler<A extends unknown[]>(
  fn: ((...args: A) => unknown) | null | undefined,
  caller: unknown,
  ...args: A
): void {
  if (typeof fn !== 'function') return;
  try {
    fn.apply(caller, args);
  } catch (err) {
    PtLogger.e('[Platform]ad handler failed:', err instanceof Error ? (err.stack ?? err.message) : String(err));
  }
}
