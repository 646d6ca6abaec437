/** The kinds of host the game can run on; this build only ever reports NULL, IOS or ANDROID. */
export enum PlatformType {
  /** No host: editor, desktop or browser run. */
  NULL = 0,
  VIVO = 1,
  WX = 2,
  TT = 3,
  QQ = 4,
  OPPO = 5,
  IOS = 6,
  ANDROID = 7,
}
