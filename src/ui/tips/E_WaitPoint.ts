/** The reasons for the wait indicator; each is an on/off flag of its own. */
export enum E_WaitPoint {
  /** A window's prefab is loading (the window manager). */
  View = 0,
  /** A rewarded video is requested or shown. */
  AD = 1,
  /** A picture of a screen is loading. */
  Net = 3,
  GameEnd = 4,
  GameStart = 5,
  ImageSave = 6,
  ImageShare = 7,
}

/** How soon the spinner shows while a wait point is on. */
export enum WaitType {
  /** Once the wait has lasted more than 1 s. */
  DelayWait = 0,
  /** At the next frame. */
  NowWait = 1,
}

/** Whether `value` is one of the wait points. */
export function isWaitPoint(value: unknown): value is E_WaitPoint {
  return typeof value === 'number' && typeof E_WaitPoint[value] === 'string';
}
