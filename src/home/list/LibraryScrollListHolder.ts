import { ListHolder } from '../../engine';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';
import type { ILibraryScrollListItemData } from './E_LibraryScrollListPrefabType';

/** What a library-list holder reports to: both callbacks run with [cell node, item]. */
export interface ILibraryScollListItemCBHandler {
  onItemRender?: CallbackHandler | null;
  onItemHide?: CallbackHandler | null;
}

/** The row holder of the library grid list: hands each visible or hidden cell to the list's owner. */
export class LibraryScrollListHolder extends ListHolder<ILibraryScrollListItemData> {
  cbHandler: ILibraryScollListItemCBHandler | null = null;

  override onVisible(): void {
    this.cbHandler?.onItemRender?.runWith([this.node, this.data]);
  }

  override onDisable(): void {
    this.cbHandler?.onItemHide?.runWith([this.node, this.data]);
  }
}
