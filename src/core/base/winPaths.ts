import { IS_CAN_SHOW_GM } from '../env/buildSettings';

/**
 * The prefab path of every window: the one name by which a window registers with the window
 * manager and by which the layers below it (which cannot import its class) open, find and
 * recognise it.
 */
export const WIN_PATHS = {
  LoadingWin: 'wins/LoadingWin/LoadingWin',
  TipsWin: 'wins/TipsWin/TipsWin',
  MainWin: 'wins/MainWin/MainWin',
  AssetWin: 'wins/AssetWin/AssetWin',
  SettingWin: 'wins/Setting/SettingWin',
  BonusWin: 'wins/BonusWin/BonusWin',
  FreeDiamondWin: 'wins/BonusWin/FreeDiamondWin',
  PraiseWin: 'wins/PraiseWin/PraiseWin',
  GameWin: 'wins/GameWin/GameWin',
  End2Win: 'wins/GameWin/End2Win',
  GameGuideWin: 'wins/GameWin/GameGuideWin',
  DiffSelectWin: 'wins/DiffSelectWin/DiffSelectWin',
  DiffSelectIpadWin: 'wins/DiffSelectIpadWin/DiffSelectIpadWin',
  CategoryWin: 'wins/CategoryWin/CategoryWin',
  TopicListWin: 'wins/TopicListWin/TopicListWin',
  TopicWin: 'wins/TopicWin/TopicWin',
  TopicUnlockWin: 'wins/TopicUnlockWin/TopicUnlockWin',
  ShareImgWin: 'wins/ShareImgWin/ShareImgWin',
  PicDeleteWin: 'wins/PicDeleteWin/PicDeleteWin',
} as const;

/**
 * The developer tools' windows, in builds that have them; null in the release build, which
 * carries none of these paths.
 */
export const GM_WIN_PATHS = IS_CAN_SHOW_GM
  ? ({
      GMWin: 'wins/GM/GMWin',
      GMInterTestWin: 'wins/GM/GMInterTestWin',
      GMRemoteSpTestWin: 'wins/GM/GMRemoteSpTestWin',
      GMSpritePixelTestWin: 'wins/GM/GMSpritePixelTestWin',
    } as const)
  : null;

export type WinPath = (typeof WIN_PATHS)[keyof typeof WIN_PATHS];
