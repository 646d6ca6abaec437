import { CfgReaderBase, type ICfgRow } from '../CfgReaderBase';

/** A GameTheme row: one board theme. */
export interface GameThemeRow extends ICfgRow {
  /** Background picture name: bundle subpack0, path "unpack/" + name + "/spriteFrame". */
  bg: string;
  /** Preview picture name: bundle subpack1, path "wins/GameWin/atlas/" + name + "/spriteFrame". */
  preview: string;
  /** `E_GameWinThemeType`: light 1, dark 2. */
  themeType: number;
  /** Opacity 0 to 1 of themed interface sprites. */
  themeUIalpha: number;
}

/** Reader of the "GameTheme" table. */
export class GameThemeCfgReader extends CfgReaderBase<GameThemeRow> {
  protected override onInit(): void {
    this.name = 'GameTheme';
  }
}
