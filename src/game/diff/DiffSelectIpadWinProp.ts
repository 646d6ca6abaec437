import type { Node } from '../../engine';
import { DiffSelectWinProp } from './DiffSelectWinProp';

/** The tablet twin's nodes: the phone window's, and the roots that `refreshLayout` places. */
export class DiffSelectIpadWinProp extends DiffSelectWinProp {
  /** The picture's animated root: moved and scaled to fit between the top and bottom roots in landscape. */
  centerAniRoot: Node | null = null;
  centerRoot: Node | null = null;
  topAniRoot: Node | null = null;
  bottomAniRoot: Node | null = null;
  /** The bottom root's rows, set side by side sideways: the level and reward column, the "Pieces" caption and the start area. */
  levelRoot: Node | null = null;
  piecesRoot: Node | null = null;
  startRoot: Node | null = null;
}
