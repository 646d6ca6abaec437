import type { SpriteFrame } from '../assets/SpriteFrame';
import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';
import { hitTestNode } from '../input/hitTest';
import { InputEventType } from '../input/InputEventType';
import { Color } from '../math/Color';
import { Vec3 } from '../math/Vec3';

/** How the button shows its state: not at all, by tinting, by scaling or by swapping sprite frames. */
export type ButtonTransition = 'none' | 'color' | 'scale' | 'sprite';
export type ButtonState = 'normal' | 'pressed' | 'hover' | 'disabled';
/** Called on every click, before the node's "click" event. */
export type ButtonClickHandler = (event: EventTouch, button: Button) => void;

export const ButtonEventType = {
  /** Emitted on the button's node with the button as argument. */
  CLICK: 'click',
} as const;

/** The sprite frame setter the sprite transition drives (the Sprite component has it). */
interface FrameHolder {
  spriteFrame: SpriteFrame | null;
}

/** The node's drawing component with a sprite frame (not, say, an image mask's), else any with one. */
function frameHolderOf(node: Node): FrameHolder | null {
  const holders = node.components.filter((c) => 'spriteFrame' in c);
  const drawing = holders.find((c) => typeof (c as { draw?: unknown }).draw === 'function');
  return ((drawing ?? holders[0]) as unknown as FrameHolder | undefined) ?? null;
}

/**
 * A control that clicks: a touch that starts on its node and is released on it calls the
 * `clickEvents` handlers and emits "click" on the node. While pressed, hovered or not
 * interactable it shows that state on its `target` by the chosen transition. Touches are not
 * stopped, so the node's ancestors hear them too.
 *
 * @example
 * const button = node.addComponent(Button);
 * button.transition = 'scale';
 * node.on('click', () => openShop());
 */
export class Button extends Component {
  static readonly EventType = ButtonEventType;
  static override runtimeFields = [
    '_pressed',
    '_pressedTouch',
    '_inside',
    '_hovered',
    '_shownState',
    '_fading',
    '_fadeState',
    '_elapsed',
  ];

  normalColor = new Color(214, 214, 214, 255);
  pressedColor = new Color(211, 211, 211, 255);
  hoverColor = new Color(255, 255, 255, 255);
  disabledColor = new Color(124, 124, 124, 255);
  /** The target's scale while pressed, relative to its scale at rest ('scale' transition). */
  zoomScale = 1.2;
  /** Seconds the colour and scale transitions take. */
  duration = 0.1;
  /** Frames for the 'sprite' transition; the normal frame defaults to the one shown before the first change. */
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  hoverSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  clickEvents: ButtonClickHandler[] = [];

  private _interactable = true;
  private _transition: ButtonTransition = 'none';
  private _target: Node | null = null;
  /** The target's scale at rest while the scale transition has it zoomed. */
  private _originalScale: Vec3 | null = null;
  private _zoomed = false;
  private _fadeState: ButtonState = 'normal';
  private _pressed = false;
  private _pressedTouch: number | null = null;
  private _inside = false;
  private _hovered = false;
  private _shownState: ButtonState | null = null;
  private _fading = false;
  private _elapsed = 0;
  private readonly _fromColor = new Color();
  private readonly _toColor = new Color();
  private readonly _fromScale = new Vec3();
  private readonly _toScale = new Vec3();

  /** False shows the disabled state and makes touches do nothing. */
  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(value: boolean) {
    value = !!value;
    if (value === this._interactable) return;
    this._interactable = value;
    if (!value) this.release();
    this.refresh();
  }

  get transition(): ButtonTransition {
    return this._transition;
  }

  /** Changing the transition puts the old one's look back to normal first. */
  set transition(value: ButtonTransition) {
    if (value === this._transition) return;
    if (this.enabledInHierarchy) this.applyInstant('normal');
    this._transition = value;
    this._shownState = null;
    this.refresh(true);
  }

  /** The node that shows the state (default: the button's own node). */
  get target(): Node {
    return this._target ?? this._node;
  }

  set target(node: Node | null) {
    if ((node ?? null) === this._target) return;
    if (this.enabledInHierarchy) this.applyInstant('normal');
    this._target = node ?? null;
    this._originalScale = null;
    this._zoomed = false;
    this._shownState = null;
    this.refresh(true);
  }

  /** The state shown now. */
  get state(): ButtonState {
    if (!this._interactable) return 'disabled';
    if (this._pressed && this._inside) return 'pressed';
    if (this._hovered) return 'hover';
    return 'normal';
  }

  override onEnable(): void {
    const n = this.node;
    n.on(InputEventType.TOUCH_START, this.onTouchStart, this);
    n.on(InputEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(InputEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(InputEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    n.on(InputEventType.MOUSE_ENTER, this.onMouseEnter, this);
    n.on(InputEventType.MOUSE_LEAVE, this.onMouseLeave, this);
    this._shownState = null;
    this.refresh(true);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(InputEventType.TOUCH_START, this.onTouchStart, this);
    n.off(InputEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.off(InputEventType.TOUCH_END, this.onTouchEnd, this);
    n.off(InputEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    n.off(InputEventType.MOUSE_ENTER, this.onMouseEnter, this);
    n.off(InputEventType.MOUSE_LEAVE, this.onMouseLeave, this);
    this.release();
    this._hovered = false;
    this.applyInstant('normal');
    this._shownState = null;
  }

  override update(dt: number): void {
    if (!this._fading) return;
    this._elapsed += dt;
    const t = this.duration > 0 ? Math.min(1, this._elapsed / this.duration) : 1;
    this.applyFade(t);
    if (t >= 1) this._fading = false;
  }

  // ---- touches ----

  private onTouchStart(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy || this._pressedTouch !== null) return;
    this._pressed = true;
    this._pressedTouch = event.getID();
    this._inside = true;
    this.refresh();
  }

  private onTouchMove(event: EventTouch): void {
    if (!this.isPressedBy(event)) return;
    const inside = hitTestNode(this.node, event.getUILocation());
    if (inside === this._inside) return;
    this._inside = inside;
    this.refresh();
  }

  private onTouchEnd(event: EventTouch): void {
    if (!this.isPressedBy(event)) return;
    this.release();
    this.refresh();
    if (this._interactable && this.enabledInHierarchy) this.click(event);
  }

  private onTouchCancel(event: EventTouch): void {
    if (!this.isPressedBy(event)) return;
    this.release();
    this.refresh();
  }

  private onMouseEnter(): void {
    this._hovered = true;
    this.refresh();
  }

  private onMouseLeave(): void {
    this._hovered = false;
    this.refresh();
  }

  /** Only the finger that pressed the button moves or releases it (an event without a touch counts as it). */
  private isPressedBy(event: EventTouch): boolean {
    return this._pressed && (!event.touch || event.getID() === this._pressedTouch);
  }

  private release(): void {
    this._pressed = false;
    this._pressedTouch = null;
    this._inside = false;
  }

  private click(event: EventTouch): void {
    for (const handler of [...this.clickEvents]) {
      try {
        handler(event, this);
      } catch (err) {
        console.error(`[engine] click handler of the button on "${this.node.name}" threw:`, err);
      }
    }
    this.node.emit(ButtonEventType.CLICK, this);
  }

  // ---- transitions ----

  /** Shows the current state; a change into or out of the disabled state shows at once. */
  private refresh(instant = false): void {
    if (!this._node || !this.enabledInHierarchy) return;
    const state = this.state;
    const previous = this._shownState;
    if (state === previous) return;
    this._shownState = state;
    if (instant || state === 'disabled' || previous === 'disabled') this.applyInstant(state);
    else this.startFade(state);
  }

  private applyInstant(state: ButtonState): void {
    this._fading = false;
    if (this._transition === 'sprite') this.applySprite(state);
    if (this._transition !== 'color' && this._transition !== 'scale') return;
    this.setFadeEnds(state);
    this.applyFade(1);
  }

  private startFade(state: ButtonState): void {
    if (this._transition === 'sprite') this.applySprite(state);
    if (this._transition !== 'color' && this._transition !== 'scale') return;
    this.setFadeEnds(state);
    this._elapsed = 0;
    this._fading = true;
    if (this.duration <= 0) this.update(0);
  }

  private setFadeEnds(state: ButtonState): void {
    const target = this.target;
    this._fadeState = state;
    if (this._transition === 'color') {
      const c = target.color;
      this._fromColor.set(c.r, c.g, c.b, c.a);
      const to = this.colorFor(state);
      this._toColor.set(to.r, to.g, to.b, to.a);
      return;
    }
    // The rest scale is taken when a press zooms from rest, so that scale changes made while the
    // button rests (an opening animation) are kept; the other states leave a resting target alone.
    const s = target.scale;
    this._fromScale.set(s.x, s.y, s.z);
    if (state === 'pressed') {
      if (!this._zoomed || !this._originalScale) this._originalScale = s.clone();
      this._zoomed = true;
      const rest = this._originalScale;
      this._toScale.set(rest.x * this.zoomScale, rest.y * this.zoomScale, rest.z);
    } else if (this._zoomed && this._originalScale) {
      this._toScale.set(this._originalScale.x, this._originalScale.y, this._originalScale.z);
    } else {
      this._toScale.set(s.x, s.y, s.z);
    }
  }

  private applyFade(t: number): void {
    const target = this.target;
    if (this._transition === 'color') {
      const a = this._fromColor;
      const b = this._toColor;
      const mix = (x: number, y: number) => Math.round(x + (y - x) * t);
      target.color = new Color(mix(a.r, b.r), mix(a.g, b.g), mix(a.b, b.b), mix(a.a, b.a));
    } else if (this._transition === 'scale') {
      if (!this._zoomed) return;
      const a = this._fromScale;
      const b = this._toScale;
      target.setScale(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t, b.z);
      if (t >= 1 && this._fadeState !== 'pressed') this._zoomed = false;
    }
  }

  private colorFor(state: ButtonState): Readonly<Color> {
    if (state === 'pressed') return this.pressedColor;
    if (state === 'hover') return this.hoverColor;
    if (state === 'disabled') return this.disabledColor;
    return this.normalColor;
  }

  private applySprite(state: ButtonState): void {
    const holder = frameHolderOf(this.target);
    if (!holder) return;
    if (!this.normalSprite) this.normalSprite = holder.spriteFrame ?? null;
    const byState = {
      normal: null,
      pressed: this.pressedSprite,
      hover: this.hoverSprite,
      disabled: this.disabledSprite,
    };
    const frame = byState[state] ?? this.normalSprite;
    if (frame) holder.spriteFrame = frame;
  }
}
