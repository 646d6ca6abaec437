import type { Label } from '../../engine';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { WinPropBase } from '../../ui/window/WinPropBase';

/** The free-gems window's nodes. */
export class FreeDiamondWinProp extends WinPropBase {
  /** "+" and the configured number of gems. */
  numTx: Label | null = null;
  /** Watches the video for the gems. */
  videoBtn: ButtonEx | null = null;
  /** "No, Thanks". */
  cancelBtn: ButtonEx | null = null;
}
