import type { CallbackHandler } from '../../../core/utils/CallbackHandler';
import type { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';

/** One tray cell's record: the waiting group it shows and the board that owns it. */
export interface IGameWinScrollListItemData {
  group: JigsawPieceGroup;
  /** The owning board (kept opaque here: the tray never calls it through the record). */
  board: unknown;
}

/** The handler side of the tray list: run with [cell node, record, holder]. */
export interface IGameWinScrollListItemCBHandler {
  onItemRender: CallbackHandler | null;
  onItemHide: CallbackHandler | null;
}
