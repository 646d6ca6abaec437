// The game window's parts page (the address "?gameParts", developer builds only): the parts' host
// window on the game layer, with the settings popup and its board themes, the picture preview
// and the hint fly-in, over the themed board background, so that a browser test can drive and
// photograph them (globalThis.__gameParts). "&bundles=<url>" says where the bundles are;
// "&pic=<address>" is the preview's picture (by default the current theme's background).
import { director, SpriteFrame, view } from '../../engine';
import { Cfg } from '../../core/config/Cfg';
import { DirectorID } from '../../core/events/DirectorID';
import { currentThemeRow } from '../../game/win/setting/currentTheme';
import { SettingMod } from '../../player/setting/SettingMod';
import { UserMod } from '../../player/user/UserMod';
import { AssetDefine } from '../../ui/loader/AssetDefine';
import { LoaderMgr } from '../../ui/loader/LoaderMgr';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { GamePartsHostWin } from './gameParts/GamePartsHostWin';
import { loadBundle, nodeBox, runPageScene } from './pageScene';

export interface GamePartsPage {
  ready: boolean;
  /** Set when start-up failed. */
  error: string | null;
  director: typeof director;
  view: typeof view;
  /** The host window once open. */
  win: GamePartsHostWin | null;
  /** The world box of a node of the host by name. */
  box(nodeName: string): { x: number; y: number; width: number; height: number } | null;
}

function loadFrame(picture: string | null): Promise<SpriteFrame | null> {
  return new Promise((resolve) => {
    if (picture) {
      LoaderMgr.loadRemoteSp(picture, (frame) => resolve(frame));
      return;
    }
    const row = currentThemeRow();
    if (!row) return resolve(null);
    LoaderMgr.loadAsset('subpack0', AssetDefine.getThemeBgImgPath(row.bg), SpriteFrame, (frame) => resolve(frame));
  });
}

/**
 * Builds the page; `bundleRoot` is where the generated bundles are served. The host's prefab must
 * have been added to bundle subpack1 before (the browser entry does it).
 */
export function runGamePartsDemo(bundleRoot: string | undefined, picture: string | null): GamePartsPage {
  const page: GamePartsPage = {
    ready: false,
    error: null,
    director,
    view,
    win: null,
    box: (nodeName) => nodeBox(page.win?.node, nodeName),
  };
  runPageScene('GameParts', { bundleRoot, noEntry: true });

  void Promise.all([Cfg.initByMergeJsonLocal(), loadBundle('subpack0'), loadBundle('font')])
    .then(() => {
      const models = [SettingMod.getInstance(), UserMod.getInstance()];
      for (const model of models) model.initilaize(undefined);
      for (const model of models) model.onAllInitialized();
      return loadFrame(picture);
    })
    .then((frame) => {
      director.on(DirectorID.OnWinOpened, () => {
        const win = WindowMgr.inst?.getWin(GamePartsHostWin) ?? null;
        if (!win || page.ready) return;
        page.win = win;
        // As on the board: the picture stands at 1.6 times the preview's width there.
        if (frame) win.setPreviewPicture(frame, frame.width > 0 ? 1.6 * 880 : 0);
        page.ready = true;
      });
      WindowMgr.inst?.openWin(GamePartsHostWin);
    })
    .catch((err: unknown) => {
      page.error = String(err);
      console.error('[gameParts] start-up failed:', err);
    });
  return page;
}
