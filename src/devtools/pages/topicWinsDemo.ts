// The topic windows' page (the address "?topicWins", developer builds only): the screen
// framework over the home background with the player state, the remote pictures and a made-up
// catalogue answered in the page, so that a browser test can open the home window on its
// categories page, the category window, the topic list, a topic window and the unlock window,
// and photograph them (globalThis.__topicWins). "&bundles=<url>" says where the bundles are.
import { director, view, wallClock } from '../../engine';
import { Cfg } from '../../core/config/Cfg';
import { ItemCfgDefine } from '../../core/config/tables/ItemCfgDefine';
import { Gate } from '../../core/net/Gate';
import { GameMod } from '../../game/GameMod';
import { CategoryWin } from '../../home/category/CategoryWin';
import { E_MainWinPageType } from '../../home/main/E_MainWinPageType';
import { MainWin } from '../../home/main/MainWin';
import { TopicListWin } from '../../home/topic/TopicListWin';
import { TopicUnlockWin } from '../../home/topic/TopicUnlockWin';
import { TopicWin } from '../../home/topic/TopicWin';
import { AssetWin } from '../../player/asset/AssetWin';
import { E_AssetDisplayType } from '../../player/asset/E_AssetDisplayType';
import { CollectionMod } from '../../player/collection/CollectionMod';
import { E_WayType, ItemMod } from '../../player/item/ItemMod';
import { SettingMod } from '../../player/setting/SettingMod';
import { DailyStreakMod } from '../../player/streak/DailyStreakMod';
import { UserMod } from '../../player/user/UserMod';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ResLoadPriority } from '../../ui/remote/E_ResLoadPriority';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import type { WinClass } from '../../ui/window/IWinInfo';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { catalogueTransport, makeCatalogue, type DemoCatalogue } from './topicWinsCatalogue';
import { findNode } from './pageNodes';
import { loadBundle, nodeBox, runPageScene } from './pageScene';

const WINDOWS: Record<string, WinClass> = { MainWin, CategoryWin, TopicListWin, TopicWin, TopicUnlockWin, AssetWin };

/** The start scene's entry, only for its per-frame listener list (the remote pictures' step). */
export interface TopicWinsPage {
  ready: boolean;
  error: string | null;
  director: typeof director;
  view: typeof view;
  CanvasAdapter: typeof CanvasAdapter;
  catalogue: DemoCatalogue | null;
  /** Names of the windows whose opening has ended and that are still open. */
  opened: string[];
  open(name: string, arg?: Record<string, unknown>): void;
  close(name: string): void;
  /** Opens the home window on its categories page, under the gems-only currency bar. */
  openCategories(): void;
  /** Opens the topic window of the catalogue's topic `index`. */
  openTopic(index: number): void;
  /** Opens the category window of the catalogue's category `index`. */
  openCategory(index: number): void;
  /** Runs the topic window's unlock button. */
  tapUnlock(): void;
  /** Runs the unlock window's buy button. */
  tapBuy(): void;
  gems(): number;
  /** What the currency bar's gem counter shows. */
  barCount(): string | null;
  /** Whether a window's node by name shows. */
  isShown(windowName: string, nodeName: string): boolean;
  /** No picture waits for its download to start or to end. */
  picturesIdle(): boolean;
  box(windowName: string, nodeName?: string): { x: number; y: number; width: number; height: number } | null;
}

function startModels(): void {
  const models = [
    SettingMod.getInstance(),
    ItemMod.getInstance(),
    CollectionMod.getInstance(),
    DailyStreakMod.getInstance(),
    UserMod.getInstance(),
    GameMod.getInstance(),
  ];
  for (const model of models) model.initilaize(undefined);
  for (const model of models) model.onAllInitialized();
  ItemMod.getInstance().addItem(ItemCfgDefine.diamond, 100, E_WayType.bonusWin);
  // The day's bonus is not what this page shows.
  UserMod.getInstance().data.isSubRewardGot = true;
}

/** Builds the page; `bundleRoot` is where the generated bundles are served. */
export function runTopicWinsDemo(bundleRoot?: string): TopicWinsPage {
  const opened = runPageScene('TopicWins', { bundleRoot });
  const mgr = () => WindowMgr.inst!;
  const page: TopicWinsPage = {
    ready: false,
    error: null,
    director,
    view,
    CanvasAdapter,
    catalogue: null,
    get opened() {
      return [...opened];
    },
    open: (name, arg) => mgr().openWin(WINDOWS[name]!, arg ?? null),
    close: (name) => mgr().closeWin(WINDOWS[name]!),
    openCategories() {
      mgr().openWin(MainWin, { isNoWaitAni: true });
      const wait = () => {
        const home = mgr().getWin(MainWin);
        const bar = mgr().getWin(AssetWin);
        if (!home?.curPageType || !bar) {
          wallClock.setTimeout(wait, 50);
          return;
        }
        home.showPage(E_MainWinPageType.Category);
        bar.setDisplayType(E_AssetDisplayType.DiamondOnly);
      };
      wait();
    },
    openTopic(index) {
      const topic = page.catalogue!.topics[index]!;
      mgr().openWin(TopicWin, { topicInfo: topic as never, bg_url: topic.img_url as string });
    },
    openCategory(index) {
      const category = page.catalogue!.categories[index]!;
      mgr().openWin(CategoryWin, { categoryInfo: category, bg_url: category.cover_url });
    },
    tapUnlock: () => mgr().getWin(TopicWin)?.onUnlockBtnTouchEnd(),
    tapBuy: () => mgr().getWin(TopicUnlockWin)?.onBuyBtnClick(),
    gems: () => ItemMod.getInstance().getItemNum(ItemCfgDefine.diamond),
    barCount: () => mgr().getWin(AssetWin)?.vProp.diamondItemBox?.numTx?.string ?? null,
    isShown(windowName, nodeName) {
      const win = mgr().getWin(WINDOWS[windowName]!);
      return !!win && !!findNode(win.node, nodeName)?.activeInHierarchy;
    },
    picturesIdle: () =>
      [E_ResLoadPriority.Low, E_ResLoadPriority.Mid].every((priority) => {
        const queue = RemoteResMgr.getInstance().getQueue(priority);
        return !queue || (queue.isEmpty() && queue.loadingCount === 0);
      }),
    box: (windowName, nodeName) => nodeBox(mgr().getWin(WINDOWS[windowName]!)?.node, nodeName),
  };

  void Promise.all([Cfg.initByMergeJsonLocal(), loadBundle('subpack0'), loadBundle('subpack1'), loadBundle('font')])
    .then(() => {
      page.catalogue = makeCatalogue();
      const gate = Gate.getInstance();
      gate.setTransport(catalogueTransport(page.catalogue));
      gate.setTokenStr('topic-demo-token');
      startModels();
      RemoteResMgr.getInstance().init();
      page.ready = true;
    })
    .catch((err: unknown) => {
      page.error = String(err);
      console.error('[topicWins] start-up failed:', err);
    });
  return page;
}
