import { PtLogger, PtLogLevel } from '../bus/PtLogger';
import { PtNotifier } from '../bus/PtNotifier';
import { findIOSCall, parseDescriptor, type HostArg, type HostResultKind } from '../bridge/AppHelperCalls';
import type { NativeHost, NativeHostOS } from '../bridge/NativeHost';
import { PtBridge } from '../bridge/PtBridge';
import { PtGlobal, type PtHostApp } from '../base/PtGlobal';
import { PtHandler } from '../registry/PtHandler';
import { PtSingleClass } from '../base/PtSingleClass';

/** One static call that reached the fake host. */
export interface RecordedHostCall {
  className: string;
  /** The Android method name, or the iOS selector. */
  method: string;
  /** The JNI descriptor on Android; null on iOS. */
  signature: string | null;
  args: HostArg[];
}

/** A fixed answer, or a function of the call's arguments. */
export type FakeHostAnswer = unknown | ((...args: HostArg[]) => unknown);

type GlobalWithClient = typeof globalThis & { appClient?: PtHostApp };

const EMPTY_BY_JNI: Record<string, unknown> = { V: undefined, Z: false, I: 0, J: 0, F: 0, D: 0 };
const EMPTY_BY_KIND: Record<HostResultKind, unknown> = { void: undefined, bool: false, int: 0, float: 0, string: '' };

/** The empty answer of a call's result type: false, 0, the empty text, or nothing. */
function emptyAnswer(signature: string | null, method: string): unknown {
  if (signature !== null) {
    const { result } = parseDescriptor(signature);
    return result === 'Ljava/lang/String;' ? '' : EMPTY_BY_JNI[result];
  }
  const spec = findIOSCall(method);
  return spec ? EMPTY_BY_KIND[spec.result] : undefined;
}

/** Puts the whole platform layer back to its state before start-up: bus, registry, global state, singletons, host. */
export function resetPlatform(): void {
  PtBridge.install(null);
  PtNotifier.reset();
  PtGlobal.reset();
  PtHandler.reset();
  PtSingleClass.recycleAll();
  PtLogger.setLevel(PtLogLevel.DEBUG);
  delete (globalThis as GlobalWithClient).appClient;
}

/**
 * A native host for tests: it records every static call into the host class, answers each by
 * the call's result type (or by an answer set with `answer`), publishes `appClient` on the
 * global object when the registry asks, and sends host events through `appClient.dispatchMsgId`
 * as the real host does.
 *
 * @example
 * const host = FakeHost.install('android').answer('isSDKReady', false);
 * PtHandler.init(() => PlatformType.ANDROID);
 * host.sendEvent(1003);
 * expect(host.methods()).toContain('isSDKReady');
 */
export class FakeHost implements NativeHost {
  readonly calls: RecordedHostCall[] = [];
  private readonly answers = new Map<string, FakeHostAnswer>();

  constructor(readonly os: NativeHostOS) {}

  /** Resets the platform layer and installs a new fake host as the native bridge. */
  static install(os: NativeHostOS): FakeHost {
    resetPlatform();
    const host = new FakeHost(os);
    PtBridge.install(host);
    return host;
  }

  /** Removes the fake host and resets the platform layer. */
  static uninstall(): void {
    resetPlatform();
  }

  /** Sets the answer of a method (Android name or iOS selector); a function receives the call's arguments. */
  answer(method: string, value: FakeHostAnswer): this {
    this.answers.set(method, value);
    return this;
  }

  callStaticMethod(className: string, method: string, signature: string | null, args: readonly HostArg[]): unknown {
    this.calls.push({ className, method, signature, args: [...args] });
    if (!this.answers.has(method)) return emptyAnswer(signature, method);
    const value = this.answers.get(method);
    return typeof value === 'function' ? (value as (...a: HostArg[]) => unknown)(...args) : value;
  }

  publishAppClient(app: PtHostApp): void {
    (globalThis as GlobalWithClient).appClient = app;
  }

  /** The global `appClient`, as the host sees it. */
  get appClient(): PtHostApp | undefined {
    return (globalThis as GlobalWithClient).appClient;
  }

  /** Sends a host event the way the native host does: `appClient.dispatchMsgId(id, data)`. */
  sendEvent(id: number | string, data: string = ''): void {
    const entry = this.appClient?.dispatchMsgId;
    if (typeof entry !== 'function') {
      throw new Error(
        'FakeHost.sendEvent: no appClient.dispatchMsgId is installed; start the registry on this platform first',
      );
    }
    entry(id, data);
  }

  /** The calls of one method (Android name or iOS selector), in order. */
  callsOf(method: string): RecordedHostCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** The method names (or selectors) of every call, in order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }
}
