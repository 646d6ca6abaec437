import { ListHolder } from '../../../engine';
import type { IGameWinScrollListItemCBHandler, IGameWinScrollListItemData } from './IGameWinScrollListItemData';

/** The tray's row holder: reports a row shown or hidden to the list's two callbacks. */
export class GameWinScrollListHolder extends ListHolder<IGameWinScrollListItemData> {
  cbHandler: IGameWinScrollListItemCBHandler | null = null;

  override onVisible(): void {
    this.cbHandler?.onItemRender?.runWith([this.node, this.data, this]);
  }

  override onDisable(): void {
    this.cbHandler?.onItemHide?.runWith([this.node, this.data, this]);
  }
}
