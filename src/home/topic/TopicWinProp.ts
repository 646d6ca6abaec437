import type { Label, Node, Sprite, Widget } from '../../engine';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { WinPropBase } from '../../ui/window/WinPropBase';
import type { TopicSrollList } from './TopicSrollList';

/** The topic window's nodes. */
export class TopicWinProp extends WinPropBase {
  /** The faint cover at the top. */
  bg: Sprite | null = null;
  title: Label | null = null;
  backBtn: ButtonEx | null = null;
  listLoadingTips: Node | null = null;
  /** The lock banner at the bottom, while the topic is locked. */
  lockState: Node | null = null;
  unlockBtn: ButtonEx | null = null;
  coinCostNode: Node | null = null;
  freeCostNode: Node | null = null;
  unlockPrice: Label | null = null;
  bgWidget: Widget | null = null;
  scrollList: TopicSrollList | null = null;
  /** Shown when the first page failed; its button asks again. */
  retryNode: Node | null = null;
  retryBtn: ButtonEx | null = null;
}
