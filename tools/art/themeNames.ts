/**
 * The board themes the art kit draws pictures for. The GameTheme table names these pictures:
 * `bg` is loaded from bundle "subpack0" at "unpack/<bg>/spriteFrame" and `preview` from bundle
 * "subpack1" at "wins/GameWin/atlas/<preview>/spriteFrame".
 */

/** Light (1) or dark (2), the values of the game's theme type. */
export type ThemeTone = 1 | 2;

/** One board theme's pictures. */
export interface ThemeArt {
  /** The GameTheme row id this art is drawn for. */
  id: number;
  /** Background picture name (subpack0 "unpack/<bg>"). */
  bg: string;
  /** Preview picture name (a frame of subpack1's "wins/GameWin/atlas"). */
  preview: string;
  /** Whether the background is light (1) or dark (2): the completion text and themed art follow it. */
  themeType: ThemeTone;
}

/** Every theme, in id order; id 1 is the default theme. */
export const THEME_ART: readonly ThemeArt[] = [
  { id: 1, bg: 'theme_bg_1', preview: 'theme_preview_1', themeType: 1 },
  { id: 2, bg: 'theme_bg_2', preview: 'theme_preview_2', themeType: 1 },
  { id: 3, bg: 'theme_bg_3', preview: 'theme_preview_3', themeType: 2 },
  { id: 4, bg: 'theme_bg_4', preview: 'theme_preview_4', themeType: 2 },
];

/** The background picture names, for checks of the GameTheme table. */
export const THEME_BG_NAMES: readonly string[] = THEME_ART.map((t) => t.bg);

/** The preview picture names, for checks of the GameTheme table. */
export const THEME_PREVIEW_NAMES: readonly string[] = THEME_ART.map((t) => t.preview);

/** Bundle path of a theme background (texture of bundle "subpack0"). */
export const themeBgPath = (bg: string): string => `unpack/${bg}`;

/** Bundle path of a theme preview (atlas frame of bundle "subpack1"). */
export const themePreviewPath = (preview: string): string => `wins/GameWin/atlas/${preview}`;
