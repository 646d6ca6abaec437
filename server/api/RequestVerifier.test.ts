/*
 * Sends signed requests to a running test server and checks that genuine ones pass, while altered,
 * replayed or redirected ones are refused without touching the player's stored data. A save made
 * before the first case is the baseline the later comparisons rely on. The replay memory has a
 * server of its own, with few places and a clock that the test moves, so filling it cannot disturb
 * the other cases.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEVELOPMENT_SIGN_KEYS } from '../../src/core/env/developmentSignKeys';
import { appendQuery } from '../../src/core/utils/queryString';
import { catalogueEndpoints } from './catalogueEndpoints';
import type { Endpoint } from './Endpoint';
import { playerEndpoints } from './playerEndpoints';
import type { SignedClient, Tamper } from '../testing/SignedClient';
import { startTestServer, type TestServer } from '../testing/testServer';

let test: TestServer;
let player: SignedClient;
const ITEM = JSON.stringify({ bag: { '1': 100 } });

// This save must come first: the refusal cases compare the storage with exactly this item. The
// accepted save in the first group writes the same text again, so it leaves the baseline intact.
beforeAll(async () => {
  test = await startTestServer();
  player = await test.player('signer');
  await player.post('/api/save_data', { mode: 'add', data: { item: ITEM } });
});
afterAll(() => test.dispose());

/**
 * Asks for the stored player anew at each call, so a comparison sees the state after the request
 * just sent.
 */
const storedData = async () => (await test.storedPlayer('signer')).storage;

describe('requests signed by the shared module', () => {
  // Numbers reach the server as text in a query but were signed as numbers, so both sides have to
  // produce the same signed text from them. The value "%41" has to arrive as those three
  // characters: decoding it twice would give "A" and break the signature, and an unescaped "&" or
  // "=" would split the field.
  it.each([
    ['a GET with a query', 'GET', '/api/category/paints', { cate_id: 13, day: 2, limit: 5, offset: 5 }],
    [
      'a GET whose value needs URI encoding',
      'GET',
      '/api/ads/paints',
      { network: 'a&b=c d', campaign: 'Grüße 🧩', adgroup: '', creative: '%41', day: 1 },
    ],
    [
      'a POST with a list',
      'POST',
      '/api/sync_topics',
      { topics: [{ topic_id: '104', created_at: '2026-01-01T00:00:00.000Z' }] },
    ],
    ['a POST with a map', 'POST', '/api/save_data', { mode: 'add', data: { item: ITEM } }],
  ])('pass: %s', async (_case, method, path, params) => {
    const answer = method === 'GET' ? await player.get(path, params) : await player.post(path, params);
    // The second argument prints the whole envelope when the code is not 200, which shows the
    // reason for the refusal.
    expect(answer.body?.code, JSON.stringify(answer.body)).toBe(200);
  });

  // One token serves both app ids, because the player is looked up by the token alone; the app id
  // decides which key the signature has to match.
  it('pass with an A/B value, and with the iOS app id and its key', async () => {
    const ab = test.client({ token: player.token, abTest: 'groupB' });
    expect((await ab.get('/api/config', { day: 1 })).body?.code).toBe(200);
    const ios = test.client({ token: player.token, appId: '10001' });
    expect((await ios.get('/api/config', { day: 1 })).body?.code).toBe(200);
  });
});

describe('refused requests', () => {
  // Differs from the baseline, 99999 instead of 100, so a save that slipped through would be
  // visible in the storage.
  const save = { mode: 'add', data: { item: JSON.stringify({ bag: { '1': 99999 } }) } };
  const nowSec = () => Math.floor(Date.now() / 1000);

  // The changes under "sendParams" and "headers" happen after signing, while "signedHeaders" are
  // part of what is signed. The added field "extra" gives 403 rather than 400 because the
  // signature is compared before field names are checked. A header of the wrong form is refused
  // with 400 or 403 and a wrong token scheme with 401, before the body is read.
  it.each<[string, Tamper, number, RegExp]>([
    [
      'a field changed after signing',
      { sendParams: { mode: 'add', data: { item: '{"bag":{"1":1}}' } } },
      403,
      /signature/,
    ],
    ['a field added after signing', { sendParams: { ...save, extra: 1 } }, 403, /signature/],
    ['a wrong signing key', { signKey: 'not-the-right-key' }, 403, /signature/],
    ['the other platform key', { signKey: DEVELOPMENT_SIGN_KEYS['10001']! }, 403, /signature/],
    ['a changed signed header', { headers: { 'x-client-language': 'fr-FR' } }, 403, /signature/],
    ['a stale timestamp', { headers: { 'x-client-timestamp': String(nowSec() - 3600) } }, 403, /timestamp/],
    ['a timestamp from the future', { headers: { 'x-client-timestamp': String(nowSec() + 3600) } }, 403, /timestamp/],
    ['no signature', { headers: { 'x-signature': null } }, 403, /x-signature/],
    ['a signature that is not hex', { headers: { 'x-signature': 'z'.repeat(32) } }, 403, /x-signature/],
    ['an unknown app id', { headers: { 'x-appid': '77777' } }, 403, /app id/],
    ['a missing nonce', { headers: { 'x-nonce': null } }, 400, /x-nonce/],
    ['a nonce of the wrong form', { headers: { 'x-nonce': '123' } }, 400, /x-nonce/],
    ['a missing client version', { headers: { 'x-client-version': null } }, 400, /x-client-version/],
    ['an A/B value that is too long', { headers: { 'x-abtest': 'x'.repeat(65) } }, 400, /x-abtest/],
    ['a signed token that is not a bearer token', { signedHeaders: { Authorization: 'Basic abc' } }, 401, /Bearer/],
  ])('%s: refused and nothing changes', async (_case, tamper, code, message) => {
    const answer = await player.post('/api/save_data', save, tamper);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code, message: expect.stringMatching(message), data: null });
    // An error code alone would not prove that the save was left undone, so the storage is
    // compared as well.
    expect(await storedData()).toEqual({ item: ITEM });
  });

  it('a GET whose query differs from the signed fields is refused', async () => {
    // Both offsets, 0 and 5, are valid values for this endpoint, so nothing but the signature can
    // tell the request was changed.
    const answer = await player.get(
      '/api/category/paints',
      { cate_id: 13, day: 1, limit: 5, offset: 0 },
      {
        sendParams: { cate_id: 13, day: 1, limit: 5, offset: 5 },
      },
    );
    expect(answer.body).toMatchObject({ code: 403, message: expect.stringMatching(/signature/) });
  });

  // The token is resolved before fields are read. That is why the same parameters can go to all
  // these endpoints, even where they do not fit: the 401 comes before a complaint about names.
  it('a missing or unknown token is refused on every endpoint but login', async () => {
    const anonymous = test.client();
    const stranger = test.client({ token: 'f'.repeat(64) });
    for (const [method, path] of [
      ['GET', '/api/config'],
      ['GET', '/api/topics'],
      ['POST', '/api/save_data'],
      ['POST', '/api/buy_topic'],
      ['POST', '/api/game/start'],
    ] as const) {
      for (const client of [anonymous, stranger]) {
        const answer = method === 'GET' ? await client.get(path, { day: 1 }) : await client.post(path, save);
        expect(answer.body?.code, `${method} ${path}`).toBe(401);
      }
    }
    expect(await storedData()).toEqual({ item: ITEM });
  });

  // The headers are made once, so both requests carry the same nonce, timestamp and signature. The
  // second is refused although it is correctly signed.
  it('the same signed request sent twice is refused the second time', async () => {
    const headers = player.headersFor({ day: 1 });
    const send = () => fetch(`${test.server.url}/api/config?day=1`, { headers }).then((response) => response.json());
    expect((await send()).code).toBe(200);
    expect(await send()).toMatchObject({ code: 403, message: expect.stringMatching(/replayed/) });
  });

  // Provokes refusals by a wrong key, an old timestamp and an unknown token, since refusals are
  // what the router writes to the log. The unknown token is the real one with a character
  // appended, so a log line quoting it would contain the real token and fail the check.
  it('never logs the signing key or the token', async () => {
    await player.post('/api/save_data', save, { signKey: 'wrong-key-123' });
    await player.get('/api/config', { day: 1 }, { headers: { 'x-client-timestamp': '1' } });
    await test.client({ token: `${player.token}0` }).get('/api/config', { day: 1 });
    expect(test.logs.length).toBeGreaterThan(0);
    const logged = test.logs.join('\n');
    for (const secret of [...Object.values(DEVELOPMENT_SIGN_KEYS), player.token!]) expect(logged).not.toContain(secret);
  });
});

// The signed text names neither path nor method, so a signature stays valid when the same fields
// go to another endpoint. What stops such a request is that each endpoint refuses fields it does
// not take and demands its required ones.
describe('a signed request sent to another endpoint', () => {
  type Call = readonly ['GET' | 'POST', string, Record<string, unknown>];
  /** Sends `params` signed as they are to a path and method other than those they were signed for. */
  async function sendElsewhere([method, path, params]: Call) {
    const headers = { 'Content-Type': 'application/json', ...player.headersFor(params) };
    const url = method === 'GET' ? appendQuery(test.server.url + path, params) : test.server.url + path;
    const body = method === 'POST' ? JSON.stringify(params) : undefined;
    const response = await fetch(url, { method, headers, body });
    return { status: response.status, body: await response.json() };
  }

  // Two kinds of refusal appear here. A topic page read sent as a purchase carries "day", which
  // the purchase does not take; the reverse lacks "day", which the read requires. Surplus names
  // are checked before missing ones. In the last case the signature holds despite the extra field,
  // so the name check has to catch it.
  it.each<[string, Call, RegExp]>([
    [
      "a topic page's read used to buy that topic",
      ['POST', '/api/buy_topic', { topic_id: 103, day: 1, limit: 20, offset: 0 }],
      /does not take the field "day"/,
    ],
    ['a purchase used to read a topic page', ['GET', '/api/topics/paints', { topic_id: 105 }], /"day" is required/],
    [
      'a recommendation read used as a click',
      ['POST', '/api/user/click_paint', { paint_id: 'p0001', day: 1, algo: 2 }],
      /does not take the field "day"/,
    ],
    [
      'a click used as a recommendation read',
      ['GET', '/api/paints/recommend', { paint_id: 'p0001' }],
      /"day" is required/,
    ],
    ['a finish used as a start', ['POST', '/api/game/start', { paint_id: 'p0001', diff: 36 }], /"is_new" is required/],
    [
      'a start used as a finish',
      ['POST', '/api/game/finish', { paint_id: 'p0001', diff: 36, is_new: true }],
      /does not take the field "is_new"/,
    ],
    [
      'a save with a field named like a signed header (the header wins in the signed text)',
      ['POST', '/api/save_data', { mode: 'add', data: { item: '{}' }, 'x-nonce': 'anything' }],
      /does not take the field "x-nonce"/,
    ],
  ])('refuses %s, changing nothing', async (_case, call, message) => {
    const before = await test.storedPlayer('signer');
    const answer = await sendElsewhere(call);
    // Code 400, not 403, shows that the signature was accepted and the field names caused the
    // refusal.
    expect(answer.body).toMatchObject({ code: 400, message: expect.stringMatching(message) });
    const after = await test.storedPlayer('signer');
    expect(after.topics).toEqual(before.topics);
    expect(after.paints).toEqual(before.paints);
    expect(after.storage).toEqual(before.storage);
  });

  it('refuses a method the endpoint does not serve', async () => {
    const answer = await sendElsewhere(['GET', '/api/buy_topic', { topic_id: 103 }]);
    expect(answer).toMatchObject({ status: 405, body: { code: 405 } });
  });

  // Works on the endpoint definitions without sending anything, so a newly added endpoint is
  // covered as soon as it is in one of the two tables. The body bound passed here has no effect on
  // field names.
  it('no set of fields is taken by two endpoints when one of them changes anything', () => {
    const endpoints = Object.entries({ ...playerEndpoints({ maxSaveBodyBytes: 1 }), ...catalogueEndpoints });
    const all = (endpoint: Endpoint) => new Set([...endpoint.required, ...(endpoint.optional ?? [])]);
    const shared: string[] = [];
    for (const [pathA, a] of endpoints) {
      for (const [pathB, b] of endpoints) {
        // Comparing the paths as text takes each pair once and skips an endpoint paired with
        // itself. Two GET endpoints may share a set of fields.
        if (pathA >= pathB || (a.method === 'GET' && b.method === 'GET')) continue;
        // Some request is taken by both when every field either requires is one that both take.
        const both = [...all(a)].filter((name) => all(b).has(name));
        // For buying a topic and reading its page, "topic_id" is taken by both, but the page also
        // requires "day", which the purchase refuses. So no request fits both and the pair is not
        // listed.
        if ([...a.required, ...b.required].every((name) => both.includes(name))) shared.push(`${pathA} ${pathB}`);
      }
    }
    expect(shared).toEqual([]);
  });

  // Uses node:http because fetch would join two values of a header into one line. Headers given as
  // a flat list are sent as they stand, duplicates included, so Host has to be listed too.
  it('refuses a second Authorization header', async () => {
    const signed = player.headersFor({ day: 1 });
    const headers = [
      'Host',
      `localhost:${test.server.port}`,
      ...Object.entries(signed).flat(),
      'Authorization',
      'Bearer someone-else',
    ];
    const answer = await new Promise<any>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: test.server.port, path: '/api/config?day=1', headers }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk));
        res.on('end', () => resolve(JSON.parse(body)));
      });
      // Without this a connection error would leave the promise pending until the test times out.
      req.on('error', reject);
      req.end();
    });
    // The duplicate is refused before token and signature are looked at. Node keeps just the first
    // Authorization value in its parsed headers, so the second would otherwise go unnoticed.
    expect(answer).toMatchObject({
      code: 400,
      message: expect.stringMatching(/"authorization" is sent more than once/),
    });
  });
});

describe('the replay memory', () => {
  const CAPACITY = 5;
  // The server reads this variable through a function at each use, so raising it moves the
  // server's time at once.
  let clock = Date.UTC(2026, 2, 1, 12);
  let small: TestServer;

  beforeAll(async () => {
    small = await startTestServer({ replayMemory: CAPACITY, now: () => clock });
  });
  afterAll(() => small.dispose());

  /** A signed GET that is kept to be sent again. */
  function capture(client: SignedClient, day: number) {
    // Signing happens here, once, and not in the returned function; calling that function again
    // therefore repeats the identical request. The body is handed on as a promise, so callers
    // await it separately from the status.
    const headers = client.headersFor({ day });
    return () =>
      fetch(`${small.server.url}/api/config?day=${day}`, { headers }).then((r) => ({
        status: r.status,
        headers: r.headers,
        body: r.json(),
      }));
  }

  it('takes no room for requests refused by the token check, forgets nothing early and refuses while full', async () => {
    const signedIn = await small.player('replay-device');
    const stranger = small.client({ token: 'f'.repeat(64) });
    // Fifteen requests, three times the capacity, would fill the memory if they were remembered.
    // The unknown token is refused before a signature is accepted, so they take no place.
    for (let day = 1; day <= 3 * CAPACITY; day++)
      expect((await stranger.get('/api/config', { day })).body?.code).toBe(401);

    // The login took one place; the rest fill up with accepted requests.
    const sent = [];
    // Four requests, days 1 to 4, plus the login make five, which is the capacity.
    for (let day = 1; day < CAPACITY; day++) {
      const send = capture(signedIn, day);
      expect(await (await send()).body).toMatchObject({ code: 200 });
      sent.push(send);
    }
    // This request is new and correctly signed, so lack of room is the sole reason to refuse it;
    // 503 with Retry-After tells the client to try again later.
    const full = await capture(signedIn, 99)();
    expect(full.status).toBe(503);
    expect(full.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(await full.body).toMatchObject({ code: 503 });
    // Repeats still get "replayed" and not 503, because known signatures are looked up before room
    // is sought. It also proves that the refused request pushed none of them out.
    for (const send of sent)
      expect(await (await send()).body).toMatchObject({ code: 403, message: expect.stringMatching(/replayed/) });

    // Once their time window has passed, the remembered requests are refused by their timestamp and make room.
    clock += 301_000;
    for (const send of sent)
      expect(await (await send()).body).toMatchObject({ code: 403, message: expect.stringMatching(/timestamp/) });
    // Accepting this request is what drops the expired entries: the memory clears them while
    // remembering a new signature, not while refusing the old ones above.
    expect((await signedIn.get('/api/config', { day: 1 })).body?.code).toBe(200);
  });
});
