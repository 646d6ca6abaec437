// The home pages' page (the address "?myPuzzles", developer builds only): the start scene's
// screen framework with the real home window, the player models loaded without local storage,
// and a server client whose answers the browser test hands in (globalThis.__myPuzzles), so that
// the test can show the daily and My Puzzles pages, the continue popup, the finished-picture and
// the delete windows with saved puzzles of its choosing, and photograph them.
// "&bundles=<url>" says where the bundles are.
import { director, view, wallClock } from '../../engine';
import { Cfg } from '../../core/config/Cfg';
import { Gate } from '../../core/net/Gate';
import { GameMod } from '../../game/GameMod';
import type { RoundData } from '../../game/RoundData';
import { E_MainWinPageType } from '../../home/main/E_MainWinPageType';
import { MainWin } from '../../home/main/MainWin';
import { PicDeleteWin } from '../../home/popups/PicDeleteWin';
import { ShareImgWin } from '../../home/popups/ShareImgWin';
import { ABtestMod } from '../../player/abtest/ABtestMod';
import { CollectionMod } from '../../player/collection/CollectionMod';
import { ItemMod } from '../../player/item/ItemMod';
import { SettingMod } from '../../player/setting/SettingMod';
import { DailyStreakMod } from '../../player/streak/DailyStreakMod';
import { UserMod } from '../../player/user/UserMod';
import type { INetRequest } from '../../platform/net/INetRequest';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import type { WinClass } from '../../ui/window/IWinInfo';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { loadBundle, nodeBox, runPageScene } from './pageScene';

const WINDOWS: Record<string, WinClass> = { MainWin, ShareImgWin, PicDeleteWin };

/** The game entry's per-frame listener list, without the start-up run. */
export interface MyPuzzlesPage {
  ready: boolean;
  error: string | null;
  director: typeof director;
  view: typeof view;
  /** Names of the windows whose opening has ended and that are still open. */
  opened: string[];
  /** The answers' `data` by endpoint path ("/api/paints/daily"); a path without one answers a failure. */
  answers: Record<string, unknown>;
  /** Stores the snapshots (the last one is the one saved last) and unlocks the topic ids. */
  seed(snapshots: RoundData[], unlockedTopics: number[]): void;
  openHome(): void;
  showPage(page: 'Library' | 'Daily' | 'MyPuzzles'): void;
  /** The My Puzzles tab: 1 In Progress, 2 Finished, 3 Collection. */
  chooseTab(tab: number): void;
  showContinue(): void;
  /** Whether the continue popup is up and counting its display time. */
  continueShown(): boolean;
  open(name: string, pid: string): void;
  close(name: string): void;
  /** The world box of a window's node by name (the window root when no name is given). */
  box(windowName: string, nodeName?: string): { x: number; y: number; width: number; height: number } | null;
}

function startModels(): void {
  const models = [
    SettingMod.getInstance(),
    ItemMod.getInstance(),
    CollectionMod.getInstance(),
    DailyStreakMod.getInstance(),
    UserMod.getInstance(),
    ABtestMod.getInstance(),
    GameMod.getInstance(),
  ];
  for (const model of models) model.initilaize(undefined);
  for (const model of models) model.onAllInitialized();
  // This page shows the home pages alone: the day's gem bonus counts as taken.
  UserMod.getInstance().data.isSubRewardGot = true;
}

/** Builds the page; `bundleRoot` is where the generated bundles are served. */
export function runMyPuzzlesDemo(bundleRoot?: string): MyPuzzlesPage {
  const opened = runPageScene('MyPuzzles', { bundleRoot });
  const home = () => WindowMgr.inst?.getWin(MainWin) ?? null;
  const page: MyPuzzlesPage = {
    ready: false,
    error: null,
    director,
    view,
    get opened() {
      return [...opened];
    },
    answers: {},
    seed(snapshots, unlockedTopics) {
      const game = GameMod.getInstance();
      for (const s of snapshots) {
        game.data.roundData[s.if.paint_id] = s;
        game.data.curPid = s.if.paint_id;
      }
      for (const id of unlockedTopics)
        CollectionMod.getInstance().checkUnlockData({ topic_id: id, lock_type: 'free' }, false);
    },
    openHome: () => WindowMgr.inst?.openWin(MainWin, { isNoWaitAni: true }),
    showPage: (name) => home()?.showPage(E_MainWinPageType[name]),
    chooseTab(tab) {
      const myPuzzles = home()?.getPage(E_MainWinPageType.MyPuzzles) as { chooseTab?(t: number): void } | null;
      myPuzzles?.chooseTab?.(tab);
    },
    showContinue: () => home()?.vProp.unfinishTipsRoot?.startCheckShow(),
    continueShown: () => (home()?.vProp.unfinishTipsRoot as { isShown?: boolean } | null)?.isShown === true,
    open(name, pid) {
      const snapshot = GameMod.getInstance().getSnapshot(pid);
      if (!snapshot) return;
      WindowMgr.inst?.openWin(WINDOWS[name]!, name === 'ShareImgWin' ? { snapshot } : { paintInfo: snapshot.if });
    },
    close: (name) => WindowMgr.inst?.closeWin(WINDOWS[name]!),
    box: (windowName, nodeName) => nodeBox(WindowMgr.inst?.getWin(WINDOWS[windowName]!)?.node, nodeName, true),
  };
  const answer = (req: INetRequest) => {
    // Only the path and the query are read; the base stands in for a relative address.
    const url = new URL(req.url, 'http://page.invalid/');
    const path = url.pathname;
    const field = (name: string) => String(req.netData?.[name] ?? url.searchParams.get(name) ?? '');
    let data = page.answers[path];
    // The daily pictures are handed in once: each window gets those of its months.
    if (path === '/api/paints/daily' && Array.isArray(data)) {
      const from = field('start_month');
      const to = field('end_month');
      data = data.filter((p: { online_at?: string }) => {
        const month = String(p?.online_at ?? '').slice(0, 7);
        return month >= from && month <= to;
      });
    }
    wallClock.setTimeout(
      () => (data === undefined ? req.onError?.('net error') : req.onComplete?.({ code: 200, data })),
      0,
    );
  };
  const gate = Gate.getInstance();
  gate.setTransport({ get: answer, post: answer });
  gate.setTokenStr('my-puzzles-page');

  void Promise.all([Cfg.initByMergeJsonLocal(), loadBundle('subpack0'), loadBundle('font')])
    .then(() => {
      startModels();
      RemoteResMgr.getInstance().init();
      page.ready = true;
    })
    .catch((err: unknown) => {
      page.error = String(err);
      console.error('[myPuzzles] start-up failed:', err);
    });
  return page;
}
