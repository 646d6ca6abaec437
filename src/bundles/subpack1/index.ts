/** The code chunk of bundle "subpack1": the prefabs and clips of the windows opened over the home and game screens, and of the board's locks. */
import { bonusWinClips, bonusWinPrefab } from './bonusWinPrefab';
import { lockFeedbackClips, lockFeedbackPrefabs } from './lockFeedbackAssets';
import { FREE_DIAMOND_WIN_PATH, freeDiamondWinClips, freeDiamondWinPrefab } from './freeDiamondWinPrefab';
import { PRAISE_WIN_PATH, praiseWinClips, praiseWinPrefab } from './praiseWinPrefab';
import { SETTING_WIN_PATH, settingWinPrefab } from './settingWinPrefab';
import { WIN_PATHS } from '../../core/base/winPaths';
import { categoryWinPrefab, topicListWinPrefab } from './topic/categoryWinPrefabs';
import { topicUnlockWinClips, topicUnlockWinPrefab } from './topic/topicUnlockWinPrefab';
import { topicWinPrefab } from './topic/topicWinPrefab';

/**
 * Two lookup tables are assembled here from the sibling modules: one maps prefab paths to prefabs,
 * the other merges the clip maps those modules export. Prefabs name their clips by path string, as
 * the praise window does for its thank-you clip, so a clip's key here has to equal the string its
 * prefab uses.
 */
export const prefabs = {
  [SETTING_WIN_PATH]: settingWinPrefab,
  [WIN_PATHS.BonusWin]: bonusWinPrefab,
  [FREE_DIAMOND_WIN_PATH]: freeDiamondWinPrefab,
  [PRAISE_WIN_PATH]: praiseWinPrefab,
  ...lockFeedbackPrefabs,
  [WIN_PATHS.CategoryWin]: categoryWinPrefab,
  [WIN_PATHS.TopicListWin]: topicListWinPrefab,
  [WIN_PATHS.TopicWin]: topicWinPrefab,
  [WIN_PATHS.TopicUnlockWin]: topicUnlockWinPrefab,
};

/**
 * Spreads merge in order: if two modules used the same clip path, the later one would silently
 * replace the earlier.
 */
export const clips = {
  ...bonusWinClips,
  ...freeDiamondWinClips,
  ...praiseWinClips,
  ...lockFeedbackClips,
  ...topicUnlockWinClips,
};
