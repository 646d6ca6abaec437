// The completion panel and the first-game tutorial over a real board (the page's "?endGuide"
// address, developer builds only). A catalogue picture of the stand-in server ("&pics=<server
// address>") is cut into 36 pieces and dealt onto the board under the window manager, as the
// player's first game, so the board opens the tutorial. `showEnd()` then solves the puzzle and
// shows the completion panel with three of the server's pictures as recommendations (the page
// answers the request itself: it has no login). The browser test drives it through
// globalThis.__endGuide.
import { director, view } from '../../engine';
import { Cfg } from '../../core/config/Cfg';
import { End2Win } from '../../game/end/End2Win';
import { GameGuideWin } from '../../game/guide/GameGuideWin';
import { GameWin } from '../../game/win/GameWin';
import { gameWinParts, type GameWinParts } from '../../game/win/gameWinParts';
import { openGameWinByPath } from '../../game/win/openGameWin';
import { answerGameRequests, startPageModels } from './pageModels';
import { cutterLinks } from '../../game/jigsaw/cutter/cutterLinks';
import { JigsawGame } from '../../game/jigsaw/JigsawGame';
import type { IPaintInfo } from '../../game/IPaintInfo';
import { UserMod } from '../../player/user/UserMod';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import { WindowMgr } from '../../ui/window/WindowMgr';
import type { WinClass } from '../../ui/window/IWinInfo';
import { findNode } from './pageNodes';
import { loadBundle, runPageScene } from './pageScene';

/** The game entry's per-frame listeners without the start-up run, known at once (the picture downloads run on them). */
export interface EndGuidePage {
  ready: boolean;
  error: string | null;
  /** "config", "cut", "board", "guide", then "end". */
  stage: string;
  /** Set once the completion panel shows with its pictures. */
  endReady: boolean;
  director: typeof director;
  view: typeof view;
  host: GameWinParts | null;
  /** The world box of a node of the open window ("End2Win" or "GameGuideWin") by name. */
  box(windowName: string, nodeName: string): { x: number; y: number; width: number; height: number } | null;
  /** Whether the tutorial is open. */
  guideOpen(): boolean;
  /** Solves the puzzle and shows the completion panel. */
  showEnd(): void;
}

const WINDOWS: Record<string, WinClass> = { End2Win, GameGuideWin };

/** Three pictures of the stand-in server as recommendation rows. */
function recommendRows(pics: string): unknown[] {
  return ['p0002', 'p0003', 'p0004'].map((id, i) => ({
    paint: {
      paint_id: id,
      name: `Picture ${i + 2}`,
      img_url: `${pics}/pictures/paint/${id}.jpg`,
      cover_url: `${pics}/pictures/cover/${id}.jpg`,
    },
    algo: 2,
    category_id: 0,
  }));
}

/** Runs the page; `pics` is the stand-in server's address. */
export function runEndGuideDemo(pics: string, bundleRoot?: string): EndGuidePage {
  const page: EndGuidePage = {
    ready: false,
    endReady: false,
    error: null,
    stage: 'config',
    director,
    view,
    host: null,
    box(windowName, nodeName) {
      const type = WINDOWS[windowName];
      const win = type ? WindowMgr.inst?.getWin(type) : null;
      const node = win ? findNode(win.node, nodeName) : null;
      return node?.activeInHierarchy ? node.getBoundingBoxToWorld() : null;
    },
    guideOpen: () => !!WindowMgr.inst?.getWin(GameGuideWin),
    showEnd: () => {
      if (page.host) showEnd(page.host);
    },
  };
  runPageScene('EndGuide', { bundleRoot, noSound: true });
  RemoteResMgr.getInstance().init();
  // The cutter opens the game window as in the game; its board opens the tutorial on a first start.
  cutterLinks.openGameWin = (arg) =>
    openGameWinByPath({
      ...arg,
      onReady() {
        arg.onReady.call(this);
        const win = WindowMgr.inst?.getWin(GameWin);
        const host = win ? gameWinParts(win) : null;
        if (!win || !host) {
          fail('board')('the game window opened without the parts of its board');
          return;
        }
        page.host = host;
        win.setEnterState();
        win.playGameStartAni();
        showGuide();
      },
    });

  const fail = (what: string) => (err: unknown) => {
    page.error = `${what}: ${String(err)}`;
    console.error('[endGuide]', page.error);
  };
  const picture = `${pics}/pictures/paint/p0001.jpg`;
  const paintInfo: IPaintInfo = { paint_id: 'p0001', name: 'Picture 1', img_url: picture, cover_url: '' };
  const scheduler = director.getScheduler();
  const until = (done: () => boolean, then: () => void) => {
    const tick = () => {
      if (page.error || !done()) return;
      scheduler.unschedule(tick, page);
      then();
    };
    scheduler.schedule(tick, page, 0);
  };

  void Promise.all([Cfg.initByMergeJsonLocal(), loadBundle('subpack0'), loadBundle('font')])
    .then(() => {
      startPageModels();
      answerGameRequests([]);
      page.stage = 'cut';
      const row = Object.values(Cfg.Difficulty.getAll() ?? {}).find((r) => r.pieceNum === 36);
      if (!row) throw new Error('no level of 36 pieces');
      const cutter = JigsawGame.getInstance().createRescollector({
        paintInfo,
        imgPath: picture,
        diffID: row.id,
        isIrRegular: false,
        onResReady: () => {
          if (cutter.isResReady && !cutter.isCheckStarted) cutter.doStartGame();
        },
        onResloadFail: () => fail('cut')(`the picture ${picture} or the masks did not load`),
      });
      cutter.startLoadRes();
      until(
        () => cutter.isEnd,
        () => (page.stage = 'board'),
      );
    })
    .catch(fail('start-up'));

  function showGuide(): void {
    page.stage = 'guide';
    const fingers = () => {
      const guide = WindowMgr.inst?.getWin(GameGuideWin);
      return !!guide && guide.guideItems.length > 0 && !!page.host?.artShown();
    };
    until(fingers, () => (page.ready = true));
  }

  function showEnd(host: GameWinParts): void {
    page.stage = 'end';
    UserMod.getInstance().getPaintRecommendV2 = (_pid, _algo, _source, _topic, callback, caller) =>
      callback?.call(caller, recommendRows(pics));
    // Every piece locked: the game window plays its completion sequence with the panel.
    const board = host.board;
    board.sendGroupList([...board.group_waitList]);
    for (const group of [...board.group_onPlayList]) if (group.isValid) board.attach2EdgeByGroup(group, false);
    const panelShown = () => {
      const win = WindowMgr.inst?.getWin(End2Win);
      return !!win?.vProp.endRoot?.activeInHierarchy && win.vProp.picItemList.every((c) => !!c.nextSp1?.spriteFrame);
    };
    // Ready once the cards' clips have played out.
    until(panelShown, () => scheduler.scheduleOnce(() => (page.endReady = true), page, 1));
  }

  return page;
}
