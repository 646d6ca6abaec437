import { vi } from 'vitest';
import { Node } from '../../../engine';
import { WIN_PATHS } from '../../../core/base/winPaths';
import { overrideParts } from '../../../core/base/testing/overrideParts';
import { startPlayerWindows, type PlayerWindows } from '../../../player/testing/playerWindows';
import { PLAYER_TEST_MODELS } from '../../../player/testing/playerRun';
import { UserMod } from '../../../player/user/UserMod';
import { ListenerOnlyEntry, ManualNetwork } from '../../../ui/remote/testing/pictureRun';
import { RemoteResMgr } from '../../../ui/remote/RemoteResMgr';
import type { WinClass } from '../../../ui/window/IWinInfo';
import { WindowMgr } from '../../../ui/window/WindowMgr';
import { GameMod } from '../../GameMod';
import type { IDiffSelect_arg } from '../../IDiffSelect_arg';
import type { IPaintInfo } from '../../IPaintInfo';
import type { RoundData } from '../../RoundData';
import type { IGameWinArg } from '../../jigsaw/cutter/IGameWinArg';
import { cutterLinks } from '../../jigsaw/cutter/cutterLinks';
import type { DiffSelectWinBase } from '../DiffSelectWinBase';
import type { HomeFingerGuideParts } from '../homeFingerGuide';

export const PICTURE_URL = 'https://img.test/paint/p0042.jpg';
export const COVER_URL = 'https://img.test/paint/p0042_s.jpg';

export const paintInfo = (extra: Partial<IPaintInfo> = {}): IPaintInfo => ({
  paint_id: 'p0042',
  name: 'Harbour',
  img_url: PICTURE_URL,
  cover_url: COVER_URL,
  ...extra,
});

/** What the stand-ins beside the window were asked, in order. */
export const calls: string[] = [];

/** The game window of a test: opened by the cutter after the cut; `ready()` is the board's readiness. */
export class StandInGameWin {
  static current: StandInGameWin | null = null;
  isDestroyed = false;
  constructor(readonly arg: IGameWinArg) {
    calls.push('game open');
    arg._onStartOpen?.call(arg._caller);
  }
  ready(): void {
    this.arg.onReady?.call(this.arg._caller);
  }
  setEnterState(): void {
    calls.push('setEnterState');
  }
  playGameStartAni(): void {
    calls.push('playGameStartAni');
  }
}

/** The home window and a topic window, which live in higher layers: found by their prefab paths. */
class StandInHome {
  isDestroyed = false;
  node = { active: true };
  winHide(animated?: boolean) {
    calls.push(`home hide(${animated})`);
  }
  winShow(animated?: boolean) {
    calls.push(`home show(${animated})`);
  }
}
class StandInTopic {
  isDestroyed = false;
  node = { active: true };
}

export interface DiffRun extends PlayerWindows {
  net: ManualNetwork;
  /** Opens a difficulty window class with `arg` (the picture `paintInfo()` by default) and runs until it has opened. */
  openDiff<T extends DiffSelectWinBase<any>>(type: WinClass<T>, arg?: Partial<IDiffSelect_arg>): Promise<T>;
  /** Answers the picture downloads (cover and full picture) with a small picture. */
  answerPictures(): void;
  /** The topic window stand-in is open. */
  topic: StandInTopic;
}

export interface DiffRunOptions {
  /** A topic window is open behind the difficulty window. */
  topicOpen?: boolean;
  /** The network of remote pictures, in place of the one the test answers. */
  fetch?: (url: string) => Promise<ArrayBuffer>;
  /** The device date (ms since the epoch). */
  wallDate?: number;
}

/**
 * The player windows of `startPlayerWindows` with what the difficulty window stands on: the game
 * and user models, the remote picture manager on a network the test answers (or on `fetch`), a stand-in game
 * window that the cutter opens, and stand-ins of the home and topic windows (by path) that log
 * into `calls`, as does the home finger guide.
 */
export async function startDiffRun(bundleDir: string, options: DiffRunOptions = {}): Promise<DiffRun> {
  const { topicOpen = false, fetch, wallDate } = options;
  calls.length = 0;
  StandInGameWin.current = null;
  const net = new ManualNetwork();
  const game = await startPlayerWindows(bundleDir, {
    models: [...PLAYER_TEST_MODELS, UserMod, GameMod],
    fetch: fetch ?? net.fetch,
    wallDate,
  });
  const entry = new Node('GameEntry');
  entry.addComponent(ListenerOnlyEntry);
  game.engine.scene.addChild(entry);
  game.engine.step();
  RemoteResMgr.getInstance().init();
  overrideParts<HomeFingerGuideParts>({
    homeFingerGuide: () => ({
      stopFingerGuideCounter: () => void calls.push('finger stop'),
      restartFingerGudieCounter: () => void calls.push('finger restart'),
    }),
  });
  cutterLinks.openGameWin = (arg) => (StandInGameWin.current = new StandInGameWin(arg));
  const home = new StandInHome();
  const topic = new StandInTopic();
  const standIns = new Map<string, unknown>([
    [WIN_PATHS.GameWin, StandInGameWin],
    [WIN_PATHS.MainWin, StandInHome],
    [WIN_PATHS.TopicWin, StandInTopic],
  ]);
  const find = WindowMgr.FindViewByAsset.bind(WindowMgr);
  vi.spyOn(WindowMgr, 'FindViewByAsset').mockImplementation((asset) => (standIns.get(asset) as never) ?? find(asset));
  const instanceOf = (type: unknown): unknown =>
    type === StandInGameWin
      ? StandInGameWin.current
      : type === StandInHome
        ? home
        : type === StandInTopic && topicOpen
          ? topic
          : undefined;
  const getWin = game.mgr.getWin.bind(game.mgr);
  vi.spyOn(game.mgr, 'getWin').mockImplementation(
    ((type: unknown) => instanceOf(type) ?? getWin(type as never)) as never,
  );
  const exists = game.mgr.isWinLoadingOrExist.bind(game.mgr);
  vi.spyOn(game.mgr, 'isWinLoadingOrExist').mockImplementation((type) =>
    standIns.has(pathOf(type)) ? !!instanceOf(type) : exists(type),
  );
  vi.spyOn(game.mgr, 'hideWin').mockImplementation((type) => {
    if (type !== (StandInTopic as never)) return;
    topic.node.active = false;
    calls.push('topic hide');
  });
  vi.spyOn(game.mgr, 'showWin').mockImplementation((type) => {
    if (type !== (StandInTopic as never)) return;
    topic.node.active = true;
    calls.push('topic show');
  });
  const pathOf = (type: unknown) => [...standIns].find(([, t]) => t === type)?.[0] ?? '';
  return {
    ...game,
    net,
    topic,
    openDiff: (type, arg = {}) => game.open(type, { paintInfo: paintInfo(), ...arg }),
    answerPictures() {
      for (const url of net.inFlight) net.answer(url);
    },
  };
}

/** A snapshot of picture p0042 at Difficulty `lv` (36 pieces at id 1): `fixed` pieces fixed, the rest in one tray group. */
export function snapshotOf(lv: number, pieceNum: number, fixed: number, finished = false): RoundData {
  const all = Array.from({ length: pieceNum }, (_, i) => i);
  return {
    ct: 1_700_000_000,
    sn: 0,
    si: 0,
    pc: 0,
    sc: 0,
    tc: 0,
    sdc: 0,
    tp: 0,
    t: 120,
    if: { paint_id: 'p0042' } as RoundData['if'],
    lv,
    e: finished ? 1 : 0,
    fl: finished ? all : all.slice(0, fixed),
    wl: finished ? [] : [{ i: 1, pl: all.slice(fixed) }],
    pl: [],
  };
}

/** Puts a snapshot of the picture into the game model. */
export function saveSnapshot(snapshot: RoundData): void {
  GameMod.getInstance().data.roundData['p0042'] = snapshot;
}
