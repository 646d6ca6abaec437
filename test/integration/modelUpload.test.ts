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
import { PtSingleClass } from '../../src/platform/registry/PtSingleClass';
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
});
