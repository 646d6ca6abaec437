import { ListHolder, type Node } from '../../engine';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';
import type { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { gridOf, ScreenTemplateList } from '../list/ScreenTemplateList';

/** What the topic list's holders report to: `onItemRender` runs with [cell node, picture index]. */
export interface ITopicScrollListItemCBHandler {
  onItemRender: CallbackHandler | null;
}

/** The row holder of the topic window's list. */
export class TopicScrollListHolder extends ListHolder<number> {
  cbHandler: ITopicScrollListItemCBHandler | null = null;

  override onVisible(): void {
    this.cbHandler?.onItemRender?.runWith([this.node, this.data]);
  }
}

/**
 * The picture grid of the topic window: its items are the indices of the window's pictures,
 * each shown as a square picture cell made from the current screen kind's template (a copy per
 * tablet kind, sized from the home grid), wrapping into rows as wide as the view.
 */
export class TopicSrollList extends ScreenTemplateList<number> implements ITopicScrollListItemCBHandler {
  /** The authored picture cell. */
  itemPrefab: Node | null = null;

  /** The items in the model (the indices 0 to n - 1). */
  get _itemsIndexs(): number[] {
    return this.modelManager.getDataList();
  }

  /** The model becomes the indices 0 to n - 1. */
  setItemCount(n: number): void {
    this.modelManager.clear();
    this.addItemCount(n);
  }

  /** Appends the next n indices. */
  addItemCount(n: number): void {
    const from = this.modelManager.length;
    this.modelManager.insert(Array.from({ length: Math.max(0, n) }, (_, i) => from + i));
  }

  getPrefab(): Node | null {
    return this.currentTemplates()[0] ?? null;
  }

  getHolder(node: Node, code: string): TopicScrollListHolder {
    const holder = new TopicScrollListHolder(node, code, this);
    holder.cbHandler = this;
    return holder;
  }

  protected authoredTemplates(): (Node | null)[] {
    return [this.itemPrefab];
  }

  protected sizeTemplates(kind: E_ScreenScene, [cell]: (Node | null)[]): void {
    const { side } = gridOf(kind);
    cell?.setContentSize(side, side);
  }
}
