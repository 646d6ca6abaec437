import { Vec2 } from '../math/Vec2';
import { EngineInputEvent } from './EngineInputEvent';
import type { EventTouch } from './EventTouch';
import { uiToLocation } from './screenPoints';

export interface EventMouseOptions {
  /** The pointer position in UI units. */
  uiLocation?: Readonly<Vec2>;
  /** The pointer position at the previous mouse event, in UI units (default: `uiLocation`). */
  previousUILocation?: Readonly<Vec2>;
  /** Wheel amounts: positive when the wheel rolls away from the user (up) or to the left. */
  scrollX?: number;
  scrollY?: number;
  bubbles?: boolean;
  simulate?: boolean;
}

/** A mouse event: "mouse-wheel", "mouse-down", "mouse-move", "mouse-up", "mouse-enter", "mouse-leave". */
export class EventMouse extends EngineInputEvent {
  private readonly ui: Vec2;
  private readonly prevUi: Vec2;
  private readonly scrollX: number;
  private readonly scrollY: number;

  constructor(type: string, options: EventMouseOptions = {}) {
    super(type, options.bubbles ?? true);
    this.ui = (options.uiLocation ?? Vec2.ZERO).clone();
    this.prevUi = (options.previousUILocation ?? this.ui).clone();
    this.scrollX = options.scrollX ?? 0;
    this.scrollY = options.scrollY ?? 0;
    this.simulate = options.simulate ?? false;
  }

  /** A made-up mouse event (`simulate` is true) at the position and with the bubbling of a touch event. */
  static simulated(type: string, from?: EventTouch | null): EventMouse {
    return new EventMouse(type, {
      uiLocation: from?.getUILocation(),
      bubbles: from?.bubbles ?? true,
      simulate: true,
    });
  }

  getScrollX(): number {
    return this.scrollX;
  }

  getScrollY(): number {
    return this.scrollY;
  }

  getUILocation(out = new Vec2()): Vec2 {
    return out.set(this.ui.x, this.ui.y);
  }

  getPreviousUILocation(out = new Vec2()): Vec2 {
    return out.set(this.prevUi.x, this.prevUi.y);
  }

  getUIDelta(out = new Vec2()): Vec2 {
    return out.set(this.ui.x - this.prevUi.x, this.ui.y - this.prevUi.y);
  }

  /** The screen location in device pixels, origin bottom left, y up. */
  getLocation(out = new Vec2()): Vec2 {
    return uiToLocation(this.ui, out);
  }
}
