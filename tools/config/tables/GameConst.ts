import type { GameConstRow } from '../../../src/core/config/tables/GameConstCfgReader';
import { GameConstCfgDefine as C } from '../../../src/core/config/tables/GameConstCfgDefine';

const float = (id: C, pFloat: number): GameConstRow => ({ id, pFloat });
const lists = (id: C, pV2IntArr: number[][]): GameConstRow => ({ id, pV2IntArr });

/**
 * The tuning constants, one row per `GameConstCfgDefine` id. Times are in seconds. The ad pacing
 * rows (8 to 17) repeat the ad control's built-in defaults; the ad control itself takes them from
 * remote configuration.
 */
export const GAME_CONST_ROWS: GameConstRow[] = [
  // [piece count, pieces placed per hint, seconds of each hinted group's flight]; whole numbers only.
  lists(C.tipsCountPerUse, [
    [36, 2, 1],
    [64, 3, 1],
    [100, 3, 1],
    [144, 4, 1],
    [225, 5, 1],
    [400, 6, 1],
  ]),
  float(C.interCD, 30),
  float(C.videoTipsDura, 5),
  float(C.videoTipsCD, 120),
  float(C.videoTipsCheckSpace, 20),
  float(C.videoTipsCount, 3),
  // Seconds the continue popup of the home window stays up.
  float(C.progressShow, 5),
  float(C.pic_int_cd, 30),
  float(C.main_int_cd, 60),
  float(C.start_int, 1),
  float(C.main_int, 1),
  float(C.completed_int, 1),
  float(C.half_int, 0),
  float(C.new_safe_time, 300),
  float(C.new_safe_pic, 2),
  float(C.old_safe_time, 30),
  float(C.old_safe_pic, 1),
  // The rating prompt follows the reward of the third finished puzzle.
  float(C.praiseWinCheck, 3),
  // A new player starts at Difficulty id 1 (36 pieces).
  float(C.defaultLv, 1),
  float(C.claimRatioOnEnd, 3),
  float(C.claimRatioOnDaily, 2),
  // On the registration day the first finished puzzle pays without the video multiplier.
  float(C.claimRatioOnendStartCount, 1),
  float(C.FreeDiamondCount, 30),
  // [minimum streak, bonus gems] in rising streaks.
  lists(C.dailyBonusList, [
    [0, 10],
    [3, 20],
    [7, 50],
  ]),
  float(C.dailyBonusNewUerProtect, 1),
  float(C.videoTipsCount1, 3),
];
