import type { Node, UIOpacity, Widget } from '../../engine';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { WinPropBase } from '../../ui/window/WinPropBase';
import type { FilterListRootBase, UnFinishTipsRootBase } from './mainWinParts';
import type { MainWinFunBtn } from './MainWinFunBtn';
import type { PageRootBase } from './PageRootBase';

/** The home window's nodes. */
export class MainWinProp extends WinPropBase {
  /** The centre area that holds the pages; its bottom margin is set per screen kind. */
  centerWidget: Widget | null = null;
  /** The phone tab bar. */
  btnStyle1: Node | null = null;
  /** The tablet tab bar. */
  btnStyle2: Node | null = null;
  pageRoot_library: PageRootBase | null = null;
  pageRoot_category: PageRootBase | null = null;
  pageRoot_daily: PageRootBase | null = null;
  pageRoot_mypuzzles: PageRootBase | null = null;
  filtterListRoot: FilterListRootBase | null = null;
  libraryBtn: MainWinFunBtn | null = null;
  categoryBtn: MainWinFunBtn | null = null;
  dailyBtn: MainWinFunBtn | null = null;
  myPuzzlesBtn: MainWinFunBtn | null = null;
  libraryBtn2: MainWinFunBtn | null = null;
  categoryBtn2: MainWinFunBtn | null = null;
  dailyBtn2: MainWinFunBtn | null = null;
  myPuzzlesBtn2: MainWinFunBtn | null = null;
  /** The continue popup, on a node with an alignment widget. */
  unfinishTipsRoot: UnFinishTipsRootBase | null = null;
  unfinishTipsCloseBtn: ButtonEx | null = null;
  /** The opacity of the whole window. */
  winOpacity: UIOpacity | null = null;
}
