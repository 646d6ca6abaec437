/** The code chunk of bundle "subpack1": the prefabs and clips of the windows opened over the home and game screens, and of the board's locks. */
import { BONUS_WIN_PREFAB } from '../../player/reward/IBonusWinArg';
import { bonusWinClips, bonusWinPrefab } from './bonusWinPrefab';
import { lockFeedbackClips, lockFeedbackPrefabs } from './lockFeedbackAssets';
import { FREE_DIAMOND_WIN_PATH, freeDiamondWinClips, freeDiamondWinPrefab } from './freeDiamondWinPrefab';
import { PRAISE_WIN_PATH, praiseWinClips, praiseWinPrefab } from './praiseWinPrefab';
import { SETTING_WIN_PATH, settingWinPrefab } from './settingWinPrefab';

export const prefabs = {
  [SETTING_WIN_PATH]: settingWinPrefab,
  [BONUS_WIN_PREFAB]: bonusWinPrefab,
  [FREE_DIAMOND_WIN_PATH]: freeDiamondWinPrefab,
  [PRAISE_WIN_PATH]: praiseWinPrefab,
  ...lockFeedbackPrefabs,
};

export const clips = {
  ...bonusWinClips,
  ...freeDiamondWinClips,
  ...praiseWinClips,
  ...lockFeedbackClips,
};
