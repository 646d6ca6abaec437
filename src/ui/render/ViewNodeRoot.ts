import { Component, Vec3, view } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import { UIHelper } from '../adapt/UIHelper';
import type { ViewNode } from './ViewNode';
import { offScreenChange, onScreenChange } from '../adapt/screenChanges';

/**
 * A three-band vertical layout for screens taller than the design: the root takes the visible
 * size and, when the band between the banner and the top safe area is at least the design's
 * height, spreads the top, centre and bottom nodes over it (the centre keeps its relative
 * place, the free heights are split by the nodes' ratios). It lays out at load and again
 * whenever the window is resized or the screen turns, always from the places the prefab gave
 * the nodes; a band below the design's height puts them back there.
 */
export class ViewNodeRoot extends Component {
  topNode: ViewNode | null = null;
  centerNode: ViewNode | null = null;
  bottomNode: ViewNode | null = null;

  /** The three nodes' positions as laid out in the prefab, taken at the first layout. */
  private prefabPlaces: Map<ViewNode, Vec3> | null = null;

  override onLoad(): void {
    this.updateLayout();
    onScreenChange(this.updateLayout, this);
  }

  override onDestroy(): void {
    offScreenChange(this.updateLayout, this);
  }

  updateLayout(): void {
    const visible = view.getVisibleSize();
    this.node.setContentSize(visible.width, visible.height);
    const { topNode: top, centerNode: center, bottomNode: bottom } = this;
    const nodes = [top, center, bottom].filter((n): n is ViewNode => !!n?.isValid);
    this.prefabPlaces ??= new Map(nodes.map((n) => [n, n.position.clone()]));
    const prefabPlace = (node: ViewNode) => this.prefabPlaces!.get(node) ?? node.position;
    const B = UIHelper.bannerDesignHeight;
    const T = UIHelper.topSafeAreaHeight;
    const D = UIHelper.designHeight;
    const A = visible.height - B - T;
    if (A < D) {
      for (const node of nodes) node.position = prefabPlace(node);
      return;
    }
    if (!top || !center || !bottom) {
      LogUtil.w('[ViewNodeRoot] top, centre and bottom nodes are needed:', this.node.name);
      return;
    }
    const c = (B - T) / 2;
    const place = (node: ViewNode, distance: number) =>
      node.node.setPosition(prefabPlace(node).x, A / 2 - distance + c);

    const centerHeight = center.uiTrans.height;
    const n = (A * (D / 2 - prefabPlace(center).y)) / D;
    place(center, n);

    const topHeight = top.uiTrans.height;
    const freeAbove = n - centerHeight / 2 - topHeight;
    place(top, topHeight / 2 + freeAbove * shareOf(top.upperRatio, top.downerRatio, top.upperRatio));

    const bottomHeight = bottom.uiTrans.height;
    const freeBelow = A - (n + centerHeight / 2) - bottomHeight;
    const gap = freeBelow * shareOf(bottom.upperRatio, bottom.downerRatio, bottom.downerRatio);
    place(bottom, A - gap - bottomHeight / 2);
  }
}

/** `part` / (`upper` + `downer`); an even split when the ratios give no whole. */
function shareOf(upper: number, downer: number, part: number): number {
  const whole = upper + downer;
  if (!(whole > 0) || !Number.isFinite(whole)) {
    LogUtil.w('[ViewNodeRoot] ratios', upper, downer, 'do not split; halves used');
    return 0.5;
  }
  return part / whole;
}
