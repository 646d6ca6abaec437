import type { ADPosRow } from '../../../src/core/config/tables/ADPosCfgReader';
import { ADPosCfgDefine } from '../../../src/core/config/tables/ADPosCfgDefine';

/** The ad placements: `name` is the placement name sent with every ad call of that position. */
export const ADPOS_ROWS: ADPosRow[] = [
  { id: ADPosCfgDefine.tipsVideo, name: 'tips_video' },
  { id: ADPosCfgDefine.gameStart, name: 'game_start' },
  { id: ADPosCfgDefine.backHome, name: 'back_home' },
  { id: ADPosCfgDefine.gameEnd, name: 'game_end' },
  { id: ADPosCfgDefine.game50p, name: 'game_50p' },
  { id: ADPosCfgDefine.appShow, name: 'app_show' },
  { id: ADPosCfgDefine.endClaim, name: 'end_claim' },
  { id: ADPosCfgDefine.dailyBonus, name: 'daily_bonus' },
  { id: ADPosCfgDefine.freeDiamond, name: 'free_diamond' },
  { id: ADPosCfgDefine.keepWinStreak, name: 'keep_win_streak' },
  { id: ADPosCfgDefine.gm, name: 'gm' },
];
