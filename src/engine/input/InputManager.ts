import type { Backend, InputSink, RawPointerEvent, RawWheelEvent } from '../backend/Backend';
import { director, type FrameSystem } from '../core/Director';
import type { Node } from '../core/Node';
import { Vec2 } from '../math/Vec2';
import { view } from '../view/View';
import { ancestorsOf, DeliveryRecord, dispatchAlongPath } from './dispatchEvent';
import type { EngineInputEvent } from './EngineInputEvent';
import { EventMouse } from './EventMouse';
import { EventTouch } from './EventTouch';
import { collectHits, hitTestNode } from './hitTest';
import { InputEventType, MOUSE_EVENT_TYPES, TOUCH_EVENT_TYPES, WHEEL_EVENT_TYPES } from './InputEventType';
import { canvasToLocation } from './screenPoints';
import { Touch } from './Touch';

type QueuedInput = { pointer: RawPointerEvent } | { wheel: RawWheelEvent };

/** A node that took a touch at its start, with its ancestors as they were then. */
interface Delivery {
  target: Node;
  ancestors: Node[];
}

interface ActiveTouch {
  touch: Touch;
  deliveries: Delivery[];
  /** A finger: it makes touch events only, no hover and no mouse events. */
  finger: boolean;
  /** The current and previous points in canvas CSS pixels, to map them again when the view changes. */
  canvas: Vec2;
  prevCanvas: Vec2;
}

/** A pointer event's point in canvas CSS pixels, in UI units and as a screen location in device pixels. */
interface PointerAt {
  canvas: Vec2;
  ui: Vec2;
  loc: Vec2;
}

/** Nodes that destroyed or deactivated themselves since the touch started hear no more of it. */
const isLive = (n: Node): boolean => n.isValid && n.activeInHierarchy;

/**
 * Turns the backend's pointer and wheel input into node events. Raw input is queued as it comes
 * and dispatched in the director's input phase, at the start of the next frame.
 *
 * - Touch start: the nodes under the point that listen to touch events, front to back; the first
 *   takes the touch and swallows it unless a listener sets `event.preventSwallow`, in which case
 *   the next one also gets it, and so on.
 * - The nodes that took the touch, and their ancestors, are fixed at its start: moves, the end
 *   and the cancel go to them even when the finger leaves them. A release off a node's content
 *   rect reaches that node (and its path) as "touch-cancel" instead of "touch-end".
 * - Mouse press, move and wheel go to the top listening node under the pointer, bubbling, with
 *   the same pass-through; hover sends "mouse-enter" and "mouse-leave" to the top node that
 *   listens to mouse events, and ends when the pointer is released. A finger (pointer type
 *   "touch") makes touch events only, as on a phone: no hover and no mouse events, so a drag
 *   does not search the whole tree at every move.
 */
export class InputManager implements FrameSystem {
  /** With false, further fingers are ignored while one is down. */
  multiTouchEnabled = true;

  private backend: Backend | null = null;
  private queue: QueuedInput[] = [];
  private readonly touches = new Map<number, ActiveTouch>();
  private readonly ignoredPointers = new Set<number>();
  private hovered: Node | null = null;
  private lastMouseUi: Vec2 | null = null;
  /** The view's mapping the touches in progress were mapped with. */
  private mappedWith = -1;
  private warnedBadInput = false;
  private readonly sink: InputSink = {
    pointer: (e) => this.enqueuePointer(e),
    wheel: (e) => this.enqueueWheel(e),
  };

  /** @internal Takes the input of a backend (engine set-up). */
  _attach(backend: Backend): void {
    this.reset();
    if (this.backend && this.backend !== backend) this.backend.setInputSink(null);
    this.backend = backend;
    backend.setInputSink(this.sink);
  }

  /** Drops queued input, the touches in progress and the hover. */
  reset(): void {
    this.queue = [];
    this.touches.clear();
    this.ignoredPointers.clear();
    this.hovered = null;
    this.lastMouseUi = null;
    this.multiTouchEnabled = true;
    this.warnedBadInput = false;
  }

  /** The touches down now, in the order they started. */
  getAllTouches(): Touch[] {
    return [...this.touches.values()].map((t) => t.touch);
  }

  get touchCount(): number {
    return this.touches.size;
  }

  /** Dispatches the input queued since the last frame. */
  tick(): void {
    this.remapTouches();
    const batch = this.queue;
    this.queue = [];
    for (const item of batch) {
      try {
        if ('pointer' in item) this.handlePointer(item.pointer);
        else this.handleWheel(item.wheel);
      } catch (err) {
        console.error('[engine] input dispatch failed:', err);
      }
    }
  }

  private enqueuePointer(e: RawPointerEvent): void {
    if (!Number.isFinite(e.x) || !Number.isFinite(e.y) || !Number.isFinite(e.pointerId)) {
      this.warnBadInput(e);
      return;
    }
    // Consecutive moves of one pointer are merged: the frame sees where the finger got to.
    const last = this.queue[this.queue.length - 1];
    if (e.kind === 'move' && last && 'pointer' in last && last.pointer.kind === 'move') {
      if (last.pointer.pointerId === e.pointerId) {
        last.pointer = { ...e };
        return;
      }
    }
    this.queue.push({ pointer: { ...e } });
  }

  private enqueueWheel(e: RawWheelEvent): void {
    if (![e.x, e.y, e.deltaX, e.deltaY].every(Number.isFinite)) {
      this.warnBadInput(e);
      return;
    }
    this.queue.push({ wheel: { ...e } });
  }

  private warnBadInput(e: unknown): void {
    if (this.warnedBadInput) return;
    this.warnedBadInput = true;
    console.warn('[engine] input event with a position or amount that is not a number ignored:', e);
  }

  /**
   * After a resize or a new design size the touches in progress hold points in the old units: maps
   * them again from the finger's canvas points, before any move is measured against them.
   */
  private remapTouches(): void {
    const version = view._mappingVersion();
    if (version === this.mappedWith) return;
    this.mappedWith = version;
    for (const { touch, canvas, prevCanvas } of this.touches.values()) {
      const ui = view.screenToWorld(canvas.x, canvas.y);
      const prevUi = view.screenToWorld(prevCanvas.x, prevCanvas.y);
      touch._remap(ui, prevUi, canvasToLocation(canvas.x, canvas.y), canvasToLocation(prevCanvas.x, prevCanvas.y));
    }
  }

  private handlePointer(e: RawPointerEvent): void {
    this.remapTouches(); // a listener of an earlier event may have changed the design size
    const at: PointerAt = {
      canvas: new Vec2(e.x, e.y),
      ui: view.screenToWorld(e.x, e.y),
      loc: canvasToLocation(e.x, e.y),
    };
    switch (e.kind) {
      case 'down':
        this.onDown(e.pointerId, at, e.pointerType === 'touch');
        break;
      case 'move':
        this.onMove(e.pointerId, at, e.pointerType === 'touch');
        break;
      case 'up':
      case 'cancel':
        this.onRelease(e.pointerId, at, e.kind === 'up', e.pointerType === 'touch');
        break;
      default:
        this.warnBadInput(e);
    }
  }

  private onDown(id: number, at: PointerAt, finger: boolean): void {
    const stale = this.touches.get(id);
    if (stale) this.endTouch(stale, at, false); // its release never came
    this.ignoredPointers.delete(id);
    if (!this.multiTouchEnabled && this.touches.size > 0) {
      this.ignoredPointers.add(id);
      return;
    }
    const { ui } = at;
    const touch = new Touch(id, ui, at.loc);
    const active: ActiveTouch = {
      touch,
      deliveries: [],
      finger,
      canvas: at.canvas.clone(),
      prevCanvas: at.canvas.clone(),
    };
    this.touches.set(id, active);
    if (!finger) this.updateHover(ui);
    const event = new EventTouch(InputEventType.TOUCH_START, { touch, touches: this.getAllTouches() });
    active.deliveries = this.deliverToHits(event, TOUCH_EVENT_TYPES, ui);
    if (!finger) this.dispatchMouse(InputEventType.MOUSE_DOWN, ui);
  }

  private onMove(id: number, at: PointerAt, finger: boolean): void {
    if (this.ignoredPointers.has(id)) return;
    if (!finger) this.updateHover(at.ui);
    const active = this.touches.get(id);
    if (active) {
      this.moveTouch(active, at);
      const event = new EventTouch(InputEventType.TOUCH_MOVE, { touch: active.touch, touches: this.getAllTouches() });
      const record = new DeliveryRecord();
      for (const d of active.deliveries) dispatchAlongPath(d.target, d.ancestors, event, isLive, record);
    }
    if (!finger) this.dispatchMouse(InputEventType.MOUSE_MOVE, at.ui);
  }

  private onRelease(id: number, at: PointerAt, released: boolean, finger: boolean): void {
    if (this.ignoredPointers.delete(id)) return;
    const active = this.touches.get(id);
    if (active) this.endTouch(active, at, released);
    if (finger) return;
    if (released) this.dispatchMouse(InputEventType.MOUSE_UP, at.ui);
    this.updateHover(null);
  }

  /** Sends the end (released on the node) or the cancel to each node that took the touch. */
  private endTouch(active: ActiveTouch, at: PointerAt, released: boolean): void {
    const { touch } = active;
    this.moveTouch(active, at);
    this.touches.delete(touch.getID());
    const touches = this.getAllTouches();
    const events = new Map<string, EventTouch>();
    const record = new DeliveryRecord();
    for (const d of active.deliveries) {
      // A target gone since the start ends as a cancel for the rest of its path.
      const onTarget = released && isLive(d.target) && hitTestNode(d.target, at.ui);
      const type = onTarget ? InputEventType.TOUCH_END : InputEventType.TOUCH_CANCEL;
      let event = events.get(type);
      if (!event) events.set(type, (event = new EventTouch(type, { touch, touches })));
      dispatchAlongPath(d.target, d.ancestors, event, isLive, record);
    }
  }

  private moveTouch(active: ActiveTouch, at: PointerAt): void {
    active.prevCanvas.set(active.canvas.x, active.canvas.y);
    active.canvas.set(at.canvas.x, at.canvas.y);
    active.touch._moveTo(at.ui, at.loc);
  }

  /** Delivers an event to the listening nodes under the point, front to back, while they let it through. */
  private deliverToHits(event: EngineInputEvent, types: readonly string[], ui: Vec2): Delivery[] {
    const deliveries: Delivery[] = [];
    const record = new DeliveryRecord();
    for (const node of collectHits(director.getScene(), ui, types)) {
      // Skip nodes that already heard it on an earlier path, or that an earlier listener turned off.
      if (record.has(node) || !isLive(node)) continue;
      const d: Delivery = { target: node, ancestors: ancestorsOf(node) };
      deliveries.push(d);
      event.preventSwallow = false;
      dispatchAlongPath(d.target, d.ancestors, event, isLive, record);
      if (!event.preventSwallow) break;
    }
    return deliveries;
  }

  private dispatchMouse(type: string, ui: Vec2): void {
    const event = new EventMouse(type, { uiLocation: ui, previousUILocation: this.lastMouseUi ?? ui });
    this.lastMouseUi = ui.clone();
    this.deliverToHits(event, MOUSE_EVENT_TYPES, ui);
  }

  private updateHover(ui: Vec2 | null): void {
    const top = ui ? (collectHits(director.getScene(), ui, MOUSE_EVENT_TYPES, 1)[0] ?? null) : null;
    if (top === this.hovered) return;
    const old = this.hovered;
    this.hovered = top;
    const at = ui ?? this.lastMouseUi ?? undefined;
    if (old && isLive(old)) {
      const leave = new EventMouse(InputEventType.MOUSE_LEAVE, { uiLocation: at, bubbles: false });
      dispatchAlongPath(old, ancestorsOf(old), leave, isLive);
    }
    if (top) {
      const enter = new EventMouse(InputEventType.MOUSE_ENTER, { uiLocation: at, bubbles: false });
      dispatchAlongPath(top, ancestorsOf(top), enter, isLive);
    }
  }

  private handleWheel(e: RawWheelEvent): void {
    const ui = view.screenToWorld(e.x, e.y);
    // DOM deltas grow when the wheel rolls towards the user; the engine's scroll amounts are the other way.
    const event = new EventMouse(InputEventType.MOUSE_WHEEL, {
      uiLocation: ui,
      scrollX: 0 - e.deltaX,
      scrollY: 0 - e.deltaY,
    });
    this.deliverToHits(event, WHEEL_EVENT_TYPES, ui);
  }
}

/** The engine's input manager. */
export const input = new InputManager();
