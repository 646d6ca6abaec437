/*
 * Holds the node references of the gem unlock window; each starts as null, which is why
 * `TopicUnlockWin` guards its access to them.
 */
import type { Label, Node, Sprite } from '../../engine';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { WinPropBase } from '../../ui/window/WinPropBase';

/** The unlock window's nodes. */
export class TopicUnlockWinProp extends WinPropBase {
  buyBtn: ButtonEx | null = null;
  cancelBtn: ButtonEx | null = null;
  /** The topic's picture. */
  collectionImg: Sprite | null = null;
  priceTx: Label | null = null;
  loadingSign: Node | null = null;
}
