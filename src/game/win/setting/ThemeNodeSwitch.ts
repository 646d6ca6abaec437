import { Component, director, type Node } from '../../../engine';
import { DirectorID } from '../../../core/events/DirectorID';
import { currentThemeRow } from './currentTheme';
import { E_GameWinThemeType } from './E_GameWinThemeType';

/**
 * Shows `themeLightNode` under a light theme and `themeDarkNode` under a dark one (a theme of
 * another type changes nothing), at start and on every theme change while it lives.
 */
export class ThemeNodeSwitch extends Component {
  themeLightNode: Node | null = null;
  themeDarkNode: Node | null = null;

  override start(): void {
    director.on(DirectorID.ChangeThemeID, this.refresh, this);
    this.refresh();
  }

  override onDestroy(): void {
    director.targetOff(this);
  }

  refresh(): void {
    const type = currentThemeRow()?.themeType;
    if (type !== E_GameWinThemeType.light && type !== E_GameWinThemeType.dark) return;
    const light = type === E_GameWinThemeType.light;
    if (this.themeLightNode) this.themeLightNode.active = light;
    if (this.themeDarkNode) this.themeDarkNode.active = !light;
  }
}
