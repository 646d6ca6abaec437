import { ListHolder } from '../../../engine';
import type { IBannerScrollListItemCBHandler, IBannerScrollListItemData } from './bannerTypes';

/** The row holder of the carousel: reports its cell to the owner when shown and when hidden. */
export class BannerScrollListHolder extends ListHolder<IBannerScrollListItemData> {
  cbHandler: IBannerScrollListItemCBHandler | null = null;

  setCBHandler(owner: IBannerScrollListItemCBHandler): void {
    this.cbHandler = owner;
  }

  override onVisible(): void {
    this.cbHandler?.onItemRender?.runWith([this.node, this.data]);
  }

  override onDisable(): void {
    this.cbHandler?.onItemHide?.runWith([this.node, this.data]);
  }
}
