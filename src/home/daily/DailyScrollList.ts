import { ListAdapter, ListHolder, ListWrapMode, type ListElement, type Node } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { ScrollManager } from '../../ui/list/ScrollManager';
import { gridOf } from '../list/LibraryScrollList';
import { screenTemplateSets } from '../topic/screenTemplates';
import { E_DailyPageItemType, type IDailyScrollListData } from './dailyMonths';

const SCREEN_KINDS = [E_ScreenScene.Phone, E_ScreenScene.Pad, E_ScreenScene.Pad_Landscape] as const;

/** The owner side of the daily list: run with [cell node, item] when a cell becomes visible. */
export interface IDailyScrollListItemCBHandler {
  onItemRender: CallbackHandler | null;
}

/** The row holder of the daily list: hands each visible cell to the list's owner. */
export class DailyScrollListHolder extends ListHolder<IDailyScrollListData> {
  cbHandler: IDailyScrollListItemCBHandler | null = null;

  setCBHandler(owner: IDailyScrollListItemCBHandler): void {
    this.cbHandler = owner;
  }

  override onVisible(): void {
    this.cbHandler?.onItemRender?.runWith([this.node, this.data]);
  }
}

/**
 * The daily page's list: the daily card, month bars a row wide, and daily picture cells that
 * flow into rows. Its four templates (bar, picture cell, phone card, tablet card) are cloned
 * once per tablet kind at load and sized from the home grid's metrics; a cell is always made
 * from the set of the current screen kind.
 */
export class DailyScrollList extends ListAdapter<IDailyScrollListData> implements IDailyScrollListItemCBHandler {
  static override requires = [ScrollManager];
  static override runtimeFields = [...ListAdapter.runtimeFields, 'templateSets', 'isInit'];

  /** The templates: 0 the month bar, 1 the picture cell, 2 the phone's daily card, 3 the tablets' daily card. */
  itemPrefabList: (Node | null)[] = [];
  onItemRender: CallbackHandler | null = null;

  private templateSets = new Map<E_ScreenScene, (Node | null)[]>();
  private isInit = false;

  /** Prepares the template sets once. */
  InitList(): void {
    if (this.isInit) return;
    this.isInit = true;
    this.templateSets = screenTemplateSets([0, 1, 2, 3].map((i) => this.itemPrefabList[i] ?? null));
    for (const kind of SCREEN_KINDS) this.sizeSet(kind);
    this.setViewWidth();
  }

  /** Sets the view width for the current screen kind and lays the items out again. */
  refreh(): void {
    this.InitList();
    this.setViewWidth();
    this.relayout(true);
  }

  getPrefab(item: IDailyScrollListData): Node | null {
    this.InitList();
    const set = this.templateSets.get(CanvasAdapter.getCurrentUseScene());
    switch (item?.type) {
      case E_DailyPageItemType.Layer1:
        return set?.[0] ?? null;
      case E_DailyPageItemType.Layer2:
        return set?.[1] ?? null;
      case E_DailyPageItemType.DailyCard:
        return set?.[CanvasAdapter.getCurrentUseScene() === E_ScreenScene.Phone ? 2 : 3] ?? null;
      default:
        return null;
    }
  }

  getHolder(node: Node, code: string): DailyScrollListHolder {
    const holder = new DailyScrollListHolder(node, code, this);
    holder.setCBHandler(this);
    return holder;
  }

  /** Every element wraps by itself, so picture cells fill rows and bars and cards take one each. */
  override initElement(element: ListElement<IDailyScrollListData>): void {
    element.wrapBeforeMode = ListWrapMode.Auto;
    element.wrapAfterMode = ListWrapMode.Auto;
  }

  override onLoad(): void {
    this.InitList();
    super.onLoad();
  }

  override onDestroy(): void {
    this.onItemRender?.recover();
    this.onItemRender = null;
    super.onDestroy();
  }

  private sizeSet(kind: E_ScreenScene): void {
    const [bar, pic, phoneCard, padCard] = this.templateSets.get(kind) ?? [];
    const { side, rowWidth } = gridOf(kind);
    for (const wide of [bar, phoneCard, padCard]) wide?.setContentSize(rowWidth, wide.height);
    pic?.setContentSize(side, side);
  }

  private setViewWidth(): void {
    const view = this.isInitialized ? this.scroller.view : this.node.getComponent(ScrollManager)?.view;
    if (!view) {
      LogUtil.w('[DailyScrollList] no view on', this.node.name);
      return;
    }
    view.setContentSize(gridOf(CanvasAdapter.getCurrentUseScene()).rowWidth, view.height);
  }
}
