/*
 * Gives the list framework a scroller whose moves finish inside the call that asks for them.
 * onInit anchors the view and content and fills the content with its layer nodes; after that, a
 * scroll reads its target once and writes it to the content along the chosen axis. The view, the
 * content and the axis have to be assigned before onInit runs, because it uses both nodes without
 * a null check.
 */
import { Node } from '../../core/Node';
import { ListScroller, type ScrollTargetReader } from '../ListScroller';
import { ListAlignment, ListLayer, ListOrientation } from '../listEnums';

/**
 * A scroll manager for tests of the list framework alone: it places the content where it is
 * told, at once, and does nothing per frame.
 */
export class StepScroller extends ListScroller {
  viewNode: Node | null = null;
  contentNode: Node | null = null;
  axis = ListOrientation.Vertical;
  private layers: Node[] = [];

  get view(): Node | null {
    return this.viewNode;
  }
  get content(): Node | null {
    return this.contentNode;
  }
  get orientation(): ListOrientation {
    return this.axis;
  }
  get contentPosition(): number {
    const c = this.contentNode!;
    return this.axis === ListOrientation.Vertical ? c.y : c.x;
  }
  get velocity(): number {
    return 0;
  }
  get dragging(): boolean {
    return false;
  }

  onInit(): void {
    const view = this.viewNode!;
    const vertical = this.axis === ListOrientation.Vertical;
    // A vertical list is anchored at its top centre, a horizontal one at its left middle. The
    // content takes the same anchor, so position 0 lines up the starting edges of both.
    view.setAnchorPoint(vertical ? 0.5 : 0, vertical ? 1 : 0.5);
    this.contentNode!.setAnchorPoint(view.anchorX, view.anchorY);
    // The order matters: getLayerNode indexes this array with the ListLayer value, where Lowest is
    // 0 and Highest is 2.
    for (const name of ['_layerLowest', '_layerMedium', '_layerHighest']) {
      const layer = new Node(name);
      this.contentNode!.addChild(layer);
      this.layers.push(layer);
    }
    this.internal_setContentPosition(0);
  }

  internal_lateUpdate(): void {}

  internal_setContentPosition(position: number): void {
    if (this.axis === ListOrientation.Vertical) this.contentNode!.setPosition(0, position);
    else this.contentNode!.setPosition(position, 0);
  }

  internal_disableTouchTarget(): void {}

  internal_startPositionScroll(_duration: number, reader: ScrollTargetReader, onDone?: () => void): boolean {
    const target = reader(false);
    // With no target the content stays put and onDone is not called. Otherwise onDone runs before
    // this method returns.
    if (target === null) return false;
    this.internal_setContentPosition(target);
    onDone?.();
    return true;
  }

  scrollToGroupIndex(duration: number, groupIndex: number, alignment = ListAlignment.Center): boolean {
    return this.internal_startPositionScroll(duration, () =>
      this.adapter.centerManager.getGroupPosition(groupIndex, alignment),
    );
  }

  stopScroll(): void {}

  getLayerNode(layer: ListLayer): Node {
    return this.layers[layer] ?? this.layers[0]!;
  }
}
