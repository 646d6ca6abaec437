import type { Animation, Node, UIOpacity } from '../../engine';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { WinPropBase } from '../../ui/window/WinPropBase';
import type { End2WinPicItem } from './End2WinPicItem';

/** The completion panel's nodes: a bottom panel (phone, tablet) and a right-hand one (tablet held sideways). */
export class End2WinProp extends WinPropBase {
  /** Everything of the panel; hidden until the completion sequence. */
  endRoot: Node | null = null;
  /** The bottom panel; its widget's bottom margin takes the banner height on a phone. */
  endBottomNode: Node | null = null;
  endBottomContent: Node | null = null;
  morePuzzlesBtn: ButtonEx | null = null;
  /** The right-hand panel. */
  endRightNode: Node | null = null;
  landscapeRightContent: Node | null = null;
  endBottomContentOpt: UIOpacity | null = null;
  landscapeRightContentOpt: UIOpacity | null = null;
  /** Part of the right-hand layout that the code leaves alone. */
  landscapeRightNode: Node | null = null;
  /** The appearance clip: fades the contents in. */
  contentAnimation: Animation | null = null;
  picItemList: End2WinPicItem[] = [];
  picItemList_landscape: End2WinPicItem[] = [];
  morePuzzlesBtn_landscape: ButtonEx | null = null;
}
