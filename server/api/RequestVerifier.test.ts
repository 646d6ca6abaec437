import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEVELOPMENT_SIGN_KEYS } from '../../src/core/net/developmentSignKeys';
import type { SignedClient, Tamper } from '../testing/SignedClient';
import { startTestServer, type TestServer } from '../testing/testServer';

let test: TestServer;
let player: SignedClient;
const ITEM = JSON.stringify({ bag: { '1': 100 } });

beforeAll(async () => {
  test = await startTestServer();
  player = await test.player('signer');
  await player.post('/api/save_data', { mode: 'add', data: { item: ITEM } });
});
afterAll(() => test.dispose());

const storedData = async () => (await test.storedPlayer('signer')).storage;

describe('requests signed by the shared module', () => {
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
    expect(answer.body?.code, JSON.stringify(answer.body)).toBe(200);
  });

  it('pass with an A/B value, and with the iOS app id and its key', async () => {
    const ab = test.client({ token: player.token, abTest: 'groupB' });
    expect((await ab.get('/api/config', { day: 1 })).body?.code).toBe(200);
    const ios = test.client({ token: player.token, appId: '10001' });
    expect((await ios.get('/api/config', { day: 1 })).body?.code).toBe(200);
  });
});

describe('refused requests', () => {
  const save = { mode: 'add', data: { item: JSON.stringify({ bag: { '1': 99999 } }) } };
  const nowSec = () => Math.floor(Date.now() / 1000);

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
    expect(await storedData()).toEqual({ item: ITEM });
  });

  it('a GET whose query differs from the signed fields is refused', async () => {
    const answer = await player.get(
      '/api/category/paints',
      { cate_id: 13, day: 1, limit: 5, offset: 0 },
      {
        sendParams: { cate_id: 13, day: 1, limit: 5, offset: 5 },
      },
    );
    expect(answer.body).toMatchObject({ code: 403, message: expect.stringMatching(/signature/) });
  });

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

  it('the same signed request sent twice is refused the second time', async () => {
    const headers = player.headersFor({ day: 1 });
    const send = () => fetch(`${test.server.url}/api/config?day=1`, { headers }).then((response) => response.json());
    expect((await send()).code).toBe(200);
    expect(await send()).toMatchObject({ code: 403, message: expect.stringMatching(/replayed/) });
  });

  it('never logs the signing key or the token', async () => {
    await player.post('/api/save_data', save, { signKey: 'wrong-key-123' });
    await player.get('/api/config', { day: 1 }, { headers: { 'x-client-timestamp': '1' } });
    await test.client({ token: `${player.token}0` }).get('/api/config', { day: 1 });
    expect(test.logs.length).toBeGreaterThan(0);
    const logged = test.logs.join('\n');
    for (const secret of [...Object.values(DEVELOPMENT_SIGN_KEYS), player.token!]) expect(logged).not.toContain(secret);
  });
});
