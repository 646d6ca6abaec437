/** The code chunk of bundle "subpack1": the prefabs and clips of the windows opened over the home and game screens, and of the board's locks. */
import { bonusWinClips, bonusWinPrefab } from './bonusWinPrefab';
import { lockFeedbackClips, lockFeedbackPrefabs } from './lockFeedbackAssets';
import { FREE_DIAMOND_WIN_PATH, freeDiamondWinClips, freeDiamondWinPrefab } from './freeDiamondWinPrefab';
import { PRAISE_WIN_PATH, praiseWinClips, praiseWinPrefab } from './praiseWinPrefab';
import { SETTING_WIN_PATH, settingWinPrefab } from './settingWinPrefab';
import { diffSelectWinClips, diffSelectWinPrefab } from './diffSelectWinPrefab';
import { diffSelectIpadWinClips, diffSelectIpadWinPrefab } from './diffSelectIpadWinPrefab';
import { WIN_PATHS } from '../../core/base/winPaths';

export const prefabs = {
  [SETTING_WIN_PATH]: settingWinPrefab,
  [WIN_PATHS.BonusWin]: bonusWinPrefab,
  [FREE_DIAMOND_WIN_PATH]: freeDiamondWinPrefab,
  [PRAISE_WIN_PATH]: praiseWinPrefab,
  ...lockFeedbackPrefabs,
  [WIN_PATHS.DiffSelectWin]: diffSelectWinPrefab,
  [WIN_PATHS.DiffSelectIpadWin]: diffSelectIpadWinPrefab,
};

export const clips = {
  ...bonusWinClips,
  ...freeDiamondWinClips,
  ...praiseWinClips,
  ...lockFeedbackClips,
  ...diffSelectWinClips,
  ...diffSelectIpadWinClips,
};
