import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { ModelBase } from '../../src/core/base/ModelBase';
import { SingleClass } from '../../src/core/base/SingleClass';
import { GameEnv } from '../../src/core/env/GameEnv';
import { ModelMgr } from '../../src/core/models/ModelMgr';
import { Gate } from '../../src/core/net/Gate';
import type { INetRequestResult } from '../../src/core/net/gateTypes';
import { createHeadlessEngine, type HeadlessEngine } from '../../src/engine/backend/headless';
import { NetMgrBase } from '../../src/platform/net/NetMgrBase';
import { PtSingleClass } from '../../src/platform/base/PtSingleClass';
import { readServerRecords } from '../../src/core/models/localSave';
import { readGameModData } from '../../src/game/readRoundData';
import { trackedFetch } from '../../src/platform/testing/trackedFetch';
import { settleIo } from '../../src/engine/backend/headless/testing/ioWaits';

/** A server-saved model standing in for the player-data models of later issues. */
class BagMod extends ModelBase<{ gems: number }> {
  data = { gems: 0 };
  getSaveKey(): string {
    return 'item';
  }
  override isSave2Server(): boolean {
    return true;
  }
  initilaize(stored?: unknown): void {
    this.data = (stored as { gems: number } | undefined) ?? { gems: 0 };
  }
}

/** A server-saved model whose record the test sets as it likes, under the key of its choice. */
abstract class RecordMod extends ModelBase<Record<string, unknown>> {
  data: Record<string, unknown> = {};
  override isSave2Server(): boolean {
    return true;
  }
  initilaize(stored?: unknown): void {
    this.data = (stored as Record<string, unknown> | undefined) ?? {};
  }
}
class GameRecordMod extends RecordMod {
  getSaveKey(): string {
    return 'game';
  }
}
class StreakRecordMod extends RecordMod {
  getSaveKey(): string {
    return 'dailyStreak';
  }
}

/** The game's record of `count` finished puzzles, each as a finished snapshot keeps it. */
function finishedPuzzles(count: number): Record<string, unknown> {
  const roundData: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    const pid = `p${100_000 + i}`;
    roundData[pid] = {
      ct: 1_770_000_000 + i,
      sn: 12,
      si: 1,
      pc: 3,
      sc: 2,
      tc: 15,
      sdc: 4,
      tp: 5,
      t: 1200 + (i % 900),
      if: {
        difficulty: 1 + (i % 6),
        lock_type: 'none',
        paint_id: pid,
        cover_url: `https://jigsaw-cdn.example.com/pictures/cover/${pid}.jpg`,
        img_url: `https://jigsaw-cdn.example.com/pictures/paint/${pid}.jpg`,
        name: 'Sleepy Hedgehogs',
        online_at: '2025-10-29',
        online_day: 2,
        tags: [
          { type: 'category', name: 'Animals' },
          { type: 'color', name: 'Yellow' },
          { type: 'style', name: 'Cartoon' },
        ],
      },
      lv: 1 + (i % 6),
      e: 1,
    };
  }
  return { curPid: 'p100000', roundData, tipsOpen: true };
}

let server: TestServer;
let engine: HeadlessEngine;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());
afterEach(() => {
  ModelMgr._reset();
  vi.restoreAllMocks();
});

/**
 * A start of the game on a new engine (over `storage`, when given): fresh singletons, the real
 * transport to the stand-in server. The device date is the real one, since the server checks
 * request times against its own clock.
 */
function startEngine(storage?: ReadonlyMap<string, string>): Gate {
  engine = createHeadlessEngine({ wallDate: Date.now() });
  for (const [key, value] of storage ?? []) engine.backend.storage.data.set(key, value);
  SingleClass.recycleAll();
  PtSingleClass.recycleAll();
  const net = NetMgrBase.getInstance();
  net.setHttpFetch(trackedFetch(globalThis.fetch));
  const gate = Gate.getInstance();
  gate.setTransport(net);
  return gate;
}

function login(gate: Gate, deviceId: string): Promise<INetRequestResult<any>> {
  return new Promise((resolve) => gate.url_login('taid-upload', deviceId, resolve));
}

/**
 * Runs the game's wall clock in steps of 100 ms until `ok` or 30 s of game time, the clock
 * standing still while a request is on its way: the stand-in server's real answers can take as
 * long as they take without meeting the request time-out of game time.
 */
async function runUntil<T>(read: () => Promise<T>, ok: (v: T) => boolean): Promise<T> {
  for (let gameTime = 0; ; gameTime += 100) {
    await settleIo();
    const v = await read();
    if (ok(v) || gameTime >= 30_000) return v;
    engine.advanceWallClock(100);
  }
}

async function loggedIn(deviceId: string, storage?: ReadonlyMap<string, string>): Promise<Gate> {
  const gate = startEngine(storage);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(GameEnv, 'serverUrl', 'get').mockReturnValue(server.server.url);
  const answer = await login(gate, deviceId);
  gate.setTokenStr(answer.content!.data.token);
  return gate;
}

describe('model upload through the server client', () => {
  it('a changed model reaches the stand-in server and comes back with the next login', async () => {
    const deviceId = `upload-device-${Date.now()}`;
    const gate = await loggedIn(deviceId);
    ModelMgr.setSaveGate(gate);
    ModelMgr.init([BagMod]);
    const bag = BagMod.getInstance();
    bag.data.gems = 140;
    bag.setDirty(true);

    const stored = await runUntil(
      () => server.storedPlayer(deviceId),
      (p) => !!p?.storage?.item,
    );
    expect(JSON.parse(stored.storage.item)).toEqual({ gems: 140 });
    const again = await login(gate, deviceId);
    expect(JSON.parse(again.content!.data.storage_data.item)).toEqual({ gems: 140 });
  });

  it('a record flagged just before the page closed reaches the server at the next start', async () => {
    const deviceId = `closed-page-${Date.now()}`;
    const first = await loggedIn(deviceId);
    ModelMgr.setSaveGate(first);
    ModelMgr.init([BagMod]);
    // Past the first run's full upload, once the client has its answer.
    await runUntil(
      async () => engine.backend.storage.data.get(ModelMgr.DATA_FLUSH_SIGN),
      (sign) => sign === '1',
    );
    expect(engine.backend.storage.data.get(ModelMgr.DATA_FLUSH_SIGN)).toBe('1');
    const bag = BagMod.getInstance();
    bag.data.gems = 75;
    bag.setDirty(true);
    // The local save pass runs; the page closes before the next upload check, and nothing is flushed.
    ModelMgr.save();
    const storage = new Map(engine.backend.storage.data);
    ModelMgr._reset();
    expect(JSON.parse((await server.storedPlayer(deviceId)).storage.item)).toEqual({ gems: 0 });

    const second = await loggedIn(deviceId, storage);
    ModelMgr.setSaveGate(second);
    ModelMgr.init([BagMod]);
    const stored = await runUntil(
      () => server.storedPlayer(deviceId),
      (p) => p?.storage?.item === '{"gems":75}',
    );
    expect(JSON.parse(stored.storage.item)).toEqual({ gems: 75 });
  });

  it('a record the server refuses in a batch stays local, and the other records of the batch arrive', async () => {
    const deviceId = `refused-key-${Date.now()}`;
    const gate = await loggedIn(deviceId);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    ModelMgr.setSaveGate(gate);
    ModelMgr.init([BagMod, StreakRecordMod]);
    // Nested deeper than the server stores: refused as a field of the request.
    let deep: Record<string, unknown> = { streak: 4 };
    for (let level = 0; level < 40; level++) deep = { inner: deep };
    StreakRecordMod.getInstance().data = deep;
    StreakRecordMod.getInstance().setDirty(true);
    BagMod.getInstance().data.gems = 33;
    BagMod.getInstance().setDirty(true);

    const stored = await runUntil(
      () => server.storedPlayer(deviceId),
      (p) => p?.storage?.item === '{"gems":33}',
    );
    expect(stored.storage).toEqual({ item: '{"gems":33}' });
    expect(server.logs.some((line) => /"data.dailyStreak" is nested deeper/.test(line))).toBe(true);
  });

  it('a "game" record of 10,000 finished puzzles uploads and comes back whole with the next login', async () => {
    const deviceId = `many-puzzles-${Date.now()}`;
    const gate = await loggedIn(deviceId);
    ModelMgr.setSaveGate(gate);
    ModelMgr.init([GameRecordMod]);
    const record = finishedPuzzles(10_000);
    GameRecordMod.getInstance().data = record;
    GameRecordMod.getInstance().setDirty(true);

    await runUntil(
      () => server.storedPlayer(deviceId),
      (p) => (p?.storage?.game?.length ?? 0) > 1_000_000,
    );
    const again = await login(gate, deviceId);
    const { game } = readServerRecords(again.content!.data.storage_data);
    expect(game).toEqual(record);
    const reloaded = readGameModData(game);
    expect(Object.keys(reloaded.roundData)).toHaveLength(10_000);
    expect(reloaded.roundData.p109999).toEqual((record.roundData as Record<string, unknown>).p109999);
  });
});
