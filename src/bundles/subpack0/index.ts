/** The code chunk of bundle "subpack0": the prefabs and clips of the home screens' windows. */
import { ASSET_WIN_PATH, assetWinClips, assetWinPrefab } from './assetWinPrefab';
import { PIC_ITEM_PATH, picItemPrefab } from './mainWin/picItemSpec';
import { MAIN_WIN_PATH, mainWinClips, mainWinPrefab } from './mainWinPrefab';
import { unfinishTipsClips } from './mainWin/unfinishTipsSpec';
import { categoryPageClips } from './mainWin/categoryPageSpec';
import { topicItemClips } from './mainWin/topicItemSpecs';
import { libraryPageClips } from './mainWin/libraryPageSpec';
import { filterListClips } from './mainWin/filterListSpec';

/**
 * Each key is the path constant exported beside its prefab, so a path changes in one place.
 */
export const prefabs = {
  [ASSET_WIN_PATH]: assetWinPrefab,
  [MAIN_WIN_PATH]: mainWinPrefab,
  [PIC_ITEM_PATH]: picItemPrefab,
};

/**
 * The clip maps are merged by spreading, so if two modules used the same clip path the later one
 * would silently replace the earlier; keep every path distinct.
 */
export const clips = {
  ...assetWinClips,
  ...mainWinClips,
  ...unfinishTipsClips,
  ...topicItemClips,
  ...categoryPageClips,
  ...libraryPageClips,
  ...filterListClips,
};
