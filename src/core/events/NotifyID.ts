/** Ids of the static notifier's events; only `LangChange` is sent in this game. */
export enum NotifyID {
  Game_onEnter = 0,
  Game_onReady = 1,
  Game_onShow = 2,
  Game_onHide = 3,
  Game_Stop = 4,
  Game_Resume = 5,
  Loading_Update = 6,
  Loading_End = 7,
  BannerShow = 8,
  BannerHide = 9,
  LangChange = 10,
  GameStart = 11,
  GameEnd = 12,
  Add_Score = 13,
}

/** Listener priorities: any whole number may be used; a larger one runs earlier. */
export const PriorLowest = -200;
export const PriorLow = -100;
export const PriorMiddle = 0;
export const PriorHigh = 100;
export const PriorHighest = 200;

/** Sends nested this deep are dropped (with a warning); at most this many run at once. */
export const kWarningStackDepth = 10;
export const kMaxStackDepth = 15;

/** A notifier callback; it is called with its context as `this`. */
export type NotifyCallback = (this: any, ...args: any[]) => unknown;

/** Gives the display name of an id for log lines. */
export type IdToName<Id = number> = (id: Id) => string;
