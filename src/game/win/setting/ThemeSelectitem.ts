import { Component, InputEventType, SpriteFrame, type Node, type Sprite } from '../../../engine';
import type { GameThemeRow } from '../../../core/config/tables/GameThemeCfgReader';
import { LogUtil } from '../../../core/log/LogUtil';
import { UserMod } from '../../../player/user/UserMod';
import { AssetDefine } from '../../../ui/loader/AssetDefine';
import type { AssetHolder } from '../../../ui/loader/AssetHolder';
import { LoaderMgr } from '../../../ui/loader/LoaderMgr';
import { E_WaitPoint, WaitType } from '../../../ui/tips/E_WaitPoint';
import { TipsWin } from '../../../ui/tips/TipsWin';
import { THEME_BG_BUNDLE, THEME_PREVIEW_BUNDLE } from './currentTheme';

/**
 * One theme's cell in the settings popup: its preview picture and, for the current theme, the
 * selected mark. A tap on the preview loads the theme's background first (under the wait
 * indicator) and only then makes it the player's theme, so a background that cannot load never
 * becomes the theme.
 */
export class ThemeSelectitem extends Component {
  selectedNode: Node | null = null;
  previewSp: Sprite | null = null;
  index = -1;
  cfg: GameThemeRow | null = null;

  private previewHolder: AssetHolder<SpriteFrame> | null = null;
  private bgHolder: AssetHolder<SpriteFrame> | null = null;

  override onLoad(): void {
    this.previewSp?.node.on(InputEventType.TOUCH_END, this.onTap, this);
  }

  override onDestroy(): void {
    this.previewSp?.node.targetOff(this);
    this.previewHolder?.release();
    this.previewHolder = null;
    // A cell that goes while its background loads must not leave the wait indicator up.
    if (this.bgHolder) {
      this.bgHolder.release();
      this.bgHolder = null;
      TipsWin.hideWait(E_WaitPoint.Net);
    }
  }

  /** Binds the cell to a theme row: its mark, and its preview picture. */
  setData(index: number, cfg: GameThemeRow): void {
    this.index = index;
    this.cfg = cfg;
    this.refresh();
    this.previewHolder?.release();
    this.previewHolder = LoaderMgr.loadAsset(
      THEME_PREVIEW_BUNDLE,
      AssetDefine.getThemePreviewImgPath(cfg.preview),
      SpriteFrame,
      this.onPreview,
      this,
    );
  }

  /** Shows the selected mark when this cell's theme is the current one. */
  refresh(): void {
    if (this.selectedNode) this.selectedNode.active = this.isCurrent();
  }

  private isCurrent(): boolean {
    return !!this.cfg && this.cfg.id === UserMod.getInstance().getCurGameWinThemeID();
  }

  private onPreview(frame: SpriteFrame | null, holder: AssetHolder<SpriteFrame>): void {
    if (holder !== this.previewHolder) return;
    if (!frame) {
      // The cell's own box shows through where the preview would be.
      LogUtil.w('[ThemeSelectitem] no preview picture for theme', this.cfg?.id, this.cfg?.preview);
      return;
    }
    if (this.previewSp) this.previewSp.spriteFrame = frame;
  }

  private onTap(): void {
    const cfg = this.cfg;
    if (!cfg || this.isCurrent() || this.bgHolder) return;
    TipsWin.showWait(E_WaitPoint.Net, WaitType.NowWait);
    this.bgHolder = LoaderMgr.loadAsset(
      THEME_BG_BUNDLE,
      AssetDefine.getThemeBgImgPath(cfg.bg),
      SpriteFrame,
      this.onBackground,
      this,
    );
  }

  private onBackground(frame: SpriteFrame | null, holder: AssetHolder<SpriteFrame>): void {
    if (holder !== this.bgHolder) return;
    this.bgHolder = null;
    TipsWin.hideWait(E_WaitPoint.Net);
    if (frame && this.cfg) UserMod.getInstance().changeThemeID(this.cfg.id);
    else LogUtil.w('[ThemeSelectitem] theme background did not load; theme unchanged:', this.cfg?.bg);
    // The game window holds the background it now shows; this handle only bridged the change.
    holder.release();
  }
}
