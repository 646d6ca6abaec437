import type { Label, Sprite } from '../../../engine';
import type { GameWinAniEventHandler } from '../../../game/win/fly/GameWinAniEventHandler';
import type { GameWinFlyTips } from '../../../game/win/fly/GameWinFlyTips';
import type { ImgPreviewCmp } from '../../../game/win/preview/ImgPreviewCmp';
import type { GameWinSettingNode } from '../../../game/win/setting/GameWinSettingNode';
import type { ButtonEx } from '../../../ui/widgets/ButtonEx';
import { WinPropBase } from '../../../ui/window/WinPropBase';

/** The bindings of the game window's parts as the parts' host window carries them. */
export class GamePartsHostProp extends WinPropBase {
  themeBg: Sprite | null = null;
  settingBtn: ButtonEx | null = null;
  previewBtn: ButtonEx | null = null;
  tipBtn: ButtonEx | null = null;
  tipCountTx: Label | null = null;
  settingNodeCmp: GameWinSettingNode | null = null;
  imgPreview: ImgPreviewCmp | null = null;
  flyTips: GameWinFlyTips | null = null;
  clipEvents: GameWinAniEventHandler | null = null;
  /** The box of the settings popup is aligned this far from the safe area's top and right. */
  settingBoxTop = 177;
  settingBoxRight = 30;
}
