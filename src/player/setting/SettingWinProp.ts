import type { Layout, Node } from '../../engine';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { WinPropBase } from '../../ui/window/WinPropBase';

/** The settings window's nodes: three switches with their two faces each, three links and the back button. */
export class SettingWinProp extends WinPropBase {
  backBtn: ButtonEx | null = null;
  soundBtn: ButtonEx | null = null;
  soundOffNode: Node | null = null;
  soundOnNode: Node | null = null;
  vibrateBtn: ButtonEx | null = null;
  vibrateOffNode: Node | null = null;
  vibrateOnNode: Node | null = null;
  multipleBtn: ButtonEx | null = null;
  multiOffNode: Node | null = null;
  multiOnNode: Node | null = null;
  contactBtn: ButtonEx | null = null;
  privacyBtn: ButtonEx | null = null;
  termBtn: ButtonEx | null = null;
  /** The column of rows. */
  btnLayout: Layout | null = null;
}
