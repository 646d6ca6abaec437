/*
 * Presses start in the phone's difficulty window while its requests travel over the platform's
 * real transport to a test server, and checks the outcome on both sides. One server serves every
 * test here. The order of steps matters: the transport is replaced before the login, the login's
 * token is set before the window opens, and the wait for the start report is prepared before the
 * tap that sends it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/testServer';
import { restoreParts } from '../../core/base/testing/overrideParts';
import { GameEnv } from '../../core/env/GameEnv';
import { LogUtil } from '../../core/log/LogUtil';
import { Gate } from '../../core/net/Gate';
import type { INetRequestResult } from '../../core/net/gateTypes';
import { stepUntil } from '../../engine/backend/headless/testing/ioWaits';
import type { INetRequest } from '../../platform/net/INetRequest';
import { NetMgrBase } from '../../platform/net/NetMgrBase';
import { httpGetBytes } from '../../ui/remote/testing/httpFetch';
import { JigsawGame } from '../jigsaw/JigsawGame';
import { DiffSelectWin } from './DiffSelectWin';
import { paintInfo, StandInGameWin, startDiffRun } from './testing/diffWinRun';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());
afterEach(() => {
  JigsawGame.getInstance().destroyRescollector();
  restoreParts();
  vi.restoreAllMocks();
});

/** The platform's real transport to the stand-in server; gives the answer of the first POST to `path` once it has come. */
function realTransport(path: string): Promise<unknown> {
  const real = NetMgrBase.getInstance();
  return new Promise((resolve) => {
    const post = (req: INetRequest) => {
      if (new URL(req.url).pathname === path) {
        const { onComplete, onError } = req;
        // The request's own callback runs before the promise resolves, so the game has already
        // handled the answer when the test goes on. A failed request resolves as well and then
        // shows as a mismatch with code 200, not as a timeout.
        req.onComplete = (answer) => (onComplete?.(answer), resolve(answer));
        req.onError = (err) => (onError?.(err), resolve(err));
      }
      real.post(req);
    };
    Gate.getInstance().setTransport({ get: (req) => real.get(req), post });
  });
}

describe('the difficulty window against the stand-in server', () => {
  it('reports the start of a catalogue picture at 36 pieces, cuts it and opens the game window', async () => {
    // `LogUtil.e` and `console.error` stay unmuted, so errors still reach the output.
    for (const level of ['w', 'd'] as const) vi.spyOn(LogUtil, level).mockImplementation(() => {});
    for (const level of ['log', 'info', 'warn', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
    // The server checks request times against its own clock.
    const run = await startDiffRun(inject('bundleDir'), { fetch: httpGetBytes, wallDate: Date.now() });
    vi.spyOn(GameEnv, 'serverUrl', 'get').mockReturnValue(server.server.url);
    const answered = realTransport('/api/game/start');
    const gate = Gate.getInstance();
    const deviceId = `diff-device-${process.pid}`;
    const login = await new Promise<INetRequestResult<any>>((done) => gate.url_login('taid-diff', deviceId, done));
    gate.setTokenStr(login.content!.data.token);

    const base = server.server.url;
    const win = await run.openDiff(DiffSelectWin, {
      lv: 1,
      paintInfo: paintInfo({
        paint_id: 'p0001',
        img_url: `${base}/pictures/paint/p0001.jpg`,
        cover_url: `${base}/pictures/cover/p0001.jpg`,
      }),
    });
    run.tap(win.vProp.startBtn!.node);
    expect(await answered).toMatchObject({ code: 200 });
    await stepUntil(run.engine, () => !!StandInGameWin.current, 'the game window opens');
    expect(StandInGameWin.current!.arg).toMatchObject({ diffID: 1, paintInfo: { paint_id: 'p0001' } });
    // Logging in again with the same account and device fetches the user record afresh; `starts:
    // 1` means the server counted the start exactly once.
    const again = await new Promise<INetRequestResult<any>>((done) => gate.url_login('taid-diff', deviceId, done));
    expect(again.content!.data.user.stats).toMatchObject({ starts: 1 });
  });
});
