import { Vec2 } from '../math/Vec2';
import { EngineInputEvent } from './EngineInputEvent';
import type { Touch } from './Touch';

export interface EventTouchOptions {
  /** The touch the event is about. */
  touch?: Touch | null;
  /** Every touch down at the time of the event (default: just `touch`). */
  touches?: readonly Touch[];
  bubbles?: boolean;
  simulate?: boolean;
}

/**
 * A touch event ("touch-start", "touch-move", "touch-end", "touch-cancel"). The positions are
 * those of its touch, which moves on with later events of the same finger.
 *
 * @example
 * node.on('touch-move', (e: EventTouch) => node.setPosition(node.position.add(e.getUIDelta())));
 */
export class EventTouch extends EngineInputEvent {
  touch: Touch | null;
  private readonly allTouches: readonly Touch[];

  constructor(type: string, options: EventTouchOptions = {}) {
    super(type, options.bubbles ?? true);
    this.touch = options.touch ?? null;
    this.allTouches = options.touches ?? (this.touch ? [this.touch] : []);
    this.simulate = options.simulate ?? false;
  }

  /**
   * A made-up event of `type` (`simulate` is true), with the touches and bubbling of `from` when
   * given, e.g. to cancel a touched row once a drag turns into a scroll.
   */
  static simulated(type: string, from?: EventTouch | null): EventTouch {
    return new EventTouch(type, {
      touch: from?.touch ?? null,
      touches: from ? from.getAllTouches() : undefined,
      bubbles: from?.bubbles ?? true,
      simulate: true,
    });
  }

  /** The touch id (0 without a touch). */
  getID(): number {
    return this.touch?.getID() ?? 0;
  }

  /** Every touch down at the time of the event. */
  getAllTouches(): Touch[] {
    return [...this.allTouches];
  }

  /** The same as getAllTouches. */
  getTouches(): Touch[] {
    return this.getAllTouches();
  }

  /** The screen location in device pixels, origin bottom left, y up. */
  getLocation(out = new Vec2()): Vec2 {
    return this.touch ? this.touch.getLocation(out) : out.set(0, 0);
  }

  getPreviousLocation(out = new Vec2()): Vec2 {
    return this.touch ? this.touch.getPreviousLocation(out) : out.set(0, 0);
  }

  getStartLocation(out = new Vec2()): Vec2 {
    return this.touch ? this.touch.getStartLocation(out) : out.set(0, 0);
  }

  getDelta(out = new Vec2()): Vec2 {
    return this.touch ? this.touch.getDelta(out) : out.set(0, 0);
  }

  /** The position in UI (world design) units. */
  getUILocation(out = new Vec2()): Vec2 {
    return this.touch ? this.touch.getUILocation(out) : out.set(0, 0);
  }

  getPreviousUILocation(out = new Vec2()): Vec2 {
    return this.touch ? this.touch.getPreviousUILocation(out) : out.set(0, 0);
  }

  getUIStartLocation(out = new Vec2()): Vec2 {
    return this.touch ? this.touch.getUIStartLocation(out) : out.set(0, 0);
  }

  /** The movement since the previous event of this touch, in UI units. */
  getUIDelta(out = new Vec2()): Vec2 {
    return this.touch ? this.touch.getUIDelta(out) : out.set(0, 0);
  }
}
