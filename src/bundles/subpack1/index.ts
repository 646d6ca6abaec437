/** The code chunk of bundle "subpack1": the prefabs and clips of the windows opened over the home and game screens, and of the board's locks. */
import { bonusWinClips, bonusWinPrefab } from './bonusWinPrefab';
import { gameWinClips, gameWinPrefab } from './gameWinPrefab';
import { lockFeedbackClips, lockFeedbackPrefabs } from './lockFeedbackAssets';
import { freeDiamondWinClips, freeDiamondWinPrefab } from './freeDiamondWinPrefab';
import { praiseWinClips, praiseWinPrefab } from './praiseWinPrefab';
import { settingWinPrefab } from './settingWinPrefab';
import { diffSelectWinClips, diffSelectWinPrefab } from './diffSelectWinPrefab';
import { diffSelectIpadWinClips, diffSelectIpadWinPrefab } from './diffSelectIpadWinPrefab';
import { WIN_PATHS } from '../../core/base/winPaths';
import { end2WinClips, end2WinPrefab } from './end2WinPrefab';
import { gameGuideWinClips, gameGuideWinPrefab } from './gameGuideWinPrefab';

// The developer panel and its test windows, in builds with developer tools only. The test is
// IS_CAN_SHOW_GM's, written out here: the bundler leaves the chunk out of the release build only
// when it can see the switch in the importing module.
const GM_TOOLS = import.meta.env.MODE !== 'release' && import.meta.env.VITE_GM_TOOLS !== 'off';
const gm = GM_TOOLS ? await import('./gmPrefabs') : null;
import { picDeleteWinClips, picDeleteWinPrefab } from './picDeleteWinPrefab';
import { shareImgWinClips, shareImgWinPrefab } from './shareImgWinPrefab';
import { categoryWinPrefab, topicListWinPrefab } from './topic/categoryWinPrefabs';
import { topicUnlockWinClips, topicUnlockWinPrefab } from './topic/topicUnlockWinPrefab';
import { topicWinPrefab } from './topic/topicWinPrefab';

export const prefabs = {
  [WIN_PATHS.SettingWin]: settingWinPrefab,
  [WIN_PATHS.BonusWin]: bonusWinPrefab,
  [WIN_PATHS.GameWin]: gameWinPrefab,
  [WIN_PATHS.FreeDiamondWin]: freeDiamondWinPrefab,
  [WIN_PATHS.PraiseWin]: praiseWinPrefab,
  ...lockFeedbackPrefabs,
  ...gm?.gmPrefabs,
  [WIN_PATHS.End2Win]: end2WinPrefab,
  [WIN_PATHS.GameGuideWin]: gameGuideWinPrefab,
  [WIN_PATHS.DiffSelectWin]: diffSelectWinPrefab,
  [WIN_PATHS.DiffSelectIpadWin]: diffSelectIpadWinPrefab,
  [WIN_PATHS.ShareImgWin]: shareImgWinPrefab,
  [WIN_PATHS.PicDeleteWin]: picDeleteWinPrefab,
  [WIN_PATHS.CategoryWin]: categoryWinPrefab,
  [WIN_PATHS.TopicListWin]: topicListWinPrefab,
  [WIN_PATHS.TopicWin]: topicWinPrefab,
  [WIN_PATHS.TopicUnlockWin]: topicUnlockWinPrefab,
};

export const clips = {
  ...bonusWinClips,
  ...gameWinClips,
  ...freeDiamondWinClips,
  ...praiseWinClips,
  ...lockFeedbackClips,
  ...gm?.gmClips,
  ...end2WinClips,
  ...gameGuideWinClips,
  ...diffSelectWinClips,
  ...diffSelectIpadWinClips,
  ...shareImgWinClips,
  ...picDeleteWinClips,
  ...topicUnlockWinClips,
};
