import { Node, type Node as NodeType } from '../../../engine';
import { stepUntil } from '../../../engine/backend/headless/testing/ioWaits';
import { LoaderMgr } from '../../../ui/loader/LoaderMgr';
import { RemoteResMgr } from '../../../ui/remote/RemoteResMgr';
import { ListenerOnlyEntry } from '../../../ui/remote/testing/pictureRun';
import { httpGetBytes } from '../../../ui/remote/testing/httpFetch';
import { Finger } from '../../../ui/widgets/testing/touches';
import type { WindowMgr } from '../../../ui/window/WindowMgr';
import { AdMod } from '../../../player/ad/AdMod';
import { PLAYER_TEST_MODELS, startPlayerRun, type PlayerRun } from '../../../player/testing/playerRun';
import { UserMod } from '../../../player/user/UserMod';
import { GameMod } from '../../GameMod';
import { cutterLinks } from '../../jigsaw/cutter/cutterLinks';
import type { IGameWinArg } from '../../jigsaw/cutter/IGameWinArg';
import type { IJigsawStartArg } from '../../jigsaw/cutter/IJigsawStartArg';
import type { JigsawGameResCollecter2 } from '../../jigsaw/cutter/JigsawGameResCollecter2';
import { cutWith, startArg } from '../../jigsaw/cutter/testing/cutterRun';
import type { GameWinParts } from '../gameWinParts';
import { ensureWindowScene, openGameWin } from './gameWinScene';

export interface GameWinRun extends PlayerRun {
  mgr: WindowMgr;
  cutter: JigsawGameResCollecter2;
  /** The open game window's parts. */
  parts: GameWinParts;
  /** A finger tap on the middle of a node (handled in the next frame). */
  tap(node: NodeType): void;
}

export interface GameWinRunOptions {
  /** Where the generated bundles are. */
  bundleDir: string;
  /** The picture to cut. */
  pictureUrl: string;
  diffID: number;
  /** A reload of the page: the storage of the run before stays (a puzzle left there resumes). */
  reload?: boolean;
  /** The start record's own fields (analytics context, hooks). */
  start?: Partial<IJigsawStartArg>;
  /** The screen in CSS pixels (default the headless phone's 540 x 960). */
  screen?: { width: number; height: number };
}

/**
 * A player on a fresh headless game (models, recorded server requests, the window manager on an
 * adapted canvas) who has cut a catalogue picture: the cutter opened the game window, whose
 * board is ready and takes touches.
 */
export async function startGameWinRun(o: GameWinRunOptions): Promise<GameWinRun> {
  const run = await startPlayerRun(o.bundleDir, {
    fetch: httpGetBytes,
    reload: o.reload,
    models: [...PLAYER_TEST_MODELS, UserMod, AdMod, GameMod],
  });
  const { engine } = run;
  if (o.screen) engine.backend.setScreen(o.screen);
  const entry = new Node('GameEntry');
  entry.addComponent(ListenerOnlyEntry);
  engine.scene.addChild(entry);
  const loader = new Node('LoadMgr');
  loader.addComponent(LoaderMgr);
  engine.scene.addChild(loader);
  const mgr = await ensureWindowScene(engine);
  RemoteResMgr.getInstance().init();
  let winArg: IGameWinArg | null = null;
  cutterLinks.openGameWin = (arg) => void (winArg = arg);
  const cutter = await cutWith(engine, startArg(o.pictureUrl, o.diffID, [], o.start ?? {}));
  await stepUntil(engine, () => winArg !== null || cutter.isDestroyed, 'the cutter opened the game window');
  if (!winArg) throw new Error('the cutter gave up before it opened the game window');
  const parts = await openGameWin(engine, winArg);
  const finger = new Finger(engine, 7);
  return {
    ...run,
    mgr,
    cutter,
    parts,
    tap(node) {
      const box = node.getBoundingBoxToWorld();
      finger.tap(box.x + box.width / 2, box.y + box.height / 2);
      engine.step();
    },
  };
}
