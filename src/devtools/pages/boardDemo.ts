// The puzzle in its game window on its own (the page's "?board" address, developer builds only):
// a catalogue picture ("&pic=<address>", by default the stand-in server's first picture) is cut
// at a piece count ("&n=36" .. "&n=400", "&ir=1" for the irregular cut) and the cutter opens the
// real game window on it, with its bars and tools; every group is dealt loose onto the board so
// the pieces show ("&loose=<k>" sends only the first k of the tray, the rest wait in it). Touch,
// pinch, wheel zoom and pan work as in play, and a finished puzzle plays the completion and the
// reward. The browser test drives it through globalThis.__board.
import { director, view } from '../../engine';
import { Cfg } from '../../core/config/Cfg';
import { ItemCfgDefine } from '../../core/config/tables/ItemCfgDefine';
import { cutterLinks } from '../../game/jigsaw/cutter/cutterLinks';
import { JigsawGame } from '../../game/jigsaw/JigsawGame';
import { E_PieceState } from '../../game/jigsaw/pieces/E_PieceState';
import { GameGuideWin } from '../../game/guide/GameGuideWin';
import { GameWin } from '../../game/win/GameWin';
import { gameWinParts, type GameWinParts } from '../../game/win/gameWinParts';
import { openGameWinByPath } from '../../game/win/openGameWin';
import { ItemMod } from '../../player/item/ItemMod';
import '../../player/praise/PraiseWin';
import '../../player/reward/BonusWin';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { openWindowNames } from './gameHook';
import { loadBundle, runPageScene } from './pageScene';
import { answerGameRequests, startPageModels, type PageRequest } from './pageModels';

export interface BoardDemoState {
  ready: boolean;
  error: string | null;
  /** Where the start has got to: "config", "cut", "board", "art" (the board is ready, the window's art and start clip under way). */
  stage: string;
  director: typeof director;
  /** The screen mapping (world units to the page's CSS pixels and back, the safe area). */
  view: typeof view;
  CanvasAdapter: typeof CanvasAdapter;
  /** The open game window's parts. */
  host: GameWinParts | null;
  /** The windows open now, by node name. */
  readonly opened: string[];
  /** The player's gems. */
  gems(): number;
  /** The server requests the game sent (this page answers them itself, as a success): path and body. */
  readonly requests: PageRequest[];
  /** Locks the first half of the pieces (in index order), as the hint does. */
  solveHalf(): void;
}

/** The player's models as a fresh install has them (nothing is loaded from or saved to the page's storage). */

/** How many tray groups "&loose=" sends onto the board: all when absent or not a whole number >= 0. */
function looseCount(text: string | null): number {
  if (text === null) return Infinity;
  const k = Number(text);
  if (Number.isInteger(k) && k >= 0) return k;
  console.warn(`[board] "&loose=${text}" is not a count of groups: every group goes onto the board`);
  return Infinity;
}

/** Runs the board page: `picture` is the full address of the picture to cut. */
export function runBoardDemo(params: URLSearchParams, picture: string, bundleRoot?: string): BoardDemoState {
  const state: BoardDemoState = {
    ready: false,
    error: null,
    stage: 'config',
    director,
    view,
    CanvasAdapter,
    host: null,
    get opened() {
      return openWindowNames();
    },
    gems: () => ItemMod.getInstance().getItemNum(ItemCfgDefine.diamond),
    requests: [],
    solveHalf: () => {
      const board = state.host?.board;
      if (!board) return;
      const half = Math.floor(board.pieceList.length / 2);
      for (const group of [...board.group_onPlayList]) {
        if (group.state !== E_PieceState.OnBoard || group.pieceList[0]!.index >= half) continue;
        board.attach2EdgeByGroup(group, false);
      }
    },
  };
  runPageScene('Board', { bundleRoot });
  RemoteResMgr.getInstance().init();
  answerGameRequests(state.requests);

  const pieces = Number(params.get('n') ?? 36);
  const loose = looseCount(params.get('loose'));
  const irregular = params.get('ir') === '1';
  const scheduler = director.getScheduler();
  // The cutter opens the game window as in the game; the page watches its board become ready.
  cutterLinks.openGameWin = (arg) =>
    openGameWinByPath({
      ...arg,
      onReady() {
        arg.onReady.call(this);
        const win = WindowMgr.inst?.getWin(GameWin);
        const host = win ? gameWinParts(win) : null;
        if (!win || !host) {
          state.error = 'the game window opened without the parts of its board';
          return;
        }
        state.host = host;
        state.stage = 'art';
        // After the fit, as the difficulty window would: the start clip, which lowers the window's click mask.
        scheduler.schedule(
          function enter(this: BoardDemoState) {
            scheduler.unschedule(enter, state);
            // The first game's tutorial (its own page is "?endGuide") would dim the board this
            // page is for, and the tray order it shows is not the one dealt here.
            WindowMgr.inst?.getWin(GameGuideWin)?.close(true);
            host.board.sendGroupList(host.board.group_waitList.slice(0, loose));
            win.setEnterState();
            win.playGameStartAni();
            win.checkBannerShow();
            const shown = () => {
              if (win.isDestroyed || win.isBlockClick || !host.artShown()) return;
              scheduler.unschedule(shown, state);
              state.ready = true;
            };
            scheduler.schedule(shown, state, 0);
          },
          state,
          0,
        );
      },
    });

  void Promise.all([Cfg.initByMergeJsonLocal(), loadBundle('subpack0'), loadBundle('font')])
    .catch((err: unknown) => {
      state.error = `the configuration or the kit did not load: ${String(err)}`;
    })
    .then(() => {
      if (state.error) return;
      startPageModels();
      state.stage = 'cut';
      const row = Object.values(Cfg.Difficulty.getAll() ?? {}).find((r) => r.pieceNum === pieces);
      if (!row) {
        state.error = `no level of ${pieces} pieces`;
        return;
      }
      const paintInfo = { paint_id: 'board-demo', name: 'Board demo', img_url: picture, cover_url: '' };
      const cutter = JigsawGame.getInstance().createRescollector({
        paintInfo,
        imgPath: picture,
        diffID: row.id,
        isIrRegular: irregular,
        onResReady: () => {
          if (cutter.isResReady && !cutter.isCheckStarted) cutter.doStartGame();
        },
        onResloadFail: () => (state.error = `the picture ${picture} or the masks did not load`),
      });
      cutter.startLoadRes();
      state.stage = 'board';
    });
  return state;
}
