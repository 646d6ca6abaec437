/*
 * Holds the nodes that CategoryWin works on; they start as null, so the window checks for a node
 * before changing it.
 */
import type { Label, Node, Sprite, Widget } from '../../engine';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { WinPropBase } from '../../ui/window/WinPropBase';
import type { LibraryScrollList } from '../list/LibraryScrollList';

/** The category window's nodes. */
export class CategoryWinProp extends WinPropBase {
  /** The faint cover at the top. */
  bg: Sprite | null = null;
  title: Label | null = null;
  backBtn: ButtonEx | null = null;
  /**
   * Active from the request for page 0 until an answer comes.
   */
  listLoadingTips: Node | null = null;
  bgWidget: Widget | null = null;
  aList: LibraryScrollList | null = null;
}
