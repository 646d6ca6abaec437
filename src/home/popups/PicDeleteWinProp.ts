import type { Sprite } from '../../engine';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { WinPropBase } from '../../ui/window/WinPropBase';

/** The delete confirmation's nodes: the cover and the two buttons. */
export class PicDeleteWinProp extends WinPropBase {
  previewImg: Sprite | null = null;
  delBtn: ButtonEx | null = null;
  cancelBtn: ButtonEx | null = null;
}
