// The difficulty window on its own (the page's "?diff" address, developer builds only): the
// start scene's screen framework over the home background, with the player state loaded from
// the generated bundles; it opens the difficulty window of the screen kind for a catalogue
// picture ("&pic=<address>" and "&cover=<address>", by default the stand-in server's first
// picture). Starting runs the real cutter; no game window is built here, so the loading bar
// waits at its last phase once the pieces are cut. The browser test drives it through
// globalThis.__diff.
import { assetManager, director, Node, Scene, Sprite, SpriteFrame, view } from '../../engine';
import { Cfg } from '../../core/config/Cfg';
import { Gate } from '../../core/net/Gate';
import type { INetRequest } from '../../platform/net/INetRequest';
import { DirectorID } from '../../core/events/DirectorID';
import { GameEntry } from '../../core/entry/GameEntry';
import { PlatformType } from '../../core/env/PlatformType';
import { SoundMgr } from '../../core/sound/SoundMgr';
import { GameMod } from '../../game/GameMod';
import type { IDiffSelect_arg } from '../../game/IDiffSelect_arg';
import type { DiffSelectWinBase } from '../../game/diff/DiffSelectWinBase';
import { cutterLinks } from '../../game/jigsaw/cutter/cutterLinks';
import { PtHandler } from '../../platform/registry/PtHandler';
import { ItemMod } from '../../player/item/ItemMod';
import { SettingMod } from '../../player/setting/SettingMod';
import { UserMod } from '../../player/user/UserMod';
import { SpriteFullScreenAdapter } from '../../ui/adapt/SpriteFullScreenAdapter';
import { LoaderMgr } from '../../ui/loader/LoaderMgr';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { screenFramework } from '../../ui/window/screenFramework';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { WIN_PATHS } from '../../core/base/winPaths';
import type { RoundData } from '../../game/RoundData';
import { findNode } from './pageNodes';

/** The game entry's per-frame listeners without the start-up run (the remote pictures' loads hang on them). */
class DiffDemoEntry extends GameEntry {
  override onLoad(): void {
    GameEntry.inst = this;
  }

  override start(): void {}
}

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

function loadBundle(name: string): Promise<void> {
  return new Promise((resolve, reject) => assetManager.loadBundle(name, (err) => (err ? reject(err) : resolve())));
}

function openWindow(): DiffSelectWinBase | null {
  for (const path of [WIN_PATHS.DiffSelectWin, WIN_PATHS.DiffSelectIpadWin]) {
    const type = WindowMgr.FindViewByAsset(path);
    const win = type ? WindowMgr.inst?.getWin(type) : null;
    if (win) return win as unknown as DiffSelectWinBase;
  }
  return null;
}

/** The home background on the background layer, covering the screen. */
function addBackground(frame: SpriteFrame | null): void {
  const layer = WindowMgr.inst?.getLayerNode(E_WinLayer.Backgroud);
  if (!frame || !layer) return;
  const bg = new Node('sp_homeBg');
  const sprite = bg.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  sprite.spriteFrame = frame;
  bg.setContentSize(frame.width, frame.height);
  bg.addComponent(SpriteFullScreenAdapter).isScaleByRatio = true;
  layer.addChild(bg);
}

/** Builds the page: `picture` and `cover` are full addresses; `bundleRoot` is where the generated bundles are served. */
export function runDiffDemo(picture: string, cover: string, bundleRoot?: string): DiffDemoPage {
  const opened = new Set<string>();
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
    box(nodeName) {
      const win = openWindow();
      const node = win ? (nodeName ? findNode(win.node, nodeName) : win.node) : null;
      return node ? node.getBoundingBoxToWorld() : null;
    },
  };
  if (bundleRoot) assetManager.setBundleRoot(bundleRoot);
  PtHandler.init(() => PlatformType.NULL);
  const record = (req: INetRequest) => void page.sent.push([new URL(req.url).pathname, { ...(req.netData ?? {}) }]);
  Gate.getInstance().setTransport({ get: record, post: record });

  const scene = new Scene('DiffDemo');
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  screenFramework.addNodes(scene, canvas);
  const sound = new Node('SoundMgr');
  sound.addComponent(SoundMgr);
  scene.addChild(sound);
  const entry = new Node('GameEntry');
  entry.addComponent(DiffDemoEntry);
  scene.addChild(entry);
  director.runSceneImmediate(scene);
  RemoteResMgr.getInstance().init();
  director.on(DirectorID.OnWinOpened, (name: string) => opened.add(name));
  director.on(DirectorID.OnWinClosed, (name: string) => opened.delete(name));
  // No game window on this page: the cut pieces are left with the cutter.
  cutterLinks.openGameWin = () => console.info('[diff] the pieces are cut; this page has no game window');

  void Promise.all([Cfg.initByMergeJsonLocal(), loadBundle('subpack0'), loadBundle('font')])
    .then(
      () =>
        new Promise<SpriteFrame | null>((resolve) =>
          LoaderMgr.loadAsset('subpack0', 'unpack/home_bg/spriteFrame', SpriteFrame, (frame) => resolve(frame)),
        ),
    )
    .then((background) => {
      const models = [SettingMod.getInstance(), ItemMod.getInstance(), UserMod.getInstance(), GameMod.getInstance()];
      for (const model of models) model.initilaize(undefined);
      for (const model of models) model.onAllInitialized();
      addBackground(background);
      page.ready = true;
    })
    .catch((err: unknown) => {
      page.error = String(err);
      console.error('[diff] start-up failed:', err);
    });
  return page;
}
