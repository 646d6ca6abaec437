/** The state of a piece and of a group; a group and its pieces always share it. */
export enum E_PieceState {
  /** Loose on the board; may be picked. */
  OnBoard = 0,
  /** A piece locked at its place; a group being locked (its lock animation runs, then it dissolves). */
  Fixed = 1,
  /** Waiting in the tray. */
  OnWait = 2,
  /** Hidden by the edge filter. */
  UnSee = 3,
}
