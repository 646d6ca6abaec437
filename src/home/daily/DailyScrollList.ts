import { ListHolder, type Node } from '../../engine';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { gridOf, ScreenTemplateList } from '../list/ScreenTemplateList';
import { E_DailyPageItemType, type IDailyScrollListData } from './dailyMonths';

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
export class DailyScrollList extends ScreenTemplateList<IDailyScrollListData> implements IDailyScrollListItemCBHandler {
  /** The templates: 0 the month bar, 1 the picture cell, 2 the phone's daily card, 3 the tablets' daily card. */
  itemPrefabList: (Node | null)[] = [];

  /** Sets the view width for the current screen kind and lays the items out again. */
  refreh(): void {
    this.refresh();
  }

  getPrefab(item: IDailyScrollListData): Node | null {
    const set = this.currentTemplates();
    switch (item?.type) {
      case E_DailyPageItemType.Layer1:
        return set[0] ?? null;
      case E_DailyPageItemType.Layer2:
        return set[1] ?? null;
      case E_DailyPageItemType.DailyCard:
        return set[CanvasAdapter.getCurrentUseScene() === E_ScreenScene.Phone ? 2 : 3] ?? null;
      default:
        return null;
    }
  }

  getHolder(node: Node, code: string): DailyScrollListHolder {
    const holder = new DailyScrollListHolder(node, code, this);
    holder.setCBHandler(this);
    return holder;
  }

  protected authoredTemplates(): (Node | null)[] {
    return [0, 1, 2, 3].map((i) => this.itemPrefabList[i] ?? null);
  }

  protected sizeTemplates(kind: E_ScreenScene, [bar, pic, phoneCard, padCard]: (Node | null)[]): void {
    const { side, rowWidth } = gridOf(kind);
    for (const wide of [bar, phoneCard, padCard]) wide?.setContentSize(rowWidth, wide.height);
    pic?.setContentSize(side, side);
  }
}
