/** The animations a window can run in code instead of clips. */
export enum E_AniInCodeType {
  None = 0,
  /** The content root slides in from the right edge and out to it. */
  MoveInAndOut = 1,
}

/** Which animation end a window waits for. */
export enum E_WinAniState {
  None = 0,
  ReqOpenAni = 1,
  ReqCloseAni = 2,
}
