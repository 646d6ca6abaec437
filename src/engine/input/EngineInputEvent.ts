import type { Node } from '../core/Node';
import { EventPhase, type EventPhaseValue } from './InputEventType';

/**
 * The part that touch and mouse events share: what is dispatched where, and the flags listeners
 * use to stop it or to let it through to the nodes below.
 */
export class EngineInputEvent {
  /** The event name, e.g. "touch-start". */
  type: string;
  /** The touched node (the node the event is dispatched on). */
  target: Node | null = null;
  /** The node whose listeners are running. */
  currentTarget: Node | null = null;
  eventPhase: EventPhaseValue = EventPhase.NONE;
  /** Whether the event goes on to the target's ancestors after the target. */
  bubbles: boolean;
  /** True for events made up by code rather than sent by the player's input. */
  simulate = false;
  /** Set by a listener to let the touch through to the next node below that listens (pass-through). */
  preventSwallow = false;
  /** No further nodes get the event; the current node's remaining listeners still run. */
  propagationStopped = false;
  /** Not even the current node's remaining listeners run. */
  propagationImmediateStopped = false;

  constructor(type: string, bubbles = true) {
    this.type = type;
    this.bubbles = bubbles;
  }

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }

  /** @internal Whether a listener stopped the event (by method or by setting a flag). */
  get _stopped(): boolean {
    return this.propagationStopped || this.propagationImmediateStopped;
  }
}
