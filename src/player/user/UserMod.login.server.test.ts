/*
 * Runs the player login over real HTTP against a test server, from the first login through a
 * reload to a token the server refuses. `start` builds the engine and the server client, `login`
 * performs the token check and hands the token over, and `topics` sends a request that shows
 * whether the server takes it. The server lives for the whole suite while the game is reset after
 * each test, so a token issued before a reload is still known to it afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/testServer';
import { resetGameForTests } from '../../core/base/testing/resetGameForTests';
import { GameEnv } from '../../core/env/GameEnv';
import { PlatformType } from '../../core/env/PlatformType';
import { Gate } from '../../core/net/Gate';
import type { INetRequestResult } from '../../core/net/gateTypes';
import type { HeadlessEngine } from '../../engine/backend/headless';
import { NetMgrBase } from '../../platform/net/NetMgrBase';
import { PtHandler } from '../../platform/registry/PtHandler';
import { trackedFetch } from '../../platform/testing/trackedFetch';
import { untilIo } from '../../engine/backend/headless/testing/ioWaits';
import { quietConsole } from './testing/userFixture';
import { TOKEN_SAVE_KEY } from './tokenCache';
import type { LoginResult } from './UserLogin';
import { UserMod } from './UserMod';

let server: TestServer;
let engine: HeadlessEngine;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());
afterEach(() => {
  resetGameForTests();
  vi.restoreAllMocks();
});

/**
 * A start of the game without a host, talking to the stand-in server over real HTTP (after a
 * reload, on the storage of the last start). The device date is the real one: the server checks
 * request times against its own clock.
 */
function start(reload = false): Gate {
  engine = resetGameForTests({ reload, wallDate: Date.now() });
  quietConsole();
  PtHandler.init(() => PlatformType.NULL);
  vi.spyOn(GameEnv, 'serverUrl', 'get').mockReturnValue(server.server.url);
  const net = NetMgrBase.getInstance();
  net.setHttpFetch(trackedFetch(globalThis.fetch));
  const gate = Gate.getInstance();
  gate.setTransport(net);
  return gate;
}

/** The login check as the login stage runs it: the answer's token goes to the server client. */
async function login(gate: Gate): Promise<{ result: LoginResult; sync: boolean }> {
  // `checkToken` may call back before it returns. The flag is set right after the call, so `sync`
  // is true for an answer from the cache and false for one that needed the server.
  let returned = false;
  let sync = false;
  const result = await new Promise<LoginResult>((resolve) => {
    UserMod.getInstance().checkToken((r) => {
      sync = !returned;
      resolve(r);
    });
    returned = true;
  });
  if (result.isSucc) gate.setTokenStr(result.content!.data.token);
  return { result, sync };
}

/**
 * Resolves for a refused request too, so callers check `isSucc` themselves.
 */
const topics = (gate: Gate) =>
  new Promise<INetRequestResult>((resolve) => gate.url_topics(1, 5, 0, (r: INetRequestResult) => resolve(r)));

/** Moves the wall clock in steps of 100 ms (for the login's retry wait), standing still while an answer is on its way. */
function waitFor(done: () => boolean, what: string): Promise<void> {
  // 300 steps of 100 ms cover several failed logins: waits of 2, 4, 6, 6 and 6 s add up to 24 s.
  return untilIo(done, what, { step: () => engine.advanceWallClock(100), limit: 300, span: '30 s of the wall clock' });
}

describe('login against the stand-in server', () => {
  it('logs in once, and the next start answers from the cached token, which the server takes', async () => {
    let gate = start();
    const first = await login(gate);
    expect([first.result.isSucc, first.sync]).toEqual([true, false]);
    const token = first.result.content!.data.token;
    expect(UserMod.getInstance().registerData?.storage_data).toEqual({});
    expect(JSON.parse(engine.backend.storage.getItem(TOKEN_SAVE_KEY)!)[String(GameEnv.env)].tokenData.token).toBe(
      token,
    );
    expect((await topics(gate)).isSucc).toBe(true);

    // The reload keeps the storage, so the cache entry written above matches the ids again and no
    // login data arrives; `registerData` stays null.
    gate = start(true);
    const again = await login(gate);
    expect([again.result.isSucc, again.sync, again.result.content!.data.token]).toEqual([true, true, token]);
    expect(UserMod.getInstance().registerData).toBeNull();
    expect((await topics(gate)).isSucc).toBe(true);
  });

  it('a cached token the server does not know is dropped and replaced by a new login', async () => {
    const gate = start();
    // The entry must carry the ids the check will compare, otherwise it would be passed over and a
    // login sent at once.
    const { taid, device_id } = {
      taid: UserMod.getInstance().getTaId(),
      device_id: UserMod.getInstance().getDeviceId(),
    };
    const stale = { taid, device_id, tokenData: { token: '0123456789abcdef', user: { user_id: 1 } } };
    engine.backend.storage.setItem(TOKEN_SAVE_KEY, JSON.stringify({ [String(GameEnv.env)]: stale }));

    const cached = await login(gate);
    expect([cached.sync, gate.getTokenStr()]).toEqual([true, '0123456789abcdef']);
    const refusedAnswer = await topics(gate);
    expect([refusedAnswer.isSucc, refusedAnswer.content?.code]).toEqual([false, 401]);

    // The refusal has cleared the client's token, and the new login sets it again after writing
    // the cache, so the stored entry can be read as soon as the wait ends.
    await waitFor(() => gate.getTokenStr() !== undefined, 'the new login');
    const fresh = gate.getTokenStr();
    expect(fresh).toMatch(/^[\x21-\x7e]+$/);
    expect(fresh).not.toBe('0123456789abcdef');
    expect(JSON.parse(engine.backend.storage.getItem(TOKEN_SAVE_KEY)!)[String(GameEnv.env)].tokenData.token).toBe(
      fresh,
    );
    expect((await topics(gate)).isSucc).toBe(true);
  });
});
