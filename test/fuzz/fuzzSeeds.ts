import { vi } from 'vitest';
import { startTestServer } from '../../server/testing/testServer';
import { resetGameForTests } from '../../src/core/base/testing/resetGameForTests';
import { GameEntry } from '../../src/core/entry/GameEntry';
import { launchGame } from '../../src/core/entry/launchScene';
import { GameEnv } from '../../src/core/env/GameEnv';
import { LOCAL_SAVE_KEY } from '../../src/core/models/localSave';
import { ModelMgr } from '../../src/core/models/ModelMgr';
import { assetManager } from '../../src/engine';
import { stepUntil } from '../../src/engine/backend/headless/testing/ioWaits';
import { GameMod } from '../../src/game/GameMod';
import type { IPaintInfo } from '../../src/game/IPaintInfo';
import type { IRoundBoard, IRoundGroup } from '../../src/game/roundSnapshot';
import { httpGetBytes } from '../../src/ui/remote/testing/httpFetch';
import { FUZZ_DATE } from './fuzzCase';
import { captureSeedAnswers, type SeedAnswers } from './seedAnswers';

/** What the fuzz mutates: the stand-in server's answers and the storage a real run leaves. */
export interface FuzzSeeds {
  answers: SeedAnswers;
  /** Local storage after a run: key to text. */
  storage: Map<string, string>;
  /** The bytes of a catalogue cover: what every picture download of a fuzz run gets. */
  picture: ArrayBuffer;
}

const group = (gid: number, pieces: number[], x = 0, y = 0): IRoundGroup => ({
  gid,
  pieceList: pieces.map((index) => ({ index })),
  node: { position: { x, y } },
});

/** A 36-piece board in the middle of play: some pieces fixed, a board group, the rest in the tray. */
function boardOf(paint: IPaintInfo, finished: boolean): IRoundBoard {
  const fixed = finished ? Array.from({ length: 36 }, (_, k) => k) : [0, 1, 7];
  const tray = finished ? [] : Array.from({ length: 30 }, (_, k) => group(k + 8, [k + 6]));
  return {
    paintInfo: paint,
    diffCfg: { id: 1, pieceNum: 36 },
    ...{ slideCount: 4, picSideShow: 1, previewShowCount: 2, sweepCount: 0, tipCostCount: 3, sendPieceCount: 1 },
    trackedProgress: 2,
    costTime: 95.8,
    fixedPieceIDList: fixed,
    group_waitList: tray,
    group_onPlayList: finished ? [] : [group(2, [2, 3, 4, 5], 12.7, -3.2)],
    isAllFixed: () => finished,
  };
}

/**
 * Starts the stand-in server, runs the game's start-up against it into the home window, saves
 * two puzzles of its catalogue through the game model (one half done, one finished), and keeps
 * the storage that run left; then asks the server every endpoint for a player holding those records.
 */
export async function captureFuzzSeeds(bundleDir: string): Promise<FuzzSeeds> {
  // The server's clock stands at the fuzz date; the game's runs on from it.
  const server = await startTestServer({ now: () => FUZZ_DATE });
  const quiet = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
    vi.spyOn(console, m).mockImplementation(() => {}),
  );
  const url = vi.spyOn(GameEnv, 'serverUrl', 'get').mockImplementation(() => server.server.url);
  try {
    const engine = resetGameForTests({ wallDate: FUZZ_DATE, language: 'en-US' });
    assetManager.setBundleRoot(bundleDir);
    launchGame();
    await stepUntil(engine, () => GameEntry.inst?.enteredAt != null, 'the entry into the game');
    const feed = await server.player().then((c) => c.get('/api/category/paints', { cate_id: 1, day: 1, limit: 4 }));
    const paints = (feed.body?.data as { paint?: IPaintInfo }[]).flatMap((item) => (item.paint ? [item.paint] : []));
    GameMod.getInstance().saveRoundData(boardOf(paints[0]!, false));
    GameMod.getInstance().saveRoundData(boardOf(paints[1]!, true));
    engine.run(1.5);
    ModelMgr.save();
    const storage = new Map(engine.backend.storage.data);
    const records = JSON.parse(storage.get(LOCAL_SAVE_KEY)!) as Record<string, unknown>;
    const answers = await captureSeedAnswers(server, records);
    const picture = await httpGetBytes(paints[0]!.cover_url);
    resetGameForTests();
    return { answers, storage, picture };
  } finally {
    url.mockRestore();
    for (const spy of quiet) spy.mockRestore();
    await server.dispose();
  }
}
