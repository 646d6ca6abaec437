import type { Label, Node } from '../../engine';
import type { ButtonEx } from '../widgets/ButtonEx';
import { WinPropBase } from '../window/WinPropBase';

/** The loading window's nodes. */
export class LoadingWinProp extends WinPropBase {
  /** The bar's frame. */
  processBar: Node | null = null;
  /** The filled part of the bar (left-anchored); its width is set every frame. */
  processHandler: Node | null = null;
  /** The bar's track; its width is the width of 100 %. */
  progress: Node | null = null;
  /** Stage text and percentage. */
  progessTx: Label | null = null;
  /** The marker kept at the right end of the fill. */
  progressHodler: Node | null = null;
  /** The tip. */
  suggestLabel: Label | null = null;
  /** The tip's pill, hidden while the notice shows in its place. */
  tipNode: Node | null = null;
  /** The logo, scaled to the screen's shape. */
  logo: Node | null = null;
  /** Why start-up waits, with the retry button. */
  notice: Node | null = null;
  noticeLabel: Label | null = null;
  retryBtn: ButtonEx | null = null;
  retryLabel: Label | null = null;
}
