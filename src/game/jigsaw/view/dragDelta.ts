import type { EventTouch, Node } from '../../../engine';

/**
 * The touch's movement since its last event, in the drag node's units: the UI delta divided by
 * the drag node's own scale (the board scale times the zoom). Board drags and tray drags both
 * move their group by it, so a held group keeps under the finger at any zoom.
 */
export function dragDelta(touch: EventTouch, dragNode: Node | null): { x: number; y: number } {
  const d = touch.getUIDelta();
  const s = dragNode?.scale;
  return { x: d.x / (s?.x || 1), y: d.y / (s?.y || 1) };
}
