import type { Animation, AnimationClip, Label, Node, Sprite } from '../../engine';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import type { LangLabEx } from '../../ui/widgets/LangLabEx';
import type { SwtichBtnEx } from '../../ui/widgets/SwtichBtnEx';
import { WinPropBase } from '../../ui/window/WinPropBase';
import type { GameBoard } from '../jigsaw/board/GameBoard';
import type { PieceGroupScrollList } from '../jigsaw/send/PieceGroupScrollList';
import type { GameWinFlyTips } from './fly/GameWinFlyTips';
import type { ImgPreviewCmp } from './preview/ImgPreviewCmp';
import type { GameWinSettingNode } from './setting/GameWinSettingNode';

/**
 * The game window's nodes. Controls come in twins: the name without suffix sits in the portrait
 * button group `buttonGroup`, the one ending in 2 in the landscape group `buttonGroupLanscape`.
 */
export class GameWinProp extends WinPropBase {
  // window frame
  content: Node | null = null;
  /** The content animation with the start and end clips (on the window's root, beside their event handler). */
  conentAnimation: Animation | null = null;
  gameStartAniClip: AnimationClip | null = null;
  gameEndAniClip: AnimationClip | null = null;
  /** Anchor of the end pose. */
  posAdapter: Node | null = null;
  /** Carries the board for the end move. */
  gameBoardAniRoot: Node | null = null;
  /** Screen-wide input blocker raised while a hint or a clear runs. */
  clickBlock: Node | null = null;
  /** Root of the in-game debug buttons. */
  gmNode: Node | null = null;

  // board and input
  gameBoard: GameBoard | null = null;
  /** Touch area over the board, above the bottom bar. */
  zoomCheckNode: Node | null = null;
  themeBg: Node | null = null;

  // tool groups and tools
  buttonGroup: Node | null = null;
  buttonGroupLanscape: Node | null = null;
  closeBtn: ButtonEx | null = null;
  clearPieceBtn: ButtonEx | null = null;
  clearPieceBtn2: ButtonEx | null = null;
  doTipBtn: ButtonEx | null = null;
  doTipBtn2: ButtonEx | null = null;
  settingBtnx: ButtonEx | null = null;
  settingBtnx2: ButtonEx | null = null;
  edgePieceFilterSwitch1Btn: ButtonEx | null = null;
  edgePieceFilterSwitch1Btn2: ButtonEx | null = null;
  edgePieceFilterSwitchBtn: SwtichBtnEx | null = null;
  edgePieceFilterSwitchBtn2: SwtichBtnEx | null = null;
  previewSwitchBtn: SwtichBtnEx | null = null;
  previewSwitchBtn2: SwtichBtnEx | null = null;

  // hint counter
  tipsNumNode: Node | null = null;
  tipsNumNode2: Node | null = null;
  tipsInfinitySign: Node | null = null;
  tipsInfinitySign2: Node | null = null;
  tipsVideoSign: Node | null = null;
  tipsVideoSign2: Node | null = null;
  tipsItemCountTx: Label | null = null;
  tipsItemCountTx2: Label | null = null;

  // bottom bars
  bottomNode: Node | null = null;
  bottomNode2: Node | null = null;
  listChangeBtn: ButtonEx | null = null;
  listChangeBtn2: ButtonEx | null = null;

  // send list
  sendListRoot: Node | null = null;
  sendListbottom: Node | null = null;
  sendListRootRootBG: Node | null = null;
  pieceGroupScrollList: PieceGroupScrollList | null = null;
  listDownBtn: ButtonEx | null = null;
  sendBtn: ButtonEx | null = null;
  sendBtnTx: LangLabEx | null = null;

  // preview and settings
  imgPreview: ImgPreviewCmp | null = null;
  settingNodeCmp: GameWinSettingNode | null = null;

  // feedback
  dianzanSpine: Node | null = null;
  goodAni: Animation | null = null;
  greatAni: Animation | null = null;
  excellentAni: Animation | null = null;
  awesomeAni: Animation | null = null;
  halfwayAni: Animation | null = null;

  // completion
  completeTx: Label | null = null;
  gameEndPicBox: Node | null = null;
  save2localBtn: ButtonEx | null = null;

  // the timed video-hint offer (switched off in this build)
  videoTipsAni: Animation | null = null;
  videoTipsBtn: ButtonEx | null = null;
  videoCircle: Sprite | null = null;
  tipsNumTx: Label | null = null;
  flyTips: GameWinFlyTips | null = null;

  // carried by the prefab, read by no code
  endBg: Node | null = null;
  topNode: Node | null = null;
  bgRoot: Node | null = null;
  sendListRootAniRoot: Node | null = null;
  tipsVideoBtnSign: Node | null = null;
  endBgSp: Sprite | null = null;
  topAdapterRatio = 0;
  bottomAdapterRatio = 0;
}
