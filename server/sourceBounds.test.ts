/*
 * Checks that one client address flooding the server uses up only its own allowance, while players
 * who already have data, and newcomers elsewhere, keep being served. A small HTTP client sends
 * signed requests from a chosen loopback address, and a table pairs tight server limits with a
 * flood that runs into them. A shared test body registers and saves a bystander first, runs the
 * flood, then checks the bystander and a newcomer. The remaining tests cover the server-wide
 * bounds, using a hand-driven clock, exact byte sizes and a restart.
 */
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { appendQuery } from '../src/core/utils/queryString';
import type { ServerOptions } from './settings';
import type { ApiAnswer, SignedClient } from './testing/SignedClient';
import { startTestServer, type TestServer } from './testing/testServer';

// Every flood comes from loopback addresses of its own (the whole 127.0.0.0/8 reaches the
// server), the bystander from the usual one, so the bounds of each source are told apart.
const FLOODER = '127.0.0.2';
const NEWCOMER = '127.0.0.3';

/**
 * Held outside the tests so that afterEach can dispose of the server even when an expectation
 * throws halfway. It is reset to null so that a test failing before its server starts does not
 * dispose of the previous one again.
 */
let test: TestServer | null = null;
afterEach(async () => {
  await test?.dispose();
  test = null;
});

/** A signed client whose requests leave from `address`, each over a connection of its own. */
class ClientAt {
  token: string | null = null;

  constructor(
    private readonly server: TestServer,
    readonly address: string,
  ) {}

  /**
   * Only an envelope code of 200 replaces the token. A refused login leaves the previous token in
   * place, so later requests still go out as the player who logged in last.
   */
  async login(deviceId: string): Promise<ApiAnswer> {
    const answer = await this.post('/api/auth/login', { taid: `taid-${deviceId}`, device_id: deviceId, get_data: 1 });
    if (answer.body?.code === 200) this.token = answer.body.data.token;
    return answer;
  }

  post(path: string, params: Record<string, unknown>): Promise<ApiAnswer> {
    return this.send('POST', path, params, this.signer().headersFor(params));
  }

  get(path: string, params: Record<string, unknown>): Promise<ApiAnswer> {
    // The same params object goes into the query and into the signature, so the two cannot drift
    // apart.
    return this.send('GET', appendQuery(path, params), params, this.signer().headersFor(params));
  }

  /** A request with the headers given (a captured signature, sent again). */
  send(method: string, path: string, params: Record<string, unknown>, signed: Record<string, string>) {
    // A GET carries its parameters in the path, so its body is empty and its Content-Length is 0.
    const body = method === 'POST' ? JSON.stringify(params) : '';
    const headers = {
      ...signed,
      'Content-Type': 'application/json',
      'Content-Length': String(Buffer.byteLength(body)),
    };
    // The port is looked up for each request rather than stored, so a client made before
    // test.restart() still reaches the server that is running afterwards.
    const { port } = this.server.server;
    return new Promise<ApiAnswer>((resolve, reject) => {
      // localAddress makes the connection leave from this client's loopback address, which is what
      // the per-address limits count. With agent set to false no pooled connection is reused, so
      // each request also opens a connection.
      const req = request(
        { host: '127.0.0.1', port, path, method, headers, localAddress: this.address, agent: false },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => {
            let parsed: ApiAnswer['body'] = null;
            try {
              parsed = JSON.parse(text);
            } catch {
              // Not an envelope: the status tells.
            }
            // The headers given here are always empty, so a test cannot check response headers
            // through this client. An unparsable body stays null, which the floods record as code
            // 0 and therefore count as not accepted.
            resolve({ status: res.statusCode ?? 0, body: parsed, headers: new Headers() });
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  signer(): SignedClient {
    // A signer is made on each call so that it carries the token of the moment. One kept from
    // before a login would still sign with the old token.
    return this.server.client({ token: this.token });
  }
}

const save = (client: { post: SignedClient['post'] }, data: Record<string, string>) =>
  client.post('/api/save_data', { mode: 'add', data });
/**
 * The wrapper {"pad":""} takes 10 characters, so text(4900) holds 4,890 x's and is exactly 4,900
 * bytes long. Sizes below 10 make repeat throw.
 */
const text = (bytes: number) => JSON.stringify({ pad: 'x'.repeat(bytes - 10) });

interface Flood {
  limits: ServerOptions;
  /** Floods from the flooder's address; gives what the flood's own requests got. */
  flood(test: TestServer, flooder: ClientAt): Promise<number[]>;
}

/**
 * Each key becomes a test title. The limits are small enough for a short loop to exceed them, yet
 * leave room for the bystander and the newcomer, who come from other addresses.
 */
const floods: Record<string, Flood> = {
  'logins of one device, filling its share of the replay memory': {
    limits: { replayMemory: 40, replayMemoryPerAddress: 10 },
    // Sixty logins run against a share of 10, so the flood passes its own share several times over
    // and would also exceed the whole memory of 40 if nothing held it back.
    flood: async (_test, flooder) => {
      const codes = [];
      for (let i = 0; i < 60; i++) codes.push((await flooder.login('flooder-device')).body?.code ?? 0);
      return codes;
    },
  },
  'logins of new devices, refused once the address registered its share': {
    limits: { replayMemory: 40, maxPlayers: 12, maxNewPlayersPerAddress: 4 },
    // Each login names a new device, so each asks for a new player. With 4 allowed per address,
    // the flood and the bystander take at most 5 of the 12 places, which leaves one for the
    // newcomer.
    flood: async (_test, flooder) => {
      const codes = [];
      for (let i = 0; i < 60; i++) codes.push((await flooder.login(`fresh-${i}`)).body?.code ?? 0);
      return codes;
    },
  },
  'throwaway players filling the store with large saves': {
    limits: {
      maxSaveTextBytes: 5000,
      maxPlayerSaveBytes: 5000,
      maxStoredBytes: 40_000,
      maxStoredBytesPerAddress: 10_000,
      maxNewPlayersPerAddress: 20,
    },
    // Two saves of 4,900 bytes make 9,800 and fit the address's 10,000; a third would make 14,700.
    // Twelve would make 58,800, more than the whole store. The 20 new players allowed exceed the
    // 12 used, so it is the byte limit that this flood meets.
    flood: async (_test, flooder) => {
      const codes = [];
      for (let i = 0; i < 12; i++) {
        // The login replaces the flooder's token, so the save that follows belongs to this new
        // player and no single player's limit is reached.
        await flooder.login(`hoarder-${i}`);
        codes.push((await save(flooder, { game: text(4900) })).body?.code ?? 0);
      }
      return codes;
    },
  },
  'one signed request replayed': {
    limits: { replayMemory: 20, replayMemoryPerAddress: 10 },
    flood: async (_test, flooder) => {
      await flooder.login('replayer');
      const params = { mode: 'add', data: { item: '{"gems":1}' } };
      // Signed once, outside the loop, so that the 100 sends carry identical headers. Calling
      // post() instead would sign each request separately and replay nothing. The login has to
      // come first because the signer takes its token.
      const signed = flooder.signer().headersFor(params);
      const codes = [];
      for (let i = 0; i < 100; i++)
        codes.push((await flooder.send('POST', '/api/save_data', params, signed)).body?.code ?? 0);
      return codes;
    },
  },
  'idle and half-sent connections': {
    limits: { maxConnections: 30, maxConnectionsPerAddress: 5, headersTimeoutMs: 300 },
    flood: async (test) => {
      const sockets: Socket[] = [];
      for (let i = 0; i < 40; i++) {
        const socket = connect({ host: '127.0.0.1', port: test.server.port, localAddress: FLOODER });
        // A socket error without a listener would be thrown and end the run. The close event still
        // follows an error, and that event is what the flood waits for.
        socket.on('error', () => {});
        // The blank line that ends the headers is left out, so the odd-numbered sockets hold an
        // unfinished request while the even-numbered ones send nothing.
        if (i % 2 === 1) socket.write('POST /api/save_data HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        sockets.push(socket);
      }
      // The server closes every one of them: at once past the address's share, the rest once their time is up.
      await Promise.all(sockets.map((socket) => new Promise((resolve) => socket.once('close', resolve))));
      // There are no answers to report, so the caller skips its check for refused codes. The proof
      // here is that the wait for 40 closed sockets ended.
      return [];
    },
  },
};

describe('one client flooding the server never locks out a bystander who already plays', () => {
  it.each(Object.entries(floods))('%s', async (_name, { limits, flood }) => {
    test = await startTestServer(limits);
    // The bystander has to exist and hold a save before the flood starts, since the promise covers
    // players who already play.
    const bystander = await test.player('bystander');
    expect((await save(bystander, { item: '{"gems":10}' })).body?.code).toBe(200);

    const flooder = new ClientAt(test, FLOODER);
    const codes = await flood(test, flooder);
    // The flood met its bounds: not all of its requests were taken.
    if (codes.length > 0) expect(codes.filter((code) => code !== 200).length).toBeGreaterThan(0);

    // A fresh client with no token logs in as the bystander's device, which shows that new logins
    // work and that the stored data came through unchanged. The client from before the flood is
    // then used again, so its session must still hold too.
    const again = await test.client().login('taid-bystander', 'bystander');
    expect(again.body?.code).toBe(200);
    expect(again.body?.data.storage_data).toEqual({ item: '{"gems":10}' });
    expect((await save(bystander, { item: '{"gems":10,"bag":{"2":3,"7":1}}' })).body?.code).toBe(200);
    expect((await bystander.get('/api/config', { day: 1 })).body?.code).toBe(200);
    // The bystander's own refusals are still logged.
    await bystander.post('/api/buy_topic', { topic_id: 999_999 });
    expect(test.logs.some((line) => line.includes('/api/buy_topic') && line.includes('no topic 999999'))).toBe(true);

    // A new install elsewhere still gets in and saves.
    const newcomer = new ClientAt(test, NEWCOMER);
    expect((await newcomer.login('newcomer')).body?.code).toBe(200);
    expect((await save(newcomer, { item: '{"gems":1}' })).body?.code).toBe(200);
  });
});

describe('global bounds refuse the newcomer, never a player who already has data', () => {
  it('a full player list gives the place of a throwaway player to a new device, never that of one with data', async () => {
    // The server reads its time from this variable, so time stands still until the test moves it.
    let clock = Date.UTC(2026, 3, 1, 12);
    test = await startTestServer({ maxPlayers: 3, throwawayPlayerSec: 3600, now: () => clock });
    const keeper = await test.player('keeper');
    await save(keeper, { item: '{"gems":4}' });
    const player = await test.player('clicker');
    // The clicker never saves; this click is all it stores. It must be enough to keep the player
    // from counting as a throwaway.
    await player.post('/api/user/click_paint', { paint_id: 'p0001' });
    await test.player('throwaway');
    // Keeper, clicker and throwaway fill the 3 places, and the throwaway is still 0 seconds old,
    // so none can be given away yet.
    expect((await test.client().login('t', 'early')).body).toMatchObject({ code: 503, message: /at most 3 players/ });

    // This is 3,601 seconds, one more than throwawayPlayerSec.
    clock += 3601_000;
    // This login takes the throwaway's place. The new player has no data either but is 0 seconds
    // old, so the next newcomer finds no place to take.
    expect((await test.client().login('t', 'late')).body?.code).toBe(200);
    expect(test.logs.some((line) => /never stored anything/.test(line))).toBe(true);
    expect(await test.storedPlayer('throwaway')).toBeNull();
    // No more throwaway players: the next newcomer is refused, everyone else still logs in.
    expect((await test.client().login('t', 'later')).status).toBe(503);
    expect((await test.client().login('t', 'keeper')).body?.data.storage_data).toEqual({ item: '{"gems":4}' });
    expect((await test.client().login('t', 'clicker')).body?.code).toBe(200);
  });

  it('keeps the last tenth of the store for players who already have saves', async () => {
    test = await startTestServer({ maxSaveTextBytes: 5000, maxPlayerSaveBytes: 10_000, maxStoredBytes: 10_000 });
    const first = await test.player('first-saver');
    expect((await save(first, { game: text(5000) })).body?.code).toBe(200);
    const second = await test.player('second-saver');
    // Brings the total to 9,000, exactly what first saves may fill, so this one is still accepted.
    expect((await save(second, { game: text(4000) })).body?.code).toBe(200);
    // 9,000 of 10,000 bytes are taken: a first save may not take the rest, a player with saves may.
    const third = await test.player('third-saver');
    expect((await save(third, { item: text(100) })).body).toMatchObject({ code: 507, message: /no room/ });
    // The total becomes 9,900 of 10,000, and this player's own saves 5,900 of 10,000, so both
    // limits hold.
    expect((await save(first, { item: text(900) })).body?.code).toBe(200);
  });

  it('counts the new players of an address across a restart', async () => {
    test = await startTestServer({ maxNewPlayersPerAddress: 2 });
    const flooder = new ClientAt(test, FLOODER);
    expect((await flooder.login('one')).body?.code).toBe(200);
    expect((await flooder.login('two')).body?.code).toBe(200);
    await test.restart();
    const refused = await flooder.login('three');
    expect(refused.body).toMatchObject({ code: 503, message: /at most 2 new players per address/ });
    // A known device is not a new player, so it gets in although the address has used up its two
    // registrations.
    expect((await flooder.login('one')).body?.code).toBe(200);
  });
});
