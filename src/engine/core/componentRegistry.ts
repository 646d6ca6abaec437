import type { Component } from './Component';

/**
 * The director's lists of enabled components: those waiting for start, and those with update
 * and lateUpdate, in the order they were enabled. Removals mark entries and are compacted
 * after the pass so that a pass in progress is never disturbed.
 */
class PhaseList {
  private items: Component[] = [];
  private dirty = false;

  add(c: Component): void {
    this.items.push(c);
  }

  remove(c: Component): void {
    const i = this.items.indexOf(c);
    if (i >= 0) {
      this.items[i] = null as unknown as Component;
      this.dirty = true;
    }
  }

  /**
   * Calls the `hook` method (update or lateUpdate) with `dt` on each enabled entry present at the
   * start of the pass and still present when reached; a throwing hook is logged as `callHook`
   * logs it and the pass goes on. Run every frame for every such component: no closure per call.
   */
  callEach(hook: 'update' | 'lateUpdate', dt: number): void {
    const count = this.items.length;
    for (let i = 0; i < count; i++) {
      const c = this.items[i];
      if (!c || !c._enabledInHierarchy) continue;
      try {
        c[hook]!(dt);
      } catch (err) {
        logHookError(c, hook, err);
      }
    }
    if (this.dirty) {
      this.items = this.items.filter(Boolean);
      this.dirty = false;
    }
  }

  /** Takes every entry out of the list. */
  drain(): Component[] {
    const out = this.items.filter(Boolean);
    this.items = [];
    this.dirty = false;
    return out;
  }

  clear(): void {
    this.items = [];
    this.dirty = false;
  }

  get size(): number {
    return this.items.filter(Boolean).length;
  }
}

export const componentLists = {
  pendingStart: new PhaseList(),
  update: new PhaseList(),
  lateUpdate: new PhaseList(),
};

/** Calls a lifecycle hook; a throwing hook is logged with its component and the frame goes on. */
export function callHook(comp: Component, hook: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    logHookError(comp, hook, err);
  }
}

function logHookError(comp: Component, hook: string, err: unknown): void {
  console.error(`[engine] ${comp.constructor.name}.${hook} on node "${comp.node?.name}" threw:`, err);
}
