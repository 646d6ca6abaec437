import { Color, Component, director, Sprite, type SpriteFrame } from '../../../engine';
import { DirectorID } from '../../../core/events/DirectorID';
import { currentThemeRow } from './currentTheme';
import { E_GameWinThemeType } from './E_GameWinThemeType';

/**
 * A sprite that follows the board theme: the light frame under a light theme, the dark one under
 * a dark theme; with `isChangeAlpha` its alpha becomes floor(255 x the theme's `themeUIalpha`).
 * Applied at start and on every theme change while it lives.
 */
export class ThemeSprite extends Component {
  themeLightSf: SpriteFrame | null = null;
  themeDarkSf: SpriteFrame | null = null;
  isChangeAlpha = false;

  override start(): void {
    director.on(DirectorID.ChangeThemeID, this.refresh, this);
    this.refresh();
  }

  override onDestroy(): void {
    director.targetOff(this);
  }

  /** Shows the current theme's variant. */
  refresh(): void {
    const row = currentThemeRow();
    const sprite = this.getComponent(Sprite);
    if (!row || !sprite) return;
    const frame = row.themeType === E_GameWinThemeType.dark ? this.themeDarkSf : this.themeLightSf;
    if (frame) sprite.spriteFrame = frame;
    if (this.isChangeAlpha) {
      const c = this.node.color;
      this.node.color = new Color(c.r, c.g, c.b, Math.floor(255 * clampAlpha(row.themeUIalpha)));
    }
  }
}

/** A malformed alpha (not a number, or outside 0..1) is held in range; a missing one is opaque. */
function clampAlpha(a: number): number {
  return Number.isFinite(a) ? Math.min(1, Math.max(0, a)) : 1;
}
