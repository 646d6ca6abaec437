import type { Animation, AnimationClip, Label, Node, Sprite } from '../../engine';
import type { AScrollList } from '../../ui/list/AScrollList';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import type { LangLabEx } from '../../ui/widgets/LangLabEx';
import { WinPropBase } from '../../ui/window/WinPropBase';

/** The difficulty window's nodes: the picture with its outline, the carousel, the start, the loading bar and the confirmation box. */
export class DiffSelectWinProp extends WinPropBase {
  titleTx: LangLabEx | null = null;
  backBtn: ButtonEx | null = null;
  /** The picture: the cover first, then the full picture. */
  targetSp: Sprite | null = null;
  /** The cut outline of the selected piece count, over the picture. */
  maskSp: Sprite | null = null;
  rewardNumTx: Label | null = null;
  startBtn: ButtonEx | null = null;
  playTx: LangLabEx | null = null;
  /** The selected level's name. */
  lvDesc: Label | null = null;
  /** The loading bar, hidden until the start. */
  processBar: Node | null = null;
  /** The bar's fill: its width is the shown value times the width of `progress`. */
  processHandler: Node | null = null;
  progress: Node | null = null;
  progessTx: LangLabEx | null = null;
  /** Covers the lower area (carousel) from the start of loading. */
  bottomBlock: Node | null = null;
  /** The confirmation box, over the whole view. */
  continueTips: Node | null = null;
  startNewPuzzleBtn: ButtonEx | null = null;
  cancelBtn: ButtonEx | null = null;
  /** The exit clip, played on the window's own animation before the game. */
  loadEndAniClip: AnimationClip | null = null;
  /** The carousel of piece counts. */
  aList: AScrollList | null = null;
  tipsBg: Node | null = null;
  tipsAniCmp: Animation | null = null;
  tipsShowAni: AnimationClip | null = null;
  tipsHideAni: AnimationClip | null = null;
}
