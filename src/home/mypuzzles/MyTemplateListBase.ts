import { ListHolder, type Node } from '../../engine';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';
import type { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { gridOf, ScreenTemplateList } from '../list/ScreenTemplateList';

/** The owner side of the My Puzzles lists: run with [cell node, item] when a cell becomes visible. */
export interface IMyListItemCBHandler {
  onItemRender?: CallbackHandler | null;
  /** Nothing sets it. */
  onItemHide?: CallbackHandler | null;
}

/** The row holder of both My Puzzles lists: hands each visible cell to the list's owner. */
export class MyListHolder<T> extends ListHolder<T> {
  cbHandler: IMyListItemCBHandler | null = null;

  override onVisible(): void {
    this.cbHandler?.onItemRender?.runWith([this.node, this.data]);
  }
}

/**
 * The shared part of the My Puzzles lists, on the home's grid list: a subclass says which
 * template an item takes and how a set is sized, from the cell side and the row width.
 */
export abstract class MyTemplateListBase<T> extends ScreenTemplateList<T> implements IMyListItemCBHandler {
  itemPrefabList: (Node | null)[] = [];
  onItemHide: CallbackHandler | null = null;

  /** The index of the template an item takes. */
  protected abstract templateIndex(item: T): number;
  /** Sizes a set of templates for a screen kind, given the cell side and the row width. */
  protected abstract updatePrefabSize(set: (Node | null)[], kind: E_ScreenScene, side: number, rowWidth: number): void;

  protected authoredTemplates(): (Node | null)[] {
    return this.itemPrefabList;
  }

  protected sizeTemplates(kind: E_ScreenScene, set: (Node | null)[]): void {
    const { side, rowWidth } = gridOf(kind);
    this.updatePrefabSize(set, kind, side, rowWidth);
  }

  /** The index of the item (by identity) in the model, or -1. */
  getDataIndex(item: T): number {
    this.InitList();
    return this.modelManager.indexOfData(item);
  }

  getPrefab(item: T): Node | null {
    return this.currentTemplates()[this.templateIndex(item)] ?? null;
  }

  getHolder(node: Node, code: string): MyListHolder<T> {
    const holder = new MyListHolder<T>(node, code, this);
    holder.cbHandler = this;
    return holder;
  }

  override onDestroy(): void {
    this.onItemHide?.recover();
    this.onItemHide = null;
    super.onDestroy();
  }
}
