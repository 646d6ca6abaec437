/** Row ids of the ADPos table: the ad placements. */
export enum ADPosCfgDefine {
  tipsVideo = 1,
  gameStart = 2,
  backHome = 3,
  gameEnd = 4,
  game50p = 5,
  appShow = 6,
  /** The video that multiplies the completion reward. */
  endClaim = 7,
  dailyBonus = 8,
  /** The video of the free-gems window. */
  freeDiamond = 9,
  keepWinStreak = 10,
  gm = 10000,
}
