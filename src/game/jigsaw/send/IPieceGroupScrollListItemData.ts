import type { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';

/** A send-list cell's record: the group it pictures and whether it is marked for sending. */
export interface IPieceGroupScrollListItemData {
  isSelected: boolean;
  /** The owning board (opaque here). */
  board: unknown;
  group: JigsawPieceGroup | null;
}
