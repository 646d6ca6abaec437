import { LogUtil } from '../log/LogUtil';

/** The kind of function a callback holds; it is called with the callback's caller as `this`. */
export type CallbackMethod = (this: any, ...args: any[]) => unknown;

const POOL_LIMIT = 512;

/**
 * A pooled callback: a caller, a method, optional bound arguments and a once flag. `run` calls
 * it, `runWith` calls it with extra arguments, `recover` returns it to the pool. A once callback
 * recovers itself after its first call. A recovered callback does nothing when run, so a holder
 * that kept a stale reference cannot call the wrong method; `id` tells a reused object apart.
 *
 * @example const cb = CallbackHandler.create(this, this.onLoaded); cb.runWith([asset]); cb.recover();
 */
export class CallbackHandler {
  private static pool: CallbackHandler[] = [];
  private static nextId = 1;

  /** 0 while pooled; otherwise unique for this use of the object. */
  id = 0;
  caller: unknown = null;
  method: CallbackMethod | null = null;
  args: unknown[] | null = null;
  once = false;

  /** A callback from the pool (or a new one) bound to the caller and method. */
  static create(caller: unknown, method: CallbackMethod, args: unknown[] | null = null, once = false): CallbackHandler {
    const handler = CallbackHandler.pool.pop() ?? new CallbackHandler();
    handler.id = CallbackHandler.nextId++;
    handler.caller = caller;
    handler.method = method;
    handler.args = args;
    handler.once = once;
    return handler;
  }

  /** The number of callbacks waiting in the pool. */
  static get pooledCount(): number {
    return CallbackHandler.pool.length;
  }

  /** Whether this callback is live (created and not yet recovered). */
  get isLive(): boolean {
    return this.id !== 0;
  }

  /** Calls the method with the bound arguments and gives its result. */
  run(): unknown {
    return this.invoke(this.args ?? []);
  }

  /** Calls the method with the bound arguments followed by `args`, and gives its result. */
  runWith(args?: readonly unknown[] | null): unknown {
    if (!args || args.length === 0) return this.run();
    return this.invoke(this.args ? [...this.args, ...args] : args);
  }

  /** Whether this callback holds this caller and method. */
  matches(caller: unknown, method: CallbackMethod): boolean {
    return this.id !== 0 && this.caller === caller && this.method === method;
  }

  /** Returns the callback to the pool; a second call is harmless. */
  recover(): void {
    if (this.id === 0) return;
    this.id = 0;
    this.caller = null;
    this.method = null;
    this.args = null;
    this.once = false;
    if (CallbackHandler.pool.length < POOL_LIMIT) CallbackHandler.pool.push(this);
  }

  private invoke(args: readonly unknown[]): unknown {
    const method = this.method;
    if (this.id === 0 || !method) {
      LogUtil.w('[CallbackHandler] run of a recovered callback ignored');
      return undefined;
    }
    const caller = this.caller;
    if (!this.once) return method.apply(caller, args as unknown[]);
    // A once callback is spent before its call, so a re-entrant run cannot repeat it, and goes
    // back to the pool after it, unless the call already recovered (and maybe reused) it.
    const id = this.id;
    this.method = null;
    try {
      return method.apply(caller, args as unknown[]);
    } finally {
      if (this.id === id) this.recover();
    }
  }
}
