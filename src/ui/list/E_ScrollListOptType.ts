/** Kinds of list operation (kept for the screens that name them; nothing reads them). */
export enum E_ScrollListOptType {
  None = 0,
  Scroll = 1,
  MovePiece = 2,
}
