import type { GameThemeRow } from '../../../src/core/config/tables/GameThemeCfgReader';

/** Theme types of the board (`E_GameWinThemeType`). */
const LIGHT = 1;
const DARK = 2;

/**
 * The board themes, shown in id order by the theme picker; id 1 is the default. The pictures are
 * drawn by the art kit (tools/art/themeNames.ts). Dark themes dim the themed interface sprites.
 */
export const GAME_THEME_ROWS: GameThemeRow[] = [
  { id: 1, bg: 'theme_bg_1', preview: 'theme_preview_1', themeType: LIGHT, themeUIalpha: 1 },
  { id: 2, bg: 'theme_bg_2', preview: 'theme_preview_2', themeType: LIGHT, themeUIalpha: 1 },
  { id: 3, bg: 'theme_bg_3', preview: 'theme_preview_3', themeType: DARK, themeUIalpha: 0.85 },
  { id: 4, bg: 'theme_bg_4', preview: 'theme_preview_4', themeType: DARK, themeUIalpha: 0.7 },
];
