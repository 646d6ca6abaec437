import { ListHolder } from '../../../engine';
import type { IPieceGroupScrollListItemCBHandler } from './IPieceGroupScrollListItemCBHandler';
import type { IPieceGroupScrollListItemData } from './IPieceGroupScrollListItemData';

/** The send list's row holder: reports a row shown to the list's `onItemRender`. */
export class PieceGroupScrollListHolder extends ListHolder<IPieceGroupScrollListItemData> {
  cbHandler: IPieceGroupScrollListItemCBHandler | null = null;

  override onVisible(): void {
    this.cbHandler?.onItemRender?.runWith([this.node, this.data, this]);
  }
}
