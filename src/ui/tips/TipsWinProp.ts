import type { Animation, Label, Node } from '../../engine';
import type { ButtonEx } from '../widgets/ButtonEx';
import { WinPropBase } from '../window/WinPropBase';
import type { TipsPopCmp } from './TipsPopCmp';

/** The tips window's nodes: the wait indicator, the toast and the developer-tools button. */
export class TipsWinProp extends WinPropBase {
  /** Full-screen touch blocker of the wait. */
  clickMask: Node | null = null;
  /** The spinner: the dimmed screen with the card of loading dots and its text. */
  waitAni: Node | null = null;
  /** The spinner's dimmed background. */
  bg: Node | null = null;
  /** Shown with the spinner for every wait point but the ad one. */
  waitingImgNode: Node | null = null;
  /** Shown with the spinner while an ad loads. */
  loadingAdsImgNode: Node | null = null;
  /** The spinner's text ("Loading..."). */
  waitText: Label | null = null;
  /** The ring of loading dots, played while the spinner shows. */
  spinnerAni: Animation | null = null;
  /** Opens the developer panel. */
  gmBtn: ButtonEx | null = null;
  /** The toast's show-and-hide clip. */
  tips2ani: Animation | null = null;
  tips2content: Label | null = null;
  /** The stacked toasts (nothing feeds them so far). */
  tipsCmp: TipsPopCmp | null = null;
}
