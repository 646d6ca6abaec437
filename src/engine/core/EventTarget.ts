/** A listener entry; `removed` lets a dispatch in progress skip entries taken off meanwhile. */
interface Listener {
  callback: (...args: any[]) => void;
  target: unknown;
  capture: boolean;
  once: boolean;
  removed: boolean;
}

/**
 * String-keyed events with callbacks bound to an optional target object.
 *
 * Listeners added during a dispatch are not called by that dispatch; listeners removed during it
 * are skipped. A throwing listener is logged and the others still run.
 */
export class EventTarget {
  private _listenerMap: Map<string, Listener[]> | null = null;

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
    const kept = list.filter((l) => {
      const match =
        (!callback || l.callback === callback) &&
        (target === undefined || l.target === target) &&
        (useCapture === undefined || l.capture === useCapture);
      if (match) l.removed = true;
      return !match;
    });
    this.storeList(type, kept);
  }

  /** Removes every listener bound to `target`, of every type. */
  targetOff(target: unknown): void {
    if (!this._listenerMap || target === undefined || target === null) return;
    for (const [type, list] of [...this._listenerMap]) {
      const kept = list.filter((l) => {
        if (l.target === target) l.removed = true;
        return l.target !== target;
      });
      this.storeList(type, kept);
    }
  }

  /** Removes every listener of every type. */
  removeAllListeners(): void {
    this._listenerMap?.forEach((list) => list.forEach((l) => (l.removed = true)));
    this._listenerMap = null;
  }

  hasEventListener(type: string, callback?: (...args: any[]) => void, target?: unknown, useCapture?: boolean): boolean {
    const list = this._listenerMap?.get(type);
    if (!list) return false;
    return list.some(
      (l) =>
        (!callback || l.callback === callback) &&
        (target === undefined || l.target === target) &&
        (useCapture === undefined || l.capture === useCapture),
    );
  }

  /** Calls the bubbling-phase listeners of `type` with up to three arguments. */
  emit(type: string, arg1?: unknown, arg2?: unknown, arg3?: unknown): void {
    this.invokeListeners(type, false, arg1, arg2, arg3);
  }

  /** Calls the listeners of one phase; the input dispatcher uses it for capture and bubbling. */
  invokeListeners(type: string, capture: boolean, arg1?: unknown, arg2?: unknown, arg3?: unknown): void {
    const list = this._listenerMap?.get(type);
    if (!list || list.length === 0) return;
    for (const l of list.slice()) {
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
    const list = this._listenerMap.get(type) ?? [];
    if (list.some((l) => l.callback === callback && l.target === target && l.capture === capture)) return;
    // A copy, so that a dispatch iterating the old list is not disturbed.
    this._listenerMap.set(type, [...list, { callback, target, capture, once, removed: false }]);
  }

  /** Takes off exactly this entry: a once listener leaves others with the same callback alone. */
  private removeEntry(type: string, entry: Listener): void {
    entry.removed = true;
    const list = this._listenerMap?.get(type);
    if (!list) return;
    const kept = list.filter((l) => l !== entry);
    this.storeList(type, kept);
  }

  private storeList(type: string, list: Listener[]) {
    if (list.length === 0) this._listenerMap?.delete(type);
    else this._listenerMap?.set(type, list);
  }
}
