/** The code chunk of bundle "subpack0": the prefabs and clips of the home screens' windows. */
import { ASSET_WIN_PATH, assetWinClips, assetWinPrefab } from './assetWinPrefab';
import { unfinishTipsClips } from './mainWin/unfinishTipsSpec';

export const prefabs = {
  [ASSET_WIN_PATH]: assetWinPrefab,
};

export const clips = {
  ...assetWinClips,
  ...unfinishTipsClips,
};
