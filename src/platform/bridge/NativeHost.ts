import type { PtHostApp } from '../base/PtGlobal';
import type { HostArg } from './AppHelperCalls';

/** The operating system of a native host. */
export type NativeHostOS = 'android' | 'ios';

/**
 * The native application's static-method bridge, as the runtime inside the phone application
 * gives it (and the fake host of the tests). The browser build has none.
 */
export interface NativeHost {
  readonly os: NativeHostOS;
  /**
   * A synchronous static call. Android: class path, method name and JNI descriptor. iOS: class
   * name and selector, with `signature` null.
   */
  callStaticMethod(className: string, methodName: string, signature: string | null, args: readonly HostArg[]): unknown;
  /** Makes the host object reachable as the global `appClient`, through which the host sends its events. */
  publishAppClient(app: PtHostApp): void;
}
