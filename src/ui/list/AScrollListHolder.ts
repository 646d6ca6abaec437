import { ListHolder } from '../../engine';
import { AScrollItem } from './AScrollItem';
import type { IScrollListItemCBHandler } from './IScrollListItemCBHandler';

/**
 * The row holder of an `AScrollList`: shows and hides the row's `AScrollItem` and reports the
 * row to its owner's `onItemRender` and `onItemHide` with [row node, item index, holder].
 */
export class AScrollListHolder extends ListHolder<number> {
  /** The owner of the callbacks: always the list that made the holder. */
  cbHandler: IScrollListItemCBHandler | null = null;
  /** The row's content component, or none. */
  item: AScrollItem | null = null;

  setCBHandler(owner: IScrollListItemCBHandler): void {
    this.cbHandler = owner;
  }

  override onCreated(): void {
    this.item = this.node.getComponent(AScrollItem);
  }

  override onVisible(): void {
    this.item?.show(this);
    this.cbHandler?.onItemRender?.runWith([this.node, this.data, this]);
  }

  override onDisable(): void {
    this.item?.hide();
    this.cbHandler?.onItemHide?.runWith([this.node, this.data, this]);
  }
}
