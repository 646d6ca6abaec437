/*
 * Holds the node references that the topic list window reads through `vProp`; each starts as null,
 * so the window checks before use.
 */
import type { Node } from '../../engine';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { WinPropBase } from '../../ui/window/WinPropBase';
import type { LibraryScrollList } from '../list/LibraryScrollList';

/** The topic list window's nodes. */
export class TopicListWinProp extends WinPropBase {
  backBtn: ButtonEx | null = null;
  listLoadingTips: Node | null = null;
  aList: LibraryScrollList | null = null;
}
