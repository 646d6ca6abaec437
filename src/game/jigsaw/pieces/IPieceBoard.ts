/** What a piece reads of the board it belongs to. */
export interface IPieceBoard {
  /** Pieces per row and column. */
  readonly edgeSize: number;
  /** The board's size in board units (the Difficulty row's `width` and `height`). */
  readonly imgWidth: number;
  readonly imgHeight: number;
}
