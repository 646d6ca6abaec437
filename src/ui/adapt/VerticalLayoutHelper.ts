import { Component, Widget, type Node } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import { UIHelper } from './UIHelper';

/**
 * Spreads the extra height of a screen taller than the design over three blocks, once at start:
 * the top block moves down by the share of `topWeight`, the bottom block up by the share of
 * `bottomweight`, and the centre block by the share of `center2bottomWeight` less that of
 * `top2centerWeight`. A screen no taller than the design, or weights that sum to 0, change nothing.
 */
export class VerticalLayoutHelper extends Component {
  top: Node | null = null;
  center: Node | null = null;
  bottom: Node | null = null;
  topWeight = 0;
  top2centerWeight = 0;
  center2bottomWeight = 0;
  bottomweight = 0;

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
    const topMargin = topWidget.top;
    const bottomMargin = bottomWidget.bottom;
    const centerX = this.center.x;
    const centerY = this.center.y;

    const extra = this.node.height - UIHelper.designHeight;
    const weights = [this.topWeight, this.top2centerWeight, this.center2bottomWeight, this.bottomweight];
    const sum = weights.reduce((a, b) => a + b, 0);
    if (extra < 0 || sum === 0 || !Number.isFinite(sum)) return;
    const [topShare, top2centerShare, center2bottomShare, bottomShare] = weights.map((w) => (w / sum) * extra);

    topWidget.top = topMargin + topShare!;
    bottomWidget.bottom = bottomMargin + bottomShare!;
    this.center.setPosition(centerX, centerY + center2bottomShare! - top2centerShare!);
  }
}
