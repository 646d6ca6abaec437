/**
 * One entry of a piece map: the mask frame's name and the top-left corner of the piece's box in
 * board units (y down). `w` and `h` are the frame's size, written when the piece is cut (0 before).
 */
export interface IPieceMapEntry {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where an entry sits in its map. */
export interface IPieceMapInfo {
  /** The entry's place in the map: the piece index. */
  sortIndex: number;
  mapData: IPieceMapEntry;
}
