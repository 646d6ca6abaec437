/** Ids of the game-wide events sent over the engine's director bus (`director.emit`). */
export enum DirectorID {
  ON_APP_SHOW = 'ON_APP_SHOW',
  ON_APP_HIDE = 'ON_APP_HIDE',
  GamePause = 'GamePause',
  GameResume = 'GameResume',
  /** Arguments: the wait point and true (show) or false (hide). */
  ShowWait = 'showWait',
  /** Argument: a Text id to show as a toast. */
  ShowTips = 'ShowTips',
  GmShowBanner = 'GmShowBanner',
  GmHideBanner = 'GmHideBanner',
  OnOrientationChange = 'OnOrientationChange',
  OnWindowResize = 'OnWindowResize',
  /** Argument: the chosen filter chip's index. */
  ReqChangeMainWinFilterIndex = 'ReqChangeMainWinFilterIndex',
  /** Argument: the selected filter index. */
  OnMainWinFilterIndexChagne = 'OnMainWinFilterIndexChagne',
  OnGameEnd = 'OnGameEnd',
  OnRoundQuit = 'OnRoundQuit',
  /** Argument: the theme id. */
  ChangeThemeID = 'ChangeThemeID',
  OnPieceConbine = 'OnPieceConbine',
  OnPieceFixed = 'OnPieceFixed',
  /** Argument: the group that locked in place. */
  OnGroupFixed = 'OnGroupFixed',
  OnAttributionArr = 'OnAttributionArr',
  Dayout = 'Dayout',
  /** Argument: the window's node name. */
  OnWinOpened = 'OnWinOpened',
  /** Argument: the window's node name. */
  OnWinClosed = 'OnWinClosed',
  OnLowMemory = 'OnLowMemory',
}
