import { instantiate, ListAdapter, ListWrapMode, Widget, type ListElement, type Node } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';
import { JigsawGame } from '../../game/jigsaw/JigsawGame';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { ScrollManager } from '../../ui/list/ScrollManager';
import { MainWinHelper } from '../main/MainWinHelper';
import { LIBRARY_LIST_TEMPLATE_ORDER, type ILibraryScrollListItemData } from './E_LibraryScrollListPrefabType';
import { LibraryScrollListHolder, type ILibraryScollListItemCBHandler } from './LibraryScrollListHolder';

/** Where the templates wait, out of sight. */
const PARKED = 1000000;
const SCREEN_KINDS = [E_ScreenScene.Phone, E_ScreenScene.Pad, E_ScreenScene.Pad_Landscape] as const;

/** The grid metrics of a screen kind: the cell side, the cells to a row and the row width. */
export function gridOf(kind: E_ScreenScene): { side: number; count: number; rowWidth: number } {
  const helper = MainWinHelper.getInstance();
  const side = helper.getCellSize(kind);
  const count = helper.getCellCount(kind);
  return { side, count, rowWidth: side * count };
}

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
  extends ListAdapter<ILibraryScrollListItemData>
  implements ILibraryScollListItemCBHandler
{
  static override requires = [ScrollManager];
  static override runtimeFields = [...ListAdapter.runtimeFields, 'templateSets', 'isInit'];

  /** The six templates, in the order "picItem", "topicItem", "listLoading", "emptyTopBox", "bannerTopicItem", "retryNode". */
  itemPrefabList: (Node | null)[] = [];
  /** A sideways tablet's topic cells are at least a picture cell high. */
  isTopicItemShouldAdaptCellSize = false;
  onItemRender: CallbackHandler | null = null;
  onItemHide: CallbackHandler | null = null;

  private templateSets = new Map<E_ScreenScene, (Node | null)[]>();
  private isInit = false;

  /** Prepares the template sets once. */
  InitList(): void {
    if (this.isInit) return;
    this.isInit = true;
    const phone = LIBRARY_LIST_TEMPLATE_ORDER.map((_, i) => this.itemPrefabList[i] ?? null);
    // Inactive as well: a template's spinner would turn, and be walked for drawing, every frame.
    for (const t of phone) {
      t?.setPosition(PARKED, PARKED);
      if (t) t.active = false;
    }
    const copies = (): (Node | null)[] =>
      phone.map((t) => {
        if (!t?.parent) return null;
        const clone = instantiate(t);
        t.parent.addChild(clone);
        clone.setPosition(PARKED, PARKED);
        return clone;
      });
    this.templateSets.set(E_ScreenScene.Phone, phone);
    this.templateSets.set(E_ScreenScene.Pad, copies());
    this.templateSets.set(E_ScreenScene.Pad_Landscape, copies());
    this.sizeTemplates();
    this.setViewWidth();
  }

  /** Sets the view width for the current screen kind and lays every item out again. */
  refreh(): void {
    this.InitList();
    this.sizeTemplates();
    this.setViewWidth();
    this.relayout(true);
  }

  /** The template of the current screen kind for the item's kind; none for any other kind. */
  getPrefab(item: ILibraryScrollListItemData): Node | null {
    this.InitList();
    const index = LIBRARY_LIST_TEMPLATE_ORDER.indexOf(item?.type);
    if (index < 0) return null;
    return this.templateSets.get(CanvasAdapter.getCurrentUseScene())?.[index] ?? null;
  }

  getHolder(node: Node, code: string): LibraryScrollListHolder {
    const holder = new LibraryScrollListHolder(node, code, this);
    holder.cbHandler = this;
    return holder;
  }

  /** Every cell wraps automatically before and after, so cells fill rows as wide as the view. */
  override initElement(element: ListElement<ILibraryScrollListItemData>): void {
    element.wrapBeforeMode = ListWrapMode.Auto;
    element.wrapAfterMode = ListWrapMode.Auto;
  }

  override onLoad(): void {
    this.InitList();
    super.onLoad();
  }

  override onDestroy(): void {
    this.onItemRender?.recover();
    this.onItemHide?.recover();
    this.onItemRender = null;
    this.onItemHide = null;
    super.onDestroy();
  }

  private sizeTemplates(): void {
    for (const kind of SCREEN_KINDS) {
      const set = this.templateSets.get(kind);
      if (set) this.sizeSet(kind, set);
    }
  }

  private sizeSet(kind: E_ScreenScene, set: (Node | null)[]): void {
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
  private setViewWidth(): void {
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
