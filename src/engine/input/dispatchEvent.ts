import type { Node } from '../core/Node';
import type { EngineInputEvent } from './EngineInputEvent';
import { EventPhase } from './InputEventType';

/**
 * The nodes whose listeners have already run for one event, per phase. A touch can be delivered
 * to several nodes (pass-through); a node on more than one of their paths hears it once.
 */
export class DeliveryRecord {
  readonly capture = new Set<Node>();
  readonly bubble = new Set<Node>();

  has(node: Node): boolean {
    return this.capture.has(node) || this.bubble.has(node);
  }
}

/** The node's ancestors, nearest first. */
export function ancestorsOf(node: Node): Node[] {
  const out: Node[] = [];
  for (let p = node.parent; p; p = p.parent) out.push(p);
  return out;
}

const isValidNode = (n: Node): boolean => n.isValid;

/**
 * Runs one event along a path: the capture listeners of the ancestors from the root-most to the
 * nearest, then the target's capture and bubbling listeners, then (when the event bubbles) the
 * bubbling listeners of the ancestors from the nearest up. A capture listener is called with
 * (event, capturing ancestors nearest first). Nodes that `accepts` refuses are skipped.
 */
export function dispatchAlongPath(
  target: Node,
  ancestors: readonly Node[],
  event: EngineInputEvent,
  accepts: (node: Node) => boolean = isValidNode,
  record?: DeliveryRecord,
): void {
  const type = event.type;
  const capturing = ancestors.filter((n) => accepts(n) && n.hasEventListener(type, undefined, undefined, true));
  event.target = target;
  event.propagationStopped = false;
  event.propagationImmediateStopped = false;
  const run = (node: Node, capture: boolean): boolean => {
    const seen = capture ? record?.capture : record?.bubble;
    if (seen?.has(node)) return false;
    seen?.add(node);
    event.currentTarget = node;
    if (capture) node.invokeListeners(type, true, event, capturing);
    else node.invokeListeners(type, false, event);
    return event._stopped;
  };
  try {
    event.eventPhase = EventPhase.CAPTURING;
    for (let i = capturing.length - 1; i >= 0; i--) if (run(capturing[i]!, true)) return;
    if (accepts(target)) {
      event.eventPhase = EventPhase.AT_TARGET;
      run(target, true);
      if (!event.propagationImmediateStopped) run(target, false);
      if (event._stopped) return;
    }
    if (!event.bubbles) return;
    event.eventPhase = EventPhase.BUBBLING;
    for (const n of ancestors) {
      if (!accepts(n) || !n.hasEventListener(type, undefined, undefined, false)) continue;
      if (run(n, false)) return;
    }
  } finally {
    event.eventPhase = EventPhase.NONE;
    event.currentTarget = null;
  }
}

/**
 * Dispatches an event on a node with capture and bubbling through its ancestors, as if the node
 * had been touched; used to forward an event (e.g. to an enclosing scroll view) and to send
 * simulated events. The event's target, phase and stop flags are put back afterwards, so a
 * listener can forward the event it is handling and the original dispatch goes on unchanged.
 *
 * @example
 * dispatchEvent(parentView, event);
 * dispatchEvent(row, EventTouch.simulated('touch-cancel', event));
 */
export function dispatchEvent(node: Node, event: EngineInputEvent): void {
  const saved = {
    target: event.target,
    currentTarget: event.currentTarget,
    eventPhase: event.eventPhase,
    propagationStopped: event.propagationStopped,
    propagationImmediateStopped: event.propagationImmediateStopped,
  };
  try {
    dispatchAlongPath(node, ancestorsOf(node), event);
  } finally {
    Object.assign(event, saved);
  }
}
