import type { Node } from './Node';
import { destroyQueue } from './destroyQueue';
import { disableComponent, enableComponent } from './nodeActivation';
import { REPEAT_FOREVER } from './Scheduler';
import { gameScheduler } from './gameScheduler';

/** A component class: constructed without arguments by `Node.addComponent`. */
export type ComponentClass<T extends Component = Component> = (new () => T) & {
  /** Component classes added to the node first, when missing. */
  requires?: readonly ComponentClass[];
  /** At most one component of the class on a node. */
  disallowMultiple?: boolean;
  /** Fields that `instantiate` does not copy (run-time caches). */
  runtimeFields?: readonly string[];
};

/** Lifecycle hooks a component may define; the director calls only those that exist. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- optional hooks, looked up at enable time
export interface Component {
  /** Once, the first time the node is active in hierarchy. */
  onLoad?(): void;
  /** Once, at the start of the first frame in which the component is enabled and active. */
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  /** When the component or its node is destroyed, if onLoad had run. */
  onDestroy?(): void;
}

/**
 * Base of all components. Frame order and lifecycle are described on the director.
 *
 * @example
 * class Spin extends Component {
 *   update(dt: number) { this.node.angle += 90 * dt; }
 * }
 * node.addComponent(Spin);
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class Component {
  static requires?: readonly ComponentClass[];
  static disallowMultiple?: boolean;
  static runtimeFields?: readonly string[];

  /** @internal */ _node!: Node;
  /** @internal */ _enabled = true;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _toDestroy = false;

  get node(): Node {
    return this._node;
  }

  get name(): string {
    return this._node?.name ?? '';
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    value = !!value;
    if (value === this._enabled) return;
    this._enabled = value;
    this._node?.markRenderDirty();
    if (!this._node?._activeInHierarchy) return;
    if (value) enableComponent(this);
    else disableComponent(this);
  }

  /** Enabled and on a node that is active in hierarchy. */
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  /** @internal The scheduler skips the timers of a component that is not enabled in hierarchy. */
  isSchedulePaused(): boolean {
    return !this._enabledInHierarchy;
  }

  // ---- schedules in game time ----

  /** Calls `callback` every `interval` seconds, `repeat + 1` times, after `delay` seconds. */
  schedule(callback: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    gameScheduler.schedule(callback, this, interval, repeat, delay);
  }

  /** Calls `callback` once after `delay` seconds; 0 means the next frame. */
  scheduleOnce(callback: (dt: number) => void, delay = 0): void {
    gameScheduler.scheduleOnce(callback, this, delay);
  }

  unschedule(callback: (dt: number) => void): void {
    gameScheduler.unschedule(callback, this);
  }

  unscheduleAllCallbacks(): void {
    gameScheduler.unscheduleAllForTarget(this);
  }

  // ---- lookup shortcuts ----

  getComponent<T extends Component>(type: ComponentClass<T> | (abstract new (...a: any[]) => T)): T | null {
    return this._node.getComponent(type);
  }

  getComponents<T extends Component>(type: ComponentClass<T> | (abstract new (...a: any[]) => T)): T[] {
    return this._node.getComponents(type);
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T> | (abstract new (...a: any[]) => T)): T | null {
    return this._node.getComponentInChildren(type);
  }

  addComponent<T extends Component>(type: ComponentClass<T>): T {
    return this._node.addComponent(type);
  }

  // ---- destruction ----

  /** Removes the component at the end of the frame (disabled now). Returns false when already asked. */
  destroy(): boolean {
    if (this._destroyed || this._toDestroy) return false;
    this._toDestroy = true;
    if (this._enabledInHierarchy) disableComponent(this);
    destroyQueue.add(this);
    return true;
  }

  /** @internal */
  _destroyImmediate(): void {
    if (this._destroyed) return;
    if (this._enabledInHierarchy) disableComponent(this);
    gameScheduler.unscheduleAllForTarget(this);
    if (this._loaded && this.onDestroy) {
      try {
        this.onDestroy();
      } catch (err) {
        console.error(`[engine] ${this.constructor.name}.onDestroy threw:`, err);
      }
    }
    this._destroyed = true;
    this._node?._removeComponent(this);
  }
}
