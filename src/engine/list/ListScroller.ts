import { Component } from '../core/Component';
import { EventTarget } from '../core/EventTarget';
import type { Node } from '../core/Node';
import type { ListAdapter } from './ListAdapter';
import { ListAlignment, ListLayer, ListOrientation, type ListScrollEventId } from './listEnums';

/** Gives the content position a scripted scroll heads for; null when there is none (`reread` after the first call). */
export type ScrollTargetReader = (reread: boolean) => number | null;

/**
 * What a list needs of its scroll manager: a component on the list's node that moves the
 * content. The list calls `onInit` once, when it initialises, and `internal_lateUpdate` from its
 * own late update; its centre and page managers start scrolls through it. The game's scroll
 * manager is the full implementation; tests may use a small one.
 */
export abstract class ListScroller extends Component {
  static override disallowMultiple = true;
  static override runtimeFields = ['_adapter', '_events'];

  /** @internal */ _adapter: ListAdapter<any> | null = null;
  private _events: EventTarget | null = null;

  /** The list this scroller serves (set before `onInit`). */
  get adapter(): ListAdapter<any> {
    if (!this._adapter)
      throw new Error(`${this.constructor.name} on "${this.node?.name}" is not attached to a list yet`);
    return this._adapter;
  }

  /** @internal Called by the list before `onInit`. */
  internal_attach(adapter: ListAdapter<any>): void {
    this._adapter = adapter;
  }

  abstract get view(): Node | null;
  abstract get content(): Node | null;
  abstract get orientation(): ListOrientation;
  /** The content's coordinate on the main axis. */
  abstract get contentPosition(): number;
  abstract get velocity(): number;
  abstract get dragging(): boolean;

  /** The one-time set-up: view, content, layers, listeners. */
  abstract onInit(): void;
  /** The per-frame step, from the list's late update. */
  abstract internal_lateUpdate(dt: number): void;
  /** Moves the content to a main-axis position at once. */
  abstract internal_setContentPosition(position: number, updatePercentage?: boolean): void;
  /** A row node is being hidden: a touch that began on it must end now. */
  abstract internal_disableTouchTarget(node: Node): void;
  /** Starts a scripted scroll towards what `reader` gives; false when refused. */
  abstract internal_startPositionScroll(duration: number, reader: ScrollTargetReader, onDone?: () => void): boolean;
  abstract scrollToGroupIndex(duration: number, groupIndex: number, alignment?: ListAlignment): boolean;
  abstract stopScroll(): void;
  /** The node that holds rows of a layer. */
  abstract getLayerNode(layer: ListLayer): Node;

  /** Listens to a scroll event (`ListScrollEvent`). */
  on(id: ListScrollEventId, handler: (...args: any[]) => void, target?: unknown): void {
    this._events ??= new EventTarget();
    this._events.on(String(id), handler, target);
  }

  off(id: ListScrollEventId, handler?: (...args: any[]) => void, target?: unknown): void {
    this._events?.off(String(id), handler, target);
  }

  /** Sends a scroll event to its listeners. */
  protected emit(id: ListScrollEventId, arg1?: unknown, arg2?: unknown): void {
    this._events?.emit(String(id), arg1, arg2);
  }
}
