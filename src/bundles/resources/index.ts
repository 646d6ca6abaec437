/** The code chunk of bundle "resources": the prefabs and clips of the windows that open before start-up has run. */
import { TIPS_WIN_PATH, tipsWinClips, tipsWinPrefab } from './tipsWinPrefab';

export const prefabs = {
  [TIPS_WIN_PATH]: tipsWinPrefab,
};

export const clips = {
  ...tipsWinClips,
};
