import { GameSetting } from '../../core/lang/GameSetting';
import { selectedCategory } from '../../player/user/readConfigInfo';
import { UserMod } from '../../player/user/UserMod';
import { E_ResLoadPriority } from '../../ui/remote/E_ResLoadPriority';
import type { RemoteResHolder } from '../../ui/remote/RemoteResHolder';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import { E_GategorySortType } from './E_GategorySortType';
import { readFeedEntry } from './feedItems';

/** Covers of the first page downloaded ahead: the first screen of the widest grid. */
export const COVERS_AHEAD = 8;

/**
 * Start-up asks what the library's first screen shows while the home window loads, in place of
 * after it opens: the configuration, then page 0 of the category it selects, then the first
 * covers of that page. The library later asks the same and takes these answers (the covers
 * wait in the picture memory), so the player sees the same screens in the same order, sooner.
 */
export function askLibraryAhead(): void {
  const user = UserMod.getInstance();
  user.prefetchConfigInfo((info) => {
    const category = selectedCategory(info);
    if (!category) return;
    user.prefetchCategoryPaints(
      category.cate_id,
      GameSetting.mainWinReqimgLimit,
      0,
      E_GategorySortType.default,
      (list) => downloadFirstCovers(list ?? []),
    );
  });
}

function downloadFirstCovers(list: readonly unknown[]): void {
  const mgr = RemoteResMgr.getInstance();
  let asked = 0;
  for (const value of list) {
    if (asked >= COVERS_AHEAD) break;
    const url = readFeedEntry(value)?.paint?.cover_url;
    if (typeof url !== 'string' || url === '') continue;
    // Held while it downloads, then left in memory for the cell that shows it.
    mgr.loadRemoteSp(url, (holder: RemoteResHolder) => holder.release(), null, E_ResLoadPriority.Mid);
    asked++;
  }
}
