/** A listener entry; `removed` lets a dispatch in progress skip entries taken off meanwhile. */
interface Listener {
  callback: (...args: any[]) => void;
  target: unknown;
  capture: boolean;
  once: boolean;
  removed: boolean;
}

/**
 * The listeners of one event type. Entries taken off are flagged and stay in `entries` until
 * no dispatch runs over them and they outnumber the others, so that adding and taking off cost
 * no copy of the list: a global target (the view) holds one listener per widget, and a list's
 * cells enable and disable their widgets while it scrolls.
 */
class ListenerList {
  /** In the order added, with flagged entries among them. */
  entries: Listener[] = [];
  /** The entries not taken off. */
  live = 0;
  /** Dispatches running over `entries`. */
  dispatching = 0;
  /** The entries not taken off, by target: doubles are checked and targets taken off without a walk of all. */
  readonly byTarget = new Map<unknown, Listener[]>();

  add(l: Listener): void {
    this.entries.push(l);
    this.live += 1;
    const same = this.byTarget.get(l.target);
    if (same) same.push(l);
    else this.byTarget.set(l.target, [l]);
  }

  /** The live entries of `target` (a copy), or all entries, flagged ones among them, when it is undefined. */
  candidates(target: unknown): readonly Listener[] {
    if (target === undefined) return this.entries;
    return [...(this.byTarget.get(target) ?? [])];
  }

  remove(l: Listener): void {
    if (l.removed) return;
    l.removed = true;
    this.live -= 1;
    const same = this.byTarget.get(l.target)!;
    if (same.length === 1) this.byTarget.delete(l.target);
    else same.splice(same.indexOf(l), 1);
  }

  /** Drops the flagged entries once they outnumber the others and no dispatch reads the list. */
  compact(): void {
    if (this.dispatching > 0 || this.entries.length <= 2 * this.live) return;
    this.entries = this.entries.filter((l) => !l.removed);
  }
}

/**
 * String-keyed events with callbacks bound to an optional target object.
 *
 * Listeners added during a dispatch are not called by that dispatch; listeners removed during it
 * are skipped. A throwing listener is logged and the others still run.
 */
export class EventTarget {
  private _listenerMap: Map<string, ListenerList> | null = null;

  /** Adds a listener; the same callback and target pair is added once per phase. Returns the callback. */
  on<T extends (...args: any[]) => void>(type: string, callback: T, target?: unknown, useCapture = false): T {
    this.addListener(type, callback, target, useCapture, false);
    return callback;
  }

  /** Adds a listener that is removed before its first call. */
  once<T extends (...args: any[]) => void>(type: string, callback: T, target?: unknown): T {
    this.addListener(type, callback, target, false, true);
    return callback;
  }

  /**
   * Removes listeners of a type: all of them without a callback; with a callback, those with that
   * callback (and that target, when given) in the given phase (both phases when not given).
   */
  off(type: string, callback?: (...args: any[]) => void, target?: unknown, useCapture?: boolean): void {
    const list = this._listenerMap?.get(type);
    if (!list) return;
    // Taking off flags an entry and leaves `entries` as it is, so it is read in place.
    for (const l of list.candidates(target)) {
      if ((!callback || l.callback === callback) && (useCapture === undefined || l.capture === useCapture))
        list.remove(l);
    }
    this.settle(type, list);
  }

  /** Removes every listener bound to `target`, of every type. */
  targetOff(target: unknown): void {
    if (!this._listenerMap || target === undefined || target === null) return;
    for (const [type, list] of this._listenerMap) {
      const own = list.byTarget.get(target);
      if (!own) continue;
      for (const l of [...own]) list.remove(l);
      this.settle(type, list);
    }
  }

  /** Removes every listener of every type. */
  removeAllListeners(): void {
    this._listenerMap?.forEach((list) => list.entries.forEach((l) => (l.removed = true)));
    this._listenerMap = null;
  }

  hasEventListener(type: string, callback?: (...args: any[]) => void, target?: unknown, useCapture?: boolean): boolean {
    const list = this._listenerMap?.get(type);
    if (!list) return false;
    // The hit test asks this of every node for every touch type: the plain question reads no entry.
    if (!callback && target === undefined && useCapture === undefined) return list.live > 0;
    const own = target === undefined ? list.entries : list.byTarget.get(target);
    return (
      own?.some(
        (l) =>
          !l.removed &&
          (!callback || l.callback === callback) &&
          (useCapture === undefined || l.capture === useCapture),
      ) ?? false
    );
  }

  /** Calls the bubbling-phase listeners of `type` with up to three arguments. */
  emit(type: string, arg1?: unknown, arg2?: unknown, arg3?: unknown): void {
    this.invokeListeners(type, false, arg1, arg2, arg3);
  }

  /** Calls the listeners of one phase; the input dispatcher uses it for capture and bubbling. */
  invokeListeners(type: string, capture: boolean, arg1?: unknown, arg2?: unknown, arg3?: unknown): void {
    const list = this._listenerMap?.get(type);
    if (!list || list.live === 0) return;
    // The entries present now: those added by a listener come after them.
    const entries = list.entries;
    const count = entries.length;
    list.dispatching += 1;
    try {
      for (let i = 0; i < count; i++) {
        const l = entries[i]!;
        if (l.removed || l.capture !== capture) continue;
        if (l.once) this.removeEntry(type, l);
        try {
          l.callback.call(l.target, arg1, arg2, arg3);
        } catch (err) {
          console.error(`[engine] listener of "${type}" threw:`, err);
        }
        // An input event stopped immediately skips the node's remaining listeners.
        if ((arg1 as { propagationImmediateStopped?: boolean } | null | undefined)?.propagationImmediateStopped) break;
      }
    } finally {
      list.dispatching -= 1;
      list.compact();
    }
  }

  private addListener(
    type: string,
    callback: (...args: any[]) => void,
    target: unknown,
    capture: boolean,
    once: boolean,
  ) {
    if (typeof callback !== 'function')
      throw new TypeError(`EventTarget.on("${type}"): the callback must be a function`);
    this._listenerMap ??= new Map();
    let list = this._listenerMap.get(type);
    if (!list) this._listenerMap.set(type, (list = new ListenerList()));
    if (list.byTarget.get(target)?.some((l) => l.callback === callback && l.capture === capture)) return;
    list.add({ callback, target, capture, once, removed: false });
  }

  /** Takes off exactly this entry: a once listener leaves others with the same callback alone. */
  private removeEntry(type: string, entry: Listener): void {
    const list = this._listenerMap?.get(type);
    if (!list) {
      entry.removed = true;
      return;
    }
    list.remove(entry);
    this.settle(type, list);
  }

  /** Compacts the type's list, and forgets it once it holds no listener. */
  private settle(type: string, list: ListenerList): void {
    list.compact();
    if (list.live === 0 && this._listenerMap?.get(type) === list) this._listenerMap.delete(type);
  }
}
