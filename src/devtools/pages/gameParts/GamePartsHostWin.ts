import { Widget, type SpriteFrame } from '../../../engine';
import { director } from '../../../engine';
import { DirectorID } from '../../../core/events/DirectorID';
import { CallbackHandler } from '../../../core/utils/CallbackHandler';
import type { IGameWinClipHost } from '../../../game/win/fly/IGameWinClipHost';
import { currentThemeRow } from '../../../game/win/setting/currentTheme';
import { ThemeBgLoader } from '../../../game/win/setting/ThemeBgLoader';
import type { ButtonEx } from '../../../ui/widgets/ButtonEx';
import { E_WinLayer } from '../../../ui/window/E_WinLayer';
import { WindowBase } from '../../../ui/window/WindowBase';
import { WindowMgr } from '../../../ui/window/WindowMgr';
import type { GamePartsHostProp } from './GamePartsHostProp';

/** Where the host's prefab sits in bundle subpack1 (added to it by the developer pages and tests only). */
export const GAME_PARTS_HOST_PATH = 'wins/GamePartsHost/GamePartsHost';

/** Hints the host's hint button flies in. */
const FLY_REWARD = 3;

/**
 * A stand-in for the game window that hosts its parts alone, for the developer page and the
 * parts' tests: the board's themed background, the settings button that toggles the settings
 * popup, the preview button that shows or hides the picture preview, and a hint button that the
 * hint fly-in flies into. It wires each part as the game window does.
 */
export class GamePartsHostWin extends WindowBase<GamePartsHostProp> implements IGameWinClipHost {
  /** "onRootStartMove" calls that reached the host. */
  rootStartMoves = 0;
  /** Whether the preview is switched on. */
  previewOn = false;
  private hints = 0;
  private readonly themeBg = new ThemeBgLoader();

  onStart(): void {
    const p = this.vProp;
    this.alignSettingBox();
    this.click(p.settingBtn, () => {
      const setting = p.settingNodeCmp;
      setting?.changeActive(!setting.node.active);
    });
    this.click(p.previewBtn, () => this.switchPreview(!this.previewOn));
    this.click(p.imgPreview?.closeBtn ?? null, () => this.switchPreview(false));
    this.click(p.tipBtn, () => this.flyHints());
    if (p.tipCountTx) p.tipCountTx.string = String(this.hints);
    director.on(DirectorID.ChangeThemeID, this.onThemeChange, this);
    this.onThemeChange();
    // The switches report their starting state (off) once.
    this.switchPreview(false);
  }

  override onBeforeClose(): void {
    director.targetOff(this);
    this.themeBg.release();
  }

  onRootStartMove(): void {
    this.rootStartMoves++;
  }

  /** Gives the preview its picture, as the window does once the board is ready. */
  setPreviewPicture(frame: SpriteFrame, widthOnBoard: number): void {
    this.vProp.imgPreview?.setImg(frame, widthOnBoard);
  }

  switchPreview(on: boolean): void {
    this.previewOn = on;
    const preview = this.vProp.imgPreview;
    if (on) preview?.playShowAni();
    else preview?.playHideAni();
  }

  private onThemeChange(): void {
    this.themeBg.show(currentThemeRow(), this.vProp.themeBg);
  }

  /** The box sits at the top right, below the tool buttons, as on a phone. */
  private alignSettingBox(): void {
    const p = this.vProp;
    const widget = p.settingNodeCmp?.settingBox?.getComponent(Widget);
    if (!widget) return;
    widget.isAlignTop = widget.isAlignRight = true;
    widget.isAlignBottom = widget.isAlignLeft = false;
    widget.top = p.settingBoxTop;
    widget.right = p.settingBoxRight;
    widget.updateAlignment();
  }

  private flyHints(): void {
    const p = this.vProp;
    const fly = p.flyTips;
    if (!fly || fly.playing) return;
    fly.play(this.hints + FLY_REWARD, FLY_REWARD, p.tipBtn?.node ?? null, p.tipCountTx, () => {
      this.hints += FLY_REWARD;
    });
  }

  private click(button: ButtonEx | null, action: () => void): void {
    if (button) button.touchEndHandler = CallbackHandler.create(this, action);
  }
}

WindowMgr.RegisterView(GamePartsHostWin, GAME_PARTS_HOST_PATH, 'subpack1', E_WinLayer.Game);
