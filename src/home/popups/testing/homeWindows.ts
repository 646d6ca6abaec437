import { Node } from '../../../engine';
import type { HeadlessBackend } from '../../../engine/backend/headless';
import { getBackend } from '../../../engine';
import { settleIo, stepUntil, untilIo } from '../../../engine/backend/headless/testing/ioWaits';
import { GameMod } from '../../../game/GameMod';
import type { IPaintInfo } from '../../../game/IPaintInfo';
import type { RoundData } from '../../../game/RoundData';
import { ABtestMod } from '../../../player/abtest/ABtestMod';
import { PLAYER_TEST_MODELS } from '../../../player/testing/playerRun';
import { startPlayerWindows, type PlayerWindows } from '../../../player/testing/playerWindows';
import { UserMod } from '../../../player/user/UserMod';
import { RemoteResMgr } from '../../../ui/remote/RemoteResMgr';
import { ListenerOnlyEntry, ManualNetwork } from '../../../ui/remote/testing/pictureRun';
import { MainWin } from '../../main/MainWin';

export interface HomeWindows extends PlayerWindows {
  /** The picture downloads, answered by the test. */
  net: ManualNetwork;
  backend: HeadlessBackend;
  /** Runs a frame, so that queued downloads start, then answers `url` (or fails it) and lets the picture land. */
  arrive(url: string, ok?: boolean): Promise<void>;
  /** Opens the real home window as start-up does and runs until it reported ready. */
  openHome(): Promise<MainWin>;
}

/**
 * The player windows of `startPlayerWindows` with the game model, the profile and the A/B
 * model, and the remote picture manager on a game entry, its downloads answered by hand.
 */
export async function startHomeWindows(bundleDir: string): Promise<HomeWindows> {
  const net = new ManualNetwork();
  const run = await startPlayerWindows(bundleDir, {
    fetch: net.fetch,
    models: [...PLAYER_TEST_MODELS, UserMod, ABtestMod, GameMod],
  });
  const entry = new Node('GameEntry');
  entry.addComponent(ListenerOnlyEntry);
  run.engine.scene.addChild(entry);
  run.engine.step();
  RemoteResMgr.getInstance().init();
  return {
    ...run,
    net,
    backend: getBackend() as HeadlessBackend,
    async arrive(url, ok = true) {
      run.engine.step();
      await untilIo(() => net.inFlight.includes(url), `the download of ${url}`);
      if (ok) net.answer(url);
      else net.fail(url);
      await settleIo();
      run.engine.step();
    },
    async openHome() {
      let ready = false;
      const home = await run.open(MainWin, { isNoWaitAni: true, onReady: () => void (ready = true) });
      await stepUntil(run.engine, () => ready, 'the home window ready');
      return home;
    },
  };
}

export const paint = (id: string, extra: Partial<IPaintInfo> = {}): IPaintInfo => ({
  paint_id: id,
  name: `Picture ${id}`,
  img_url: `https://img.test/${id}.jpg`,
  cover_url: `https://img.test/${id}_s.jpg`,
  lock_type: 'free',
  online_at: '2025-03-05',
  ...extra,
});

export interface SnapshotOptions {
  /** Difficulty id (default 2, 64 pieces). */
  lv?: number;
  finished?: boolean;
  /** Fixed pieces of an unfinished puzzle. */
  fixed?: number;
  /** Play time in seconds. */
  t?: number;
  /** Save time in seconds. */
  ct?: number;
  info?: Partial<IPaintInfo>;
}

/** Stores a snapshot of picture `id` in the game model as a save of the board would, and makes it the last saved one. */
export function saveSnapshot(id: string, o: SnapshotOptions = {}): RoundData {
  const snapshot: RoundData = {
    ct: o.ct ?? 1_700_000_000,
    sn: 0,
    si: 0,
    pc: 0,
    sc: 0,
    tc: 0,
    sdc: 0,
    tp: 0,
    t: o.t ?? 120,
    if: paint(id, o.info),
    lv: o.lv ?? 2,
    e: o.finished ? 1 : 0,
    ...(o.finished ? {} : { fl: Array.from({ length: o.fixed ?? 0 }, (_, i) => i), wl: [], pl: [] }),
  };
  const data = GameMod.getInstance().data;
  data.roundData[id] = snapshot;
  data.curPid = id;
  return snapshot;
}
