import { WIN_PATHS } from '../../core/base/winPaths';
import { LogUtil } from '../../core/log/LogUtil';
import { WindowMgr } from '../../ui/window/WindowMgr';
import type { ITopicInfo } from './ITopicInfo';
import type { ITopicWinArg } from './ITopicWinArg';

/**
 * Opens the topic window over the topic's own picture. With `closeCategoryWin` the category
 * window (when one is open) closes once the topic window has opened; the window manager refuses
 * a second topic window while one is open or loading.
 */
export function openTopicWin(topic: ITopicInfo, closeCategoryWin: boolean): void {
  const mgr = WindowMgr.inst;
  const topicWin = WindowMgr.FindViewByAsset(WIN_PATHS.TopicWin);
  if (!mgr || !topicWin) {
    LogUtil.e('[Topic] the topic window is not registered; the tap is ignored');
    return;
  }
  const arg: ITopicWinArg = { topicInfo: topic, bg_url: topic.img_url };
  if (closeCategoryWin) {
    arg._onOpened = () => {
      const categoryWin = WindowMgr.FindViewByAsset(WIN_PATHS.CategoryWin);
      if (categoryWin) WindowMgr.inst?.closeWin(categoryWin);
    };
  }
  mgr.openWin(topicWin, arg);
}
