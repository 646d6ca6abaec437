import type { Label, Node } from '../../engine';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import type { LangLabEx } from '../../ui/widgets/LangLabEx';
import { WinPropBase } from '../../ui/window/WinPropBase';

/** The reward window's nodes. */
export class BonusWinProp extends WinPropBase {
  titleLang: LangLabEx | null = null;
  /** The amount, "+" and the gems at ratio 1. */
  numTx: Label | null = null;
  /** Claims the amount multiplied after a rewarded video. */
  videoBtn: ButtonEx | null = null;
  claimVideoBtnTx: Label | null = null;
  /** Claims the plain amount. */
  claimBtn: ButtonEx | null = null;
  /** "Click anywhere to close", shown instead of the buttons when no video is offered. */
  clickTips: Node | null = null;
  /** The full-screen area whose touch claims a reward without a choice. */
  touchArea: Node | null = null;
}
