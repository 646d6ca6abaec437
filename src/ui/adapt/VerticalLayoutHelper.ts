import { Component, NodeEventType, Widget, type Node } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import { UIHelper } from './UIHelper';
import { offScreenChange, onScreenChange } from './screenChanges';

/** The blocks' places as the prefab lays them out, taken at start. */
interface BasePlaces {
  topWidget: Widget;
  bottomWidget: Widget;
  topMargin: number;
  bottomMargin: number;
  centerX: number;
  centerY: number;
}

/**
 * Spreads the extra height of a screen taller than the design over three blocks: the top
 * block moves down by the share of `topWeight`, the bottom block up by the share of
 * `bottomweight`, and the centre block by the share of `center2bottomWeight` less that of
 * `top2centerWeight`. A screen no taller than the design, or weights that sum to 0, leave the
 * blocks where the prefab put them. The places are taken at start and the blocks refit from
 * them whenever the node's height changes, the window is resized or the screen turns.
 */
export class VerticalLayoutHelper extends Component {
  top: Node | null = null;
  center: Node | null = null;
  bottom: Node | null = null;
  topWeight = 0;
  top2centerWeight = 0;
  center2bottomWeight = 0;
  bottomweight = 0;

  private base: BasePlaces | null = null;

  override start(): void {
    const topWidget = this.top?.getComponent(Widget) ?? null;
    const bottomWidget = this.bottom?.getComponent(Widget) ?? null;
    if (!topWidget || !bottomWidget || !this.center) {
      LogUtil.w(
        '[VerticalLayoutHelper] top and bottom blocks with widgets and a centre block are needed:',
        this.node.name,
      );
      return;
    }
    this.base = {
      topWidget,
      bottomWidget,
      topMargin: topWidget.top,
      bottomMargin: bottomWidget.bottom,
      centerX: this.center.x,
      centerY: this.center.y,
    };
    this.refit();
    // The node's height follows a resize only once its own widget has realigned, hence the size event too.
    this.node.on(NodeEventType.SIZE_CHANGED, this.refit, this);
    onScreenChange(this.refit, this);
  }

  override onDestroy(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this.refit, this);
    offScreenChange(this.refit, this);
  }

  /** Places the blocks for the node's present height, from their places at start. */
  refit(): void {
    const base = this.base;
    const center = this.center;
    if (!base || !center?.isValid) return;
    const extra = this.node.height - UIHelper.designHeight;
    const weights = [this.topWeight, this.top2centerWeight, this.center2bottomWeight, this.bottomweight];
    const sum = weights.reduce((a, b) => a + b, 0);
    const spread = extra > 0 && sum !== 0 && Number.isFinite(sum);
    const [topShare, top2centerShare, center2bottomShare, bottomShare] = weights.map((w) =>
      spread ? (w / sum) * extra : 0,
    );
    base.topWidget.top = base.topMargin + topShare!;
    base.bottomWidget.bottom = base.bottomMargin + bottomShare!;
    center.setPosition(base.centerX, base.centerY + center2bottomShare! - top2centerShare!);
  }
}
