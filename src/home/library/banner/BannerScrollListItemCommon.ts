import type { Node } from '../../../engine';
import { BannerScrollListItem_Base } from './BannerScrollListItem_Base';

/** The plain banner cell (category and web-page banners): the picture with its loading sign and reveal. */
export class BannerScrollListItemCommon extends BannerScrollListItem_Base {
  loadingSign: Node | null = null;

  protected override get loadingSignNode(): Node | null {
    return this.loadingSign;
  }
}
