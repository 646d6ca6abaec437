import { Widget, type Node } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';
import { JigsawGame } from '../../game/jigsaw/JigsawGame';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { LIBRARY_LIST_TEMPLATE_ORDER, type ILibraryScrollListItemData } from './E_LibraryScrollListPrefabType';
import { LibraryScrollListHolder, type ILibraryScollListItemCBHandler } from './LibraryScrollListHolder';
import { gridOf, ScreenTemplateList } from './ScreenTemplateList';

/**
 * The grid list of the library feed, the category window and the topic list window: items of six
 * kinds flow into rows as wide as the view (two picture cells to a row on a phone; a topic cell
 * takes a row, or half of one on a sideways tablet). Every cell is made from the template set of
 * the current screen kind: the authored templates serve the phone, two clones made at load serve
 * the two tablet kinds, each sized from the home grid's metrics. The owner binds a cell in
 * `onItemRender` and, after an orientation change, calls `refreh` and inserts its items again.
 *
 * @example
 * list.onItemRender = CallbackHandler.create(this, this.renderCell);
 * list.modelManager.insert(items);
 */
export class LibraryScrollList
  extends ScreenTemplateList<ILibraryScrollListItemData>
  implements ILibraryScollListItemCBHandler
{
  /** The six templates, in the order "picItem", "topicItem", "listLoading", "emptyTopBox", "bannerTopicItem", "retryNode". */
  itemPrefabList: (Node | null)[] = [];
  /** A sideways tablet's topic cells are at least a picture cell high. */
  isTopicItemShouldAdaptCellSize = false;
  onItemHide: CallbackHandler | null = null;

  /** Sizes the templates again, sets the view width for the current screen kind and lays every item out again. */
  refreh(): void {
    this.InitList();
    this.resizeTemplates();
    this.refresh();
  }

  /** The template of the current screen kind for the item's kind; none for any other kind. */
  getPrefab(item: ILibraryScrollListItemData): Node | null {
    const index = LIBRARY_LIST_TEMPLATE_ORDER.indexOf(item?.type);
    if (index < 0) return null;
    return this.currentTemplates()[index] ?? null;
  }

  getHolder(node: Node, code: string): LibraryScrollListHolder {
    const holder = new LibraryScrollListHolder(node, code, this);
    holder.cbHandler = this;
    return holder;
  }

  override onDestroy(): void {
    this.onItemHide?.recover();
    this.onItemHide = null;
    super.onDestroy();
  }

  protected authoredTemplates(): (Node | null)[] {
    return LIBRARY_LIST_TEMPLATE_ORDER.map((_, i) => this.itemPrefabList[i] ?? null);
  }

  protected sizeTemplates(kind: E_ScreenScene, set: (Node | null)[]): void {
    const { side, rowWidth } = gridOf(kind);
    const game = JigsawGame.getInstance();
    const topicWidth = kind === E_ScreenScene.Pad_Landscape ? rowWidth / 2 : rowWidth;
    const adapt = kind === E_ScreenScene.Pad_Landscape && this.isTopicItemShouldAdaptCellSize;
    const topicHeight = (ratio: { width: number; height: number }) => {
      const h = (topicWidth * ratio.height) / ratio.width;
      return adapt ? Math.max(h, side) : h;
    };
    const [pic, topic, loading, spacer, banner, retry] = set;
    pic?.setContentSize(side, side);
    topic?.setContentSize(topicWidth, topicHeight(game.topicItemDesignSize));
    loading?.setContentSize(rowWidth, CanvasAdapter.originalDesignResolutionSize.shortSide);
    spacer?.setContentSize(rowWidth, spacer.height);
    banner?.setContentSize(topicWidth, topicHeight(game.topicBannerDesignSize));
    retry?.setContentSize(rowWidth, retry.height);
  }

  /** The view keeps its height but takes the row width, centred (its widget would stretch it across). */
  protected override setViewWidth(): void {
    this.initialize();
    const view = this.scroller.view;
    if (!view) {
      LogUtil.w('[LibraryScrollList] no view on', this.node.name);
      return;
    }
    const widget = view.getComponent(Widget);
    if (widget && (widget.isAlignLeft || widget.isAlignRight)) {
      widget.isAlignLeft = widget.isAlignRight = false;
      widget.isAlignHorizontalCenter = true;
      widget.horizontalCenter = 0;
    }
    view.setContentSize(gridOf(CanvasAdapter.getCurrentUseScene()).rowWidth, view.height);
    widget?.updateAlignment();
  }
}
