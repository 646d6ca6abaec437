// The difficulty window on its own (the page's "?diff" address, developer builds only): the
// start scene's screen framework over the home background, with the player state loaded from
// the generated bundles; it opens the difficulty window of the screen kind for a catalogue
// picture ("&pic=<address>" and "&cover=<address>", by default the stand-in server's first
// picture). Starting runs the real cutter; no game window is built here, so the loading bar
// waits at its last phase once the pieces are cut. The browser test drives it through
// globalThis.__diff.
import { director, view } from '../../engine';
import { Cfg } from '../../core/config/Cfg';
import { Gate } from '../../core/net/Gate';
import type { INetRequest } from '../../platform/net/INetRequest';
import { GameMod } from '../../game/GameMod';
import type { IDiffSelect_arg } from '../../game/IDiffSelect_arg';
import type { DiffSelectWinBase } from '../../game/diff/DiffSelectWinBase';
import { cutterLinks } from '../../game/jigsaw/cutter/cutterLinks';
import { ItemMod } from '../../player/item/ItemMod';
import { SettingMod } from '../../player/setting/SettingMod';
import { UserMod } from '../../player/user/UserMod';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { WIN_PATHS } from '../../core/base/winPaths';
import type { RoundData } from '../../game/RoundData';
import { addHomeBackground, loadBundle, loadHomeBackground, nodeBox, runPageScene } from './pageScene';

/** The game entry's per-frame listeners without the start-up run (the remote pictures' loads hang on them). */
export interface DiffDemoPage {
  ready: boolean;
  error: string | null;
  director: typeof director;
  view: typeof view;
  /** Names of the windows whose opening has ended and that are still open. */
  opened: string[];
  /** The requests to the game server, as [path, body]; this page has no server, so none is answered. */
  sent: [string, Record<string, unknown>][];
  /** Opens the difficulty window for the page's picture, with `arg` over the default start record. */
  open(arg?: Partial<IDiffSelect_arg>): void;
  /** Saves an unfinished snapshot of the picture at Difficulty `lv`, so that starting at another level asks first. */
  saveSnapshot(lv: number): void;
  /** The open difficulty window (either twin), or null. */
  win(): DiffSelectWinBase | null;
  /** The world box of a node of the open window by name (the window root when no name is given). */
  box(nodeName?: string): { x: number; y: number; width: number; height: number } | null;
}

function openWindow(): DiffSelectWinBase | null {
  for (const path of [WIN_PATHS.DiffSelectWin, WIN_PATHS.DiffSelectIpadWin]) {
    const type = WindowMgr.FindViewByAsset(path);
    const win = type ? WindowMgr.inst?.getWin(type) : null;
    if (win) return win as unknown as DiffSelectWinBase;
  }
  return null;
}

/** Builds the page: `picture` and `cover` are full addresses; `bundleRoot` is where the generated bundles are served. */
export function runDiffDemo(picture: string, cover: string, bundleRoot?: string): DiffDemoPage {
  const opened = runPageScene('DiffDemo', { bundleRoot });
  const paintInfo = { paint_id: 'p0001', name: 'Demo picture', img_url: picture, cover_url: cover };
  const page: DiffDemoPage = {
    ready: false,
    error: null,
    director,
    view,
    get opened() {
      return [...opened];
    },
    sent: [],
    open: (arg = {}) => GameMod.getInstance().openDiffSelectWindow({ paintInfo, page: 'library', position: 0, ...arg }),
    saveSnapshot(lv) {
      const row = Cfg.Difficulty.get(lv);
      if (!row) return;
      const all = Array.from({ length: row.pieceNum }, (_, i) => i);
      const snapshot: RoundData = {
        ...{ ct: 0, sn: 0, si: 0, pc: 0, sc: 0, tc: 0, sdc: 0, tp: 0, t: 60, e: 0 },
        if: { paint_id: paintInfo.paint_id } as RoundData['if'],
        lv,
        fl: all.slice(0, 3),
        wl: [{ i: 1, pl: all.slice(3) }],
        pl: [],
      };
      GameMod.getInstance().data.roundData[paintInfo.paint_id] = snapshot;
    },
    win: openWindow,
    box: (nodeName) => nodeBox(openWindow()?.node, nodeName),
  };
  const record = (req: INetRequest) => void page.sent.push([new URL(req.url).pathname, { ...(req.netData ?? {}) }]);
  Gate.getInstance().setTransport({ get: record, post: record });

  RemoteResMgr.getInstance().init();
  // No game window on this page: the cut pieces are left with the cutter.
  cutterLinks.openGameWin = () => console.info('[diff] the pieces are cut; this page has no game window');

  void Promise.all([Cfg.initByMergeJsonLocal(), loadBundle('subpack0'), loadBundle('font')])
    .then(loadHomeBackground)
    .then((background) => {
      const models = [SettingMod.getInstance(), ItemMod.getInstance(), UserMod.getInstance(), GameMod.getInstance()];
      for (const model of models) model.initilaize(undefined);
      for (const model of models) model.onAllInitialized();
      addHomeBackground(background);
      page.ready = true;
    })
    .catch((err: unknown) => {
      page.error = String(err);
      console.error('[diff] start-up failed:', err);
    });
  return page;
}
