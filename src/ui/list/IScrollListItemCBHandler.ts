import type { CallbackHandler } from '../../core/utils';

/** The owner a list holder reports to: each callback is run with [row node, row data, holder]. */
export interface IScrollListItemCBHandler {
  onItemRender?: CallbackHandler | null;
  onItemHide?: CallbackHandler | null;
}
