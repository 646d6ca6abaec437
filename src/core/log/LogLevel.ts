/** Levels of the game's logger; a message is written when its own level is at least the set one. */
export enum LogLevel {
  None = 0,
  DEBUG = 1,
  INFO = 2,
  WARN = 3,
  ERROR = 4,
  Disable = 5,
}
