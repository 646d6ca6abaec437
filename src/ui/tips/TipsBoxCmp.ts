import { Component, InputEventType, type EventTouch, type Label, type Node, type Vec2 } from '../../engine';

/** The bubble's least height in design units. */
const MIN_HEIGHT = 68;

/**
 * A tip bubble: `showTips` shows a text at a position; any touch on the component's node hides
 * it and goes on to the nodes below. It starts hidden.
 */
export class TipsBoxCmp extends Component {
  tipsRoot: Node | null = null;
  /** The background, sized to the text. */
  tipsBg: Node | null = null;
  tipsLab: Label | null = null;

  override onLoad(): void {
    this.node.on(InputEventType.TOUCH_START, this.onTouch, this);
    this.hide();
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  /** Shows the text; in the next frame, once the label has its size, the background fits it below `position`. */
  showTips(text: string, position: Readonly<Vec2>): void {
    if (this.tipsRoot) this.tipsRoot.active = true;
    if (this.tipsLab) this.tipsLab.string = text;
    const x = position.x;
    const y = position.y;
    this.scheduleOnce(() => {
      const bg = this.tipsBg;
      if (!bg || !this.tipsLab) return;
      const height = Math.max(this.tipsLab.node.height / 2 + 10, MIN_HEIGHT);
      bg.height = height;
      bg.setPosition(x, y - height / 2);
    }, 0);
  }

  hide(): void {
    if (this.tipsRoot) this.tipsRoot.active = false;
  }

  private onTouch(event: EventTouch): void {
    this.hide();
    event.preventSwallow = true;
  }
}
