/** Touch, mouse and wheel input: node events, hit testing, dispatch and the input manager. */
export {
  InputEventType,
  EventPhase,
  TOUCH_EVENT_TYPES,
  MOUSE_EVENT_TYPES,
  WHEEL_EVENT_TYPES,
  type EventPhaseValue,
} from './InputEventType';
export { Touch } from './Touch';
export { EngineInputEvent } from './EngineInputEvent';
export { EventTouch, type EventTouchOptions } from './EventTouch';
export { EventMouse, type EventMouseOptions } from './EventMouse';
export { dispatchEvent } from './dispatchEvent';
export { hitTestNode } from './hitTest';
export { InputManager, input } from './InputManager';
