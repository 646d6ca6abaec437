/** The code chunk of bundle "subpack1": the prefabs and clips of the windows opened over the home and game screens, and of the board's locks. */
import { bonusWinClips, bonusWinPrefab } from './bonusWinPrefab';
import { gameWinClips, gameWinPrefab } from './gameWinPrefab';
import { lockFeedbackClips, lockFeedbackPrefabs } from './lockFeedbackAssets';
import { FREE_DIAMOND_WIN_PATH, freeDiamondWinClips, freeDiamondWinPrefab } from './freeDiamondWinPrefab';
import { PRAISE_WIN_PATH, praiseWinClips, praiseWinPrefab } from './praiseWinPrefab';
import { SETTING_WIN_PATH, settingWinPrefab } from './settingWinPrefab';
import { WIN_PATHS } from '../../core/base/winPaths';

export const prefabs = {
  [SETTING_WIN_PATH]: settingWinPrefab,
  [WIN_PATHS.BonusWin]: bonusWinPrefab,
  [WIN_PATHS.GameWin]: gameWinPrefab,
  [FREE_DIAMOND_WIN_PATH]: freeDiamondWinPrefab,
  [PRAISE_WIN_PATH]: praiseWinPrefab,
  ...lockFeedbackPrefabs,
};

export const clips = {
  ...bonusWinClips,
  ...gameWinClips,
  ...freeDiamondWinClips,
  ...praiseWinClips,
  ...lockFeedbackClips,
};
