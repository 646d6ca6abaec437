// The puzzle board on its own (the page's "?board" address, developer builds only): a catalogue
// picture ("&pic=<address>", by default the stand-in server's first picture) is cut at a piece
// count ("&n=36" .. "&n=400", "&ir=1" for the irregular cut) and dealt onto the board, with every
// group loose on the board so the pieces show ("&loose=<k>" sends only the first k of the tray,
// the rest wait in it); touch, pinch, wheel zoom and pan work as in play.
// The browser test drives it through globalThis.__board.
import { assetManager, director, Node, Scene, view } from '../../engine';
import { Cfg } from '../../core/config/Cfg';
import { GameEntry } from '../../core/entry/GameEntry';
import { buildBoardHost, type BoardHostParts } from '../../game/jigsaw/board/BoardHost';
import { cutterLinks } from '../../game/jigsaw/cutter/cutterLinks';
import { JigsawGame } from '../../game/jigsaw/JigsawGame';
import { E_PieceState } from '../../game/jigsaw/pieces/E_PieceState';
import { LoaderMgr } from '../../ui/loader/LoaderMgr';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';

/** The game entry's per-frame listeners without the start-up run. */
class BoardDemoEntry extends GameEntry {
  // Known at once (not from start, a frame later), so the picture downloads that the remote
  // manager's init hooks onto the entry's update run.
  override onLoad(): void {
    GameEntry.inst = this;
  }

  override start(): void {}
}

export interface BoardDemoState {
  ready: boolean;
  error: string | null;
  /** Where the start has got to: "config", "cut", "board", "art" (the board is ready, its screen's art loading). */
  stage: string;
  director: typeof director;
  /** The screen mapping (world units to the page's CSS pixels and back, the safe area). */
  view: typeof view;
  host: BoardHostParts | null;
  /** Locks the first half of the pieces (in index order), as the hint does. */
  solveHalf(): void;
}

function persistent(scene: Scene, name: string): Node {
  const node = new Node(name);
  scene.addChild(node);
  director.addPersistRootNode(node);
  return node;
}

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
    host: null,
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
  if (bundleRoot) assetManager.setBundleRoot(bundleRoot);
  const loading = new Scene('Loading');
  director.runSceneImmediate(loading);
  persistent(loading, 'GameEntry').addComponent(BoardDemoEntry);
  persistent(loading, 'LoadMgr').addComponent(LoaderMgr);
  RemoteResMgr.getInstance().init();
  // The board is shown by this page itself, not by a game window.
  cutterLinks.openGameWin = () => {};

  const pieces = Number(params.get('n') ?? 36);
  const loose = looseCount(params.get('loose'));
  const irregular = params.get('ir') === '1';
  void Cfg.initByMergeJsonLocal()
    .catch((err: unknown) => {
      state.error = `the configuration did not load: ${String(err)}`;
      return false;
    })
    .then(() => {
      if (state.error) return;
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
      const scheduler = director.getScheduler();
      const wait = () => {
        if (state.error || cutter.isDestroyed) {
          scheduler.unschedule(wait, state);
          return;
        }
        if (!cutter.isEnd) return;
        scheduler.unschedule(wait, state);
        state.stage = 'board';
        const scene = new Scene('Board');
        director.runSceneImmediate(scene);
        // As on every screen of the game: the design fitted to the screen's shape, no bars.
        const canvas = new Node('Canvas');
        canvas.setAnchorPoint(0, 0);
        scene.addChild(canvas);
        canvas.addComponent(CanvasAdapter);
        const host = buildBoardHost(canvas, { art: true });
        state.host = host;
        host.board.init(paintInfo, row.id, irregular, cutter.resHolder?.res ?? null, () => {
          host.board.sendGroupList(host.board.group_waitList.slice(0, loose));
          state.stage = 'art';
          // Ready once the screen's art shows too (a picture that fails to load says so in a warning).
          const shown = () => {
            if (!host.artShown()) return;
            scheduler.unschedule(shown, state);
            state.ready = true;
          };
          scheduler.schedule(shown, state, 0);
        });
      };
      scheduler.schedule(wait, state, 0);
    });
  return state;
}
