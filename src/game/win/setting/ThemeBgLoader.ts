import { Color, SpriteFrame, type Sprite } from '../../../engine';
import type { GameThemeRow } from '../../../core/config/tables/GameThemeCfgReader';
import { LogUtil } from '../../../core/log/LogUtil';
import { AssetDefine } from '../../../ui/loader/AssetDefine';
import type { AssetHolder } from '../../../ui/loader/AssetHolder';
import { LoaderMgr } from '../../../ui/loader/LoaderMgr';
import { E_GameWinThemeType } from './E_GameWinThemeType';
import { THEME_BG_BUNDLE } from './currentTheme';

/** The completion text's colour on a light theme (the kit's ink); white on any other. */
export const LIGHT_THEME_TEXT = new Color(99, 46, 24, 255);
export const DARK_THEME_TEXT = new Color(255, 255, 255, 255);

/** The completion text's colour under a theme type. */
export const themeTextColor = (themeType: number): Color =>
  (themeType === E_GameWinThemeType.light ? LIGHT_THEME_TEXT : DARK_THEME_TEXT).clone();

/**
 * Shows a theme's background picture in a sprite: one load at a time (a newer theme's load
 * replaces an older one still on its way), applied only while the sprite exists. A picture that
 * does not load leaves the sprite's present picture, with a log line. Keeps the shown picture's
 * handle until the next theme or `release`.
 *
 * @example
 * this.bg = new ThemeBgLoader();
 * this.bg.show(currentThemeRow(), themeBgSprite); // at start and on "ChangeThemeID"
 * this.bg.release(); // when the window goes
 */
export class ThemeBgLoader {
  private pending: AssetHolder<SpriteFrame> | null = null;
  private shown: AssetHolder<SpriteFrame> | null = null;

  show(row: GameThemeRow | null, sprite: Sprite | null): void {
    if (!row) {
      LogUtil.w('[ThemeBgLoader] no theme row; the background stays');
      return;
    }
    this.pending?.release();
    this.pending = LoaderMgr.loadAsset(
      THEME_BG_BUNDLE,
      AssetDefine.getThemeBgImgPath(row.bg),
      SpriteFrame,
      (frame: SpriteFrame | null, holder: AssetHolder<SpriteFrame>) => {
        if (holder !== this.pending) return;
        this.pending = null;
        if (!frame) {
          LogUtil.w('[ThemeBgLoader] theme background did not load; the present one stays:', row.bg);
          holder.release();
          return;
        }
        if (!sprite?.isValid) {
          holder.release();
          return;
        }
        sprite.spriteFrame = frame;
        this.shown?.release();
        this.shown = holder;
      },
    );
  }

  release(): void {
    this.pending?.release();
    this.shown?.release();
    this.pending = this.shown = null;
  }
}
