import { CallbackHandler, type CallbackMethod } from '../utils/CallbackHandler';
import { JList } from '../utils/JList';
import { LogUtil } from '../log/LogUtil';

/**
 * An ordered list of per-frame listeners (caller and method), run once per pass in the order
 * of adding. A listener added during a pass first runs in the next pass; one removed during a
 * pass (by another listener or by itself) is not run again; every other listener of the pass
 * still runs exactly once. A listener that throws is logged and stays listed. A pass allocates
 * nothing: it turns the queue once, popping each listener from the head and pushing it back.
 */
export class FrameListenerList {
  private readonly list = new JList<CallbackHandler>();
  /** Listeners added during the pass in progress; they join the list's tail when it ends. */
  private readonly added = new JList<CallbackHandler>();
  private inPass = false;
  /** Listeners of the pass in progress still waiting at the head of the list. */
  private waiting = 0;
  /** The listener being run, out of the list meanwhile. */
  private running: CallbackHandler | null = null;
  private runningRemoved = false;
  private readonly args: [number] = [0];

  get length(): number {
    return this.list.length + this.added.length + (this.running && !this.runningRemoved ? 1 : 0);
  }

  add(caller: unknown, method: CallbackMethod): void {
    (this.inPass ? this.added : this.list).tailPush(CallbackHandler.create(caller, method));
  }

  /** Removes every listener with this caller and method. */
  remove(caller: unknown, method: CallbackMethod): void {
    this.removeWhere((h) => h.caller === caller && h.method === method);
  }

  /** Removes every listener of this caller. */
  removeByCaller(caller: unknown): void {
    this.removeWhere((h) => h.caller === caller);
  }

  /** Runs each listener listed now once, with the frame time in seconds. */
  runPass(dt: number): void {
    this.args[0] = dt;
    this.inPass = true;
    this.waiting = this.list.length;
    while (this.waiting > 0) {
      this.waiting--;
      const handler = this.list.headPop()!;
      this.running = handler;
      this.runningRemoved = false;
      try {
        handler.runWith(this.args);
      } catch (err) {
        LogUtil.e('[GameEntry] a frame listener threw', err);
      }
      this.running = null;
      if (this.runningRemoved) handler.recover();
      else this.list.tailPush(handler);
    }
    this.inPass = false;
    while (this.added.length > 0) this.list.tailPush(this.added.headPop()!);
  }

  private removeWhere(match: (h: CallbackHandler) => boolean): void {
    if (this.running && !this.runningRemoved && match(this.running)) this.runningRemoved = true;
    removeFrom(this.added, match);
    // One turn of the queue keeps the order; its first `waiting` entries are those the pass in
    // progress has yet to run.
    const count = this.list.length;
    const waiting = this.waiting;
    let removedWaiting = 0;
    for (let i = 0; i < count; i++) {
      const handler = this.list.headPop()!;
      if (!match(handler)) {
        this.list.tailPush(handler);
        continue;
      }
      if (i < waiting) removedWaiting++;
      handler.recover();
    }
    this.waiting -= removedWaiting;
  }
}

/** Removes the matching listeners of a list, keeping the order of the others. */
function removeFrom(list: JList<CallbackHandler>, match: (h: CallbackHandler) => boolean): void {
  for (let i = list.length; i > 0; i--) {
    const handler = list.headPop()!;
    if (match(handler)) handler.recover();
    else list.tailPush(handler);
  }
}
