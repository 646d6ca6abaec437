import { registerStateReset } from './stateResets';

/**
 * Makes a lazily created per-class singleton base with a registry of its own: each concrete class
 * below it has one instance, made with no arguments at the first `getInstance` of that class.
 * The game's `SingleClass` and the platform's `PtSingleClass` are two such bases, so that
 * recycling one layer's singletons leaves the other's alone. A whole-game test reset recycles
 * them all (`name` identifies the base there).
 */
export function singletonBase(name: string) {
  const instances = new Map<abstract new () => unknown, unknown>();
  registerStateReset(name, () => instances.clear());
  return class {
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

    /** @internal Forgets every singleton of this base, so that a test starts afresh. */
    static recycleAll(): void {
      instances.clear();
    }
  };
}
