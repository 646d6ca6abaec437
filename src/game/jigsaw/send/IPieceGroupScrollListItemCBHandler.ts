import type { CallbackHandler } from '../../../core/utils/CallbackHandler';

/** The handler side of the send list: run with [cell node, record, holder]. */
export interface IPieceGroupScrollListItemCBHandler {
  onItemRender: CallbackHandler | null;
}
