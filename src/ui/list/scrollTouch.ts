import { dispatchEvent, EventMouse, EventTouch, InputEventType, type Node, type Vec2 } from '../../engine';
import { isListView } from './listNodes';

/** The nodes whose capture handlers a touch passes, nearest list view first. */
export type CaptureList = readonly Node[] | undefined;

/** A drag that moves the finger farther than this (screen units) cancels the touch of the touched row. */
const INNER_CANCEL_DISTANCE = 7;

/**
 * Only the innermost list moves for a touch: a move is the list's own when its view is the
 * touched node, or no capturing list came with the event, or its view is the nearest one and
 * the touched node is not another list's view.
 */
export function ownsMove(view: Node | null, target: Node | null, capturing: CaptureList): boolean {
  if (target === view) return true;
  if (!capturing || capturing.length === 0) return true;
  return capturing[0] === view && !isListView(target);
}

/** The finger's travel since the touch began, in screen units. */
export function fingerTravel(event: EventTouch): Vec2 {
  return event.getUILocation().subtract(event.getUIStartLocation());
}

/** Whether the finger has moved far enough from a touched node inside the view to cancel that node's touch. */
export function leftTouchedRow(target: Node | null, view: Node, travel: Vec2): target is Node {
  return !!target && target !== view && travel.length() > INNER_CANCEL_DISTANCE;
}

/** Ends the touch of a touched row because the list took the drag: a simulated mouse leave, then a simulated cancel. */
export function cancelTouchedRow(target: Node, event: EventTouch): void {
  dispatchEvent(target, EventMouse.simulated(InputEventType.MOUSE_LEAVE, event));
  dispatchEvent(target, EventTouch.simulated(InputEventType.TOUCH_CANCEL, event));
}

/**
 * Ends a touch on a node that is going away: a real (not simulated) cancel, so that every list on
 * its path ends its drag, then a mouse leave.
 */
export function endTouchOn(target: Node, touch: EventTouch): void {
  dispatchEvent(
    target,
    new EventTouch(InputEventType.TOUCH_CANCEL, { touch: touch.touch, touches: touch.getAllTouches() }),
  );
  dispatchEvent(
    target,
    new EventMouse(InputEventType.MOUSE_LEAVE, { uiLocation: touch.getUILocation(), bubbles: touch.bubbles }),
  );
}

/** The finger's travel in the view's own units (undoing its world scale); null when it is none or not finite. */
export function travelInView(travel: Vec2, view: Node): { x: number; y: number } | null {
  const scale = view.worldScale;
  const x = travel.x / (scale.x || 1);
  const y = travel.y / (scale.y || 1);
  if ((x === 0 && y === 0) || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  return { x, y };
}

/** The distances across and along that decide a hand-off: the finger's travel, or a mouse wheel's scroll. */
export function handOffDistances(event: EventTouch | EventMouse, travel: Vec2): [dx: number, dy: number] {
  if (event instanceof EventMouse) return [Math.abs(event.getScrollX()), Math.abs(event.getScrollY())];
  return [Math.abs(travel.x), Math.abs(travel.y)];
}
