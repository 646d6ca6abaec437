import { PtLogger } from '../bus/PtLogger';
import { PtNotifier } from '../bus/PtNotifier';
import { PlatformType } from '../../core/env/PlatformType';
import { PtGlobal, type PtHostApp } from '../base/PtGlobal';
import {
  AppHelperCalls,
  parseDescriptor,
  selectorArity,
  type HostArg,
  type HostCallSpec,
  type HostOp,
  type HostResult,
  type HostResultKind,
} from './AppHelperCalls';
import type { NativeHost, NativeHostOS } from './NativeHost';
import { registerStateReset } from '../../core/base/stateResets';

let host: NativeHost | null = null;

const DEFAULTS: Record<HostResultKind, unknown> = { void: undefined, bool: false, int: 0, float: 0, string: '' };

/** Reads the host's answer as the kind the game relies on; anything else gives that kind's empty value. */
function readResult(kind: HostResultKind, raw: unknown): unknown {
  switch (kind) {
    case 'void':
      return undefined;
    case 'bool':
      return raw === true || raw === 1 || raw === 'true';
    case 'int': {
      const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
      return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
    }
    case 'float': {
      const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
      return typeof n === 'number' && Number.isFinite(n) ? n : 0;
    }
    case 'string':
      return typeof raw === 'string' ? raw : raw === null || raw === undefined ? '' : String(raw);
  }
}

/** Whether an argument fits one JNI parameter code. */
function fitsParam(code: string, arg: HostArg): boolean {
  switch (code) {
    case 'I':
      return typeof arg === 'number' && Number.isInteger(arg);
    case 'F':
      return typeof arg === 'number' && Number.isFinite(arg);
    case 'Z':
      return typeof arg === 'boolean';
    case 'Ljava/lang/String;':
      return typeof arg === 'string';
    default:
      return false;
  }
}

function callOn(os: NativeHostOS, op: HostOp, args: readonly HostArg[]): unknown {
  const spec: HostCallSpec = AppHelperCalls[op];
  const fallback = DEFAULTS[spec.result];
  if (!host) {
    PtLogger.d('[Platform]host call without a native host:', op);
    return fallback;
  }
  let className: string;
  let method: string;
  let signature: string | null;
  if (os === 'android') {
    const descriptor = spec.android?.find((d) => parseDescriptor(d).params.length === args.length);
    if (descriptor === undefined) {
      PtLogger.e('[Platform]no Android form of', op, 'takes', args.length, 'arguments');
      return fallback;
    }
    const { params } = parseDescriptor(descriptor);
    const bad = params.findIndex((code, at) => !fitsParam(code, args[at]!));
    if (bad >= 0) {
      PtLogger.e('[Platform]argument', bad, 'of', op, 'does not fit', descriptor, ':', args[bad]);
      return fallback;
    }
    className = PtGlobal.className_android;
    method = op;
    signature = descriptor;
  } else {
    const selector = spec.ios?.find((s) => selectorArity(s) === args.length);
    if (selector === undefined) {
      PtLogger.e('[Platform]no iOS form of', op, 'takes', args.length, 'arguments');
      return fallback;
    }
    className = PtGlobal.className_ios;
    method = selector;
    signature = null;
  }
  try {
    return readResult(spec.result, host.callStaticMethod(className, method, signature, args));
  } catch (err) {
    PtLogger.e('[Platform]host call failed:', op, err instanceof Error ? err.message : String(err));
    return fallback;
  }
}

/**
 * The native host bridge: synchronous static calls into the host class `AppHelper` and the entry
 * through which the host sends its numbered events. Without an installed native host (the
 * browser build) no call reaches anything and each call gives its kind's empty value.
 *
 * @example
 * if (PtBridge.callAndroid('isSDKReady')) this.onMaxSDKReady();
 * PtBridge.callIOS('vibrate', 30, 60);
 */
export class PtBridge {
  /** Installs the native runtime's bridge (a test installs its fake host); null removes it. */
  static install(nativeHost: NativeHost | null): void {
    host = nativeHost;
  }

  static hasHost(): boolean {
    return host !== null;
  }

  /** The platform of the installed native host: ANDROID, IOS, or NULL when there is none. */
  static getHostPlatform(): PlatformType {
    if (!host) return PlatformType.NULL;
    return host.os === 'ios' ? PlatformType.IOS : PlatformType.ANDROID;
  }

  /** Calls the Android host with the form of the operation that takes these arguments. */
  static callAndroid<K extends HostOp>(op: K, ...args: HostArg[]): HostResult<K> {
    return callOn('android', op, args) as HostResult<K>;
  }

  /** Calls the iOS host with the selector of the operation that takes these arguments. */
  static callIOS<K extends HostOp>(op: K, ...args: HostArg[]): HostResult<K> {
    return callOn('ios', op, args) as HostResult<K>;
  }

  /** Calls the installed host on its own platform; without a host, the empty value. */
  static call<K extends HostOp>(op: K, ...args: HostArg[]): HostResult<K> {
    return callOn(host?.os ?? 'android', op, args) as HostResult<K>;
  }

  /**
   * Publishes the host object as the global `appClient` through the installed native host. The
   * browser build has no host, so a page script can never reach the event entry.
   */
  static publishAppClient(app: PtHostApp): void {
    if (!host) {
      PtLogger.w('[Platform]no native host: appClient is not published');
      return;
    }
    host.publishAppClient(app);
  }

  /**
   * The event entry that the system manager installs as `dispatchMsgId` of the host object: the
   * host's event id (a number or its decimal text) and its one data text go to the platform bus.
   */
  static dispatchMsgId(this: void, id: unknown, data?: unknown): void {
    PtLogger.d('dispatchMsgId: ', id);
    if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== ''))) {
      PtLogger.w('[Platform]dispatchMsgId: event id is not a number, dropped:', id);
      return;
    }
    PtNotifier.send(id, PtBridge.dataText(data));
  }

  /** The host's data as the one text the listeners take; anything else is written as its text. */
  private static dataText(data: unknown): string {
    if (typeof data === 'string') return data;
    if (data === null || data === undefined) return '';
    if (typeof data === 'object') {
      try {
        return JSON.stringify(data);
      } catch {
        return String(data);
      }
    }
    return String(data);
  }
}

registerStateReset('PtBridge', () => PtBridge.install(null));
