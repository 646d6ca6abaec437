/** Names of the input events a node can listen to with `node.on(type, callback, target, useCapture)`. */
export const InputEventType = {
  TOUCH_START: 'touch-start',
  TOUCH_MOVE: 'touch-move',
  /** The touch was released on the node it started on. */
  TOUCH_END: 'touch-end',
  /** The touch was released off that node, cancelled by the system, or cancelled by code. */
  TOUCH_CANCEL: 'touch-cancel',
  MOUSE_DOWN: 'mouse-down',
  MOUSE_MOVE: 'mouse-move',
  MOUSE_UP: 'mouse-up',
  MOUSE_ENTER: 'mouse-enter',
  MOUSE_LEAVE: 'mouse-leave',
  MOUSE_WHEEL: 'mouse-wheel',
} as const;

/** Listening to any of these makes a node take part in the touch hit test. */
export const TOUCH_EVENT_TYPES: readonly string[] = [
  InputEventType.TOUCH_START,
  InputEventType.TOUCH_MOVE,
  InputEventType.TOUCH_END,
  InputEventType.TOUCH_CANCEL,
];

/** Listening to any of these makes a node take part in the mouse hit test (press, move and hover). */
export const MOUSE_EVENT_TYPES: readonly string[] = [
  InputEventType.MOUSE_DOWN,
  InputEventType.MOUSE_MOVE,
  InputEventType.MOUSE_UP,
  InputEventType.MOUSE_ENTER,
  InputEventType.MOUSE_LEAVE,
];

export const WHEEL_EVENT_TYPES: readonly string[] = [InputEventType.MOUSE_WHEEL];

/** Where an event is in its dispatch. */
export const EventPhase = {
  NONE: 0,
  CAPTURING: 1,
  AT_TARGET: 2,
  BUBBLING: 3,
} as const;

export type EventPhaseValue = (typeof EventPhase)[keyof typeof EventPhase];
