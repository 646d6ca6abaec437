import type { Node } from '../../../engine';
import type { IRsp_ConfigInfo_Banner } from '../../../core/net/gateTypes';
import type { CallbackHandler } from '../../../core/utils/CallbackHandler';

/** One item of the carousel's list: its position, the banner there and the list's view. */
export interface IBannerScrollListItemData {
  index: number;
  bannerInfo: IRsp_ConfigInfo_Banner;
  viewNodeTrans: Node | null;
}

/** What a row holder of the carousel reports to: each callback is run with [cell node, list item]. */
export interface IBannerScrollListItemCBHandler {
  onItemRender?: CallbackHandler | null;
  onItemHide?: CallbackHandler | null;
}
