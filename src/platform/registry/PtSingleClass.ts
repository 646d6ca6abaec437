const instances = new Map<abstract new () => unknown, unknown>();

/**
 * Lazily created per-class singleton base of the platform managers (the platform layer's twin
 * of the game's own singleton base, so that it depends on nothing above it).
 *
 * @example const net = NetMgrBase.getInstance();
 */
export class PtSingleClass {
  /** The one instance of the class this is called on, created at the first call. */
  static getInstance<T>(this: new () => T): T {
    let inst = instances.get(this) as T | undefined;
    if (inst === undefined) {
      inst = new this();
      instances.set(this, inst);
    }
    return inst;
  }

  /** Forgets the instance of the class this is called on; the next `getInstance` makes a new one. */
  static recycle(this: abstract new () => unknown): void {
    instances.delete(this);
  }

  /** @internal Forgets every platform singleton, so that a test starts from a fresh platform. */
  static recycleAll(): void {
    instances.clear();
  }
}
