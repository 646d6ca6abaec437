/**
 * The window layers, back to front. Each is a node under the window manager's UI root whose
 * sibling index is its value, so a window on a higher layer is drawn in front of (and takes
 * touches before) every window on a lower one.
 */
export enum E_WinLayer {
  Backgroud = 0,
  Main = 1,
  Game = 2,
  CommonUI = 3,
  FuncUI = 4,
  Asset = 5,
  InfoTips = 6,
  EndTips = 7,
  Tips = 8,
  Dialog = 9,
  Loading = 10,
  SystemDialog = 11,
  FlyTips = 12,
  GM = 13,
}

/** Every layer value, back to front. */
export const ALL_WIN_LAYERS: readonly E_WinLayer[] = Object.values(E_WinLayer)
  .filter((v): v is E_WinLayer => typeof v === 'number')
  .sort((a, b) => a - b);
