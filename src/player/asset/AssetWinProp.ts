import type { Node } from '../../engine';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { WinPropBase } from '../../ui/window/WinPropBase';
import type { AssetItemBox } from './AssetItemBox';

/** The currency bar's nodes. */
export class AssetWinProp extends WinPropBase {
  /** The bar (the gem box and the settings button). */
  assetBox: Node | null = null;
  settingBtn: ButtonEx | null = null;
  /** Where the flying gems fly. */
  diamonAniRoot: Node | null = null;
  diamondItemBox: AssetItemBox | null = null;
  /** The hidden template of a flying gem. */
  diamondAniNodeTemp: Node | null = null;
}
