import { Component } from '../core/Component';
import type { EngineInputEvent } from '../input/EngineInputEvent';
import { InputEventType } from '../input/InputEventType';

const BLOCKED_TYPES = [
  InputEventType.TOUCH_START,
  InputEventType.TOUCH_MOVE,
  InputEventType.TOUCH_END,
  InputEventType.TOUCH_CANCEL,
  InputEventType.MOUSE_DOWN,
  InputEventType.MOUSE_MOVE,
  InputEventType.MOUSE_UP,
  InputEventType.MOUSE_WHEEL,
];

/**
 * Swallows every touch, mouse press and wheel on its node's content rect: nodes below get
 * nothing, and the blocker's ancestors hear nothing by bubbling. Ancestors' capture listeners
 * still run first. Blocks only while enabled.
 *
 * @example
 * const mask = new Node('ClickMask');
 * mask.addComponent(InputBlocker);
 * mask.setContentSize(view.getVisibleSize());
 */
export class InputBlocker extends Component {
  override onEnable(): void {
    for (const type of BLOCKED_TYPES) this.node.on(type, this.swallow, this);
  }

  override onDisable(): void {
    for (const type of BLOCKED_TYPES) this.node.off(type, this.swallow, this);
  }

  private swallow(event: EngineInputEvent): void {
    event.preventSwallow = false;
    event.stopPropagation();
  }
}
