/** Whether a board theme is light or dark: the completion text and the themed art follow it. */
export enum E_GameWinThemeType {
  light = 1,
  dark = 2,
}
