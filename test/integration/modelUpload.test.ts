import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { ModelBase } from '../../src/core/base/ModelBase';
import { SingleClass } from '../../src/core/base/SingleClass';
import { GameEnv } from '../../src/core/env/GameEnv';
import { ModelMgr } from '../../src/core/models/ModelMgr';
import { Gate } from '../../src/core/net/Gate';
import type { INetRequestResult } from '../../src/core/net/gateTypes';
import { createHeadlessEngine } from '../../src/engine/backend/headless';
import { NetMgrBase } from '../../src/platform/net/NetMgrBase';
import { PtSingleClass } from '../../src/platform/registry/PtSingleClass';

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

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());
afterEach(() => {
  ModelMgr._reset();
  vi.restoreAllMocks();
});

function login(gate: Gate, deviceId: string): Promise<INetRequestResult<any>> {
  return new Promise((resolve) => gate.url_login('taid-upload', deviceId, resolve));
}

async function waitFor<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (ok(v) || Date.now() > end) return v;
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('model upload through the server client', () => {
  it('a changed model reaches the stand-in server and comes back with the next login', async () => {
    createHeadlessEngine();
    SingleClass.recycleAll();
    PtSingleClass.recycleAll();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(GameEnv, 'serverUrl', 'get').mockReturnValue(server.server.url);
    const gate = Gate.getInstance();
    gate.setTransport(NetMgrBase.getInstance());
    const deviceId = `upload-device-${Date.now()}`;
    const first = await login(gate, deviceId);
    gate.setTokenStr(first.content!.data.token);

    ModelMgr.setSaveGate(gate);
    ModelMgr.init([BagMod]);
    const bag = BagMod.getInstance();
    bag.data.gems = 140;
    bag.setDirty(true);

    const stored = await waitFor(
      () => server.storedPlayer(deviceId),
      (p) => !!p?.storage?.item,
    );
    expect(JSON.parse(stored.storage.item)).toEqual({ gems: 140 });
    const again = await login(gate, deviceId);
    expect(JSON.parse(again.content!.data.storage_data.item)).toEqual({ gems: 140 });
  });
});
