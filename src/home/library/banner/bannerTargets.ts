import { WIN_PATHS, type WinPath } from '../../../core/base/winPaths';
import { LogUtil } from '../../../core/log/LogUtil';
import { E_Rsp_BannerType, type IRsp_ConfigInfo_Banner } from '../../../core/net/gateTypes';
import { isPlainRecord } from '../../../core/utils/jsonRecord';
import { GameMod } from '../../../game/GameMod';
import type { IDiffSelect_arg } from '../../../game/IDiffSelect_arg';
import { PtHelper } from '../../../platform/PtHelper';
import { ABtestMod } from '../../../player/abtest/ABtestMod';
import { UserMod } from '../../../player/user/UserMod';
import { WindowMgr } from '../../../ui/window/WindowMgr';
import { readPaint } from '../feedItems';

/** The level a daily picture starts at without a saved puzzle. */
const DAILY_START_LV = 2;

/** The picture URL a banner shows: a Daily banner's picture, the banner's own for the other known types. */
export function getShowImgUrl(banner: IRsp_ConfigInfo_Banner | null | undefined): string | null {
  if (!banner) return null;
  switch (banner.type) {
    case E_Rsp_BannerType.Daily: {
      const url = readPaint(banner.paint)?.img_url;
      return typeof url === 'string' && url !== '' ? url : null;
    }
    case E_Rsp_BannerType.Category:
    case E_Rsp_BannerType.WebPage:
    case E_Rsp_BannerType.Topic:
    case E_Rsp_BannerType.TopicPreset:
      return typeof banner.img_url === 'string' && banner.img_url !== '' ? banner.img_url : null;
    default:
      return null;
  }
}

function openByPath(path: WinPath, arg: object): void {
  const type = WindowMgr.FindViewByAsset(path);
  if (!type) {
    LogUtil.w(`[MainWinBannerItem] no window registered at ${path}; the banner opens nothing`);
    return;
  }
  WindowMgr.inst?.openWin(type, arg);
}

/** The start record of a Daily banner's picture: its saved level, or a new start at level 2. */
export function dailyDiffArg(banner: IRsp_ConfigInfo_Banner): IDiffSelect_arg | null {
  const paint = readPaint(banner.paint);
  if (!paint) return null;
  const arg: IDiffSelect_arg = {
    paintInfo: paint,
    isIrRegular: ABtestMod.getInstance().getIsUsingIrregularJigsaw(),
    page: 'library',
    current_name: 'daily',
    position: 0,
  };
  const snapshot = GameMod.getInstance().getSnapshot(paint.paint_id);
  if (snapshot) arg.lv = snapshot.lv;
  else Object.assign(arg, { isEnter: true, lv: DAILY_START_LV });
  return arg;
}

/** Opens a banner's target: the category or topic window, the difficulty window, or the web page. */
export function openBannerTarget(banner: IRsp_ConfigInfo_Banner): void {
  switch (banner.type) {
    case E_Rsp_BannerType.Category:
      if (isPlainRecord(banner.category)) {
        openByPath(WIN_PATHS.CategoryWin, { categoryInfo: banner.category, bg_url: banner.img_url });
      }
      return;
    case E_Rsp_BannerType.Topic:
    case E_Rsp_BannerType.TopicPreset:
      if (isPlainRecord(banner.topic)) {
        openByPath(WIN_PATHS.TopicWin, { topicInfo: banner.topic, bg_url: banner.topic.img_url });
      }
      return;
    case E_Rsp_BannerType.Daily: {
      const arg = dailyDiffArg(banner);
      if (!arg) return;
      GameMod.getInstance().openDiffSelectWindow(arg);
      UserMod.getInstance().click_photo_flow(arg.paintInfo, 'library', 0, 'daily');
      return;
    }
    case E_Rsp_BannerType.WebPage:
      if (typeof banner.link === 'string' && banner.link !== '') PtHelper.getInstance().openURL(banner.link);
      return;
  }
}
