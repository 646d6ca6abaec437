const instances = new Map<abstract new () => unknown, unknown>();

/**
 * Lazily created per-class singleton base of the managers and models: each concrete class has
 * its own instance, made with no arguments at the first `getInstance` of that class.
 *
 * @example const lang = LangMgr.getInstance();
 */
export class SingleClass {
  /** The one instance of the class this is called on, created at the first call. */
  static getInstance<T>(this: new () => T): T {
    let inst = instances.get(this) as T | undefined;
    if (inst === undefined) {
      inst = new this();
      instances.set(this, inst);
    }
    return inst;
  }

  /** Whether the class this is called on has its instance already. */
  static hasInstance(this: abstract new () => unknown): boolean {
    return instances.has(this);
  }

  /** Forgets the instance of the class this is called on; the next `getInstance` makes a new one. */
  static recycle(this: abstract new () => unknown): void {
    instances.delete(this);
  }

  /** @internal Forgets every singleton, so that a test starts from a fresh game. */
  static recycleAll(): void {
    instances.clear();
  }
}
