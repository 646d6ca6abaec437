/*
 * Runs the real Gate over the platform's own HTTP transport against a test server, so signing,
 * encoding and token handling are judged by the receiving side and not by recorded requests. One
 * server lives for the whole run, while the engine, both singleton families and the Gate are
 * rebuilt before each test. What the server stores can therefore outlast a test, and each test
 * logs in under a device id of its own. The token moves by hand: a login answer carries it, and
 * the test passes it to the gate before the signed calls that follow.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/testServer';
import { createHeadlessEngine } from '../../engine/backend/headless';
import { NetMgrBase } from '../../platform/net/NetMgrBase';
import { PtSingleClass } from '../../platform/base/PtSingleClass';
import { SingleClass } from '../base/SingleClass';
import { GameEnv } from '../env/GameEnv';
import { LogUtil } from '../log/LogUtil';
import { CallbackHandler } from '../utils/CallbackHandler';
import { Gate } from './Gate';
import type { INetRequestResult } from './gateTypes';

let server: TestServer;
let gate: Gate;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

beforeEach(() => {
  vi.restoreAllMocks();
  // The server checks request times against its own clock.
  createHeadlessEngine({ wallDate: Date.now() });
  // Recycling has to come before `getInstance` below; otherwise the gate would still hold the
  // token, A/B value and rejection handler of the previous test.
  SingleClass.recycleAll();
  PtSingleClass.recycleAll();
  vi.spyOn(GameEnv, 'serverUrl', 'get').mockReturnValue(server.server.url);
  gate = Gate.getInstance();
  // The platform's real transport, over real HTTP to the stand-in server on the loopback.
  gate.setTransport(NetMgrBase.getInstance());
});

/** Calls one Gate operation and waits for its result. */
function call(send: (done: (result: INetRequestResult<any>) => void) => void): Promise<INetRequestResult<any>> {
  return new Promise((resolve) => send(resolve));
}

describe('Gate against the stand-in server', () => {
  it('logs in, saves a record, and gets it back with the next login', async () => {
    const deviceId = `gate-device-${Date.now()}`;
    const login = await call((done) => gate.url_login('taid-1', deviceId, done));
    expect(login.isSucc).toBe(true);
    gate.setTokenStr(login.content!.data.token);

    const record = JSON.stringify({ bag: { '1': 140 } });
    const saved = await call((done) => gate.url_save_data({ item: record }, done));
    expect([saved.isSucc, saved.content?.data]).toEqual([true, { saved: ['item'] }]);
    expect((await server.storedPlayer(deviceId)).storage).toEqual({ item: record });

    // The same device id leads back to the same player. The comparison is with the exact JSON
    // text, so the record must return as the string that was uploaded.
    const again = await call((done) => gate.url_login('taid-1', deviceId, done));
    expect(again.content!.data.storage_data).toEqual({ item: record });
  });

  it('passes the signature check of GETs in both forms, with non-ASCII values and "&"', async () => {
    const login = await call((done) => gate.url_login('taid-2', `gate-device-b-${Date.now()}`, done));
    gate.setTokenStr(login.content!.data.token);
    gate.setABtestValue('B');
    const config = await call((done) => gate.url_config_info(1, done));
    const topics = await call((done) => gate.url_topics(1, 5, 0, done));
    // The undefined ad group is left out of query and signature alike.
    const ads = await call((done) =>
      gate.url_ads_paints(1, 'Caf\u00e9 & Co', '\u00e9t\u00e9', undefined, '\u5e83\u544a', done),
    );
    expect([config, topics, ads].map((r) => [r.isSucc, r.message])).toEqual([
      [true, undefined],
      [true, undefined],
      [true, undefined],
    ]);
  });

  it('drops a token the server does not know and logs in again', async () => {
    vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
    const deviceId = `gate-device-c-${Date.now()}`;
    // Set inside the rejection handler, which has run by the time the refused result is awaited;
    // `relogin!` below depends on that order.
    let relogin: Promise<INetRequestResult<any>> | null = null;
    gate.setTokenRejectedHandler(
      CallbackHandler.create(null, () => {
        relogin = call((done) => gate.url_login('taid-3', deviceId, done));
      }),
    );
    gate.setTokenStr('0123456789abcdef');
    const refused = await call((done) => gate.url_topics(1, 5, 0, done));
    expect([refused.isSucc, refused.content?.code, gate.getTokenStr()]).toEqual([false, 401, undefined]);

    const login = await relogin!;
    gate.setTokenStr(login.content!.data.token);
    expect((await call((done) => gate.url_topics(1, 5, 0, done))).isSucc).toBe(true);
  });
});
