/*
 * Sends broken, oversized, mistyped and misaddressed requests over HTTP to one running test server
 * and checks which refusal comes back. One logged-in client signs for all the cases, which differ
 * in where along the router's path they fail: route and method, headers, query or body reading,
 * field names, then field values. The expected message therefore also shows which check ran first.
 * After the last case the same server has to answer a normal request, so lasting damage done by an
 * earlier case shows up there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SignedClient } from '../testing/SignedClient';
import { startTestServer, type TestServer } from '../testing/testServer';

let test: TestServer;
let player: SignedClient;

// The router takes the smaller of this bound and an endpoint's own. The oversized body below has
// to exceed it, while the nested and many-item save bodies have to stay under it to reach the JSON
// scan.
beforeAll(async () => {
  test = await startTestServer({ maxBodyBytes: 64 * 1024 });
  player = await test.player('router-device');
});
afterAll(async () => {
  // However malformed the requests were, the server is still up and never crashed.
  expect((await player.get('/api/config', { day: 1 })).body?.code).toBe(200);
  // An ApiError is logged as "refused:" and another exception as "failed:", so the refusals
  // provoked on purpose do not match here, while an unexpected exception does.
  expect(test.logs.filter((line) => / failed: | crashed: /.test(line))).toEqual([]);
  await test.dispose();
});

describe('malformed bodies', () => {
  // Valid JSON 10000 levels deep, just under the size limit.
  const deeplyNested = '{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000);
  // The byte case is a pair of braces around 0xff and 0xfe, which never occur in UTF-8, so the
  // fatal decoder throws. The 40-deep case opens 41 objects, counting the outer one, against a
  // limit of 32. The 10000-deep text has 60,001 bytes, so it passes the size bound, and its
  // pattern accepts a refusal from either the scan or the parser.
  it.each<[string, string | Uint8Array, RegExp]>([
    ['text that is not JSON', 'mode=add&data=x', /not JSON/],
    ['JSON cut short', '{"mode":"add","data":{', /not JSON/],
    ['a JSON list', '[{"mode":"add"}]', /JSON object/],
    ['a JSON text', '"add"', /JSON object/],
    ['JSON null', 'null', /JSON object/],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), /UTF-8/],
    ['objects nested 40 deep', '{"mode":"add","data":' + '{"a":'.repeat(40) + '1' + '}'.repeat(41), /nested/],
    ['objects nested 10000 deep', deeplyNested, /not JSON|nested/],
  ])('%s: code 400', async (_case, rawBody, message) => {
    // Signed are the empty fields, not this raw body, yet the answer is 400 and not 403: the body
    // is decoded, scanned and parsed before the signature is compared.
    const answer = await player.post('/api/save_data', {}, { rawBody });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: 400, message: expect.stringMatching(message), data: null });
  });

  it('a body over the size limit: HTTP 413 with an error envelope, and the connection is closed', async () => {
    const answer = await player.post(
      '/api/save_data',
      {},
      { rawBody: JSON.stringify({ mode: 'add', pad: 'x'.repeat(100_000) }) },
    );
    expect(answer.status).toBe(413);
    expect(answer.body).toMatchObject({ code: 413, message: expect.stringMatching(/larger than 65536 bytes/) });
    // The router closes the connection when a body was announced but not read to its end, since
    // the remaining bytes would otherwise be taken for the next request.
    expect(answer.headers.get('connection')).toBe('close');
  });
});

describe('cheap checks before the body', () => {
  // Reading this body would end in a 400 "not JSON", so a 403 in the cases below proves that the
  // headers were judged first.
  const notJson = 'x'.repeat(1000);
  const nowSec = () => Math.floor(Date.now() / 1000);

  it.each<[string, Record<string, string | null>, RegExp]>([
    ['a stale timestamp', { 'x-client-timestamp': String(nowSec() - 3600) }, /timestamp/],
    ['an unknown app id', { 'x-appid': '77777' }, /app id/],
    ['a signature of the wrong form', { 'x-signature': 'Z'.repeat(32) }, /x-signature/],
    ['no signature', { 'x-signature': null }, /x-signature/],
  ])('%s is refused without reading the body, and the connection is closed', async (_case, headers, message) => {
    const answer = await player.post('/api/save_data', {}, { headers, rawBody: notJson });
    expect(answer.body).toMatchObject({ code: 403, message: expect.stringMatching(message) });
    expect(answer.headers.get('connection')).toBe('close');
  });

  // The signature enters the replay memory when the first request is accepted. The second one
  // reuses the headers with a body that cannot be parsed, so "replayed" can only come from the
  // header check that precedes the body.
  it('a replayed signature is refused before its new body is read', async () => {
    const params = { mode: 'add', data: { item: '{"bag":{"2":1}}' } };
    const headers = { 'Content-Type': 'application/json', ...player.headersFor(params) };
    const send = (body: string) =>
      fetch(`${test.server.url}/api/save_data`, { method: 'POST', headers, body }).then((r) => r.json());
    expect((await send(JSON.stringify(params))).code).toBe(200);
    expect(await send(notJson)).toMatchObject({ code: 403, message: expect.stringMatching(/replayed/) });
  });

  // The login is bounded by 4096 bytes, far below the server-wide 64 KiB, so 8000 characters are
  // too many. The save body has about 40 KB and fits its byte bound, but its 20,001 list values
  // exceed the 8192 items the scan allows; that refusal is an ordinary envelope under HTTP 200.
  it.each<[string, string, string, number, RegExp]>([
    [
      'a login body past the bound of its few fields',
      '/api/auth/login',
      JSON.stringify({ taid: 'x'.repeat(8000) }),
      413,
      /larger than 4096 bytes/,
    ],
    [
      'a body of many small values within the byte bound',
      '/api/save_data',
      `{"mode":"add","data":[${'1,'.repeat(20_000)}1]}`,
      200,
      /more than 8192 items/,
    ],
  ])('%s is refused before it is parsed', async (_case, path, rawBody, status, message) => {
    const answer = await player.post(path, {}, { rawBody });
    expect(answer.status).toBe(status);
    expect(answer.body?.message).toMatch(message);
  });
});

describe('fields of the wrong type or size (correctly signed)', () => {
  // These requests pass the signature check and fail on names or values. A missing "cate_id" is
  // caught by the name check, whereas a null "diff" passes it and is then treated as absent by the
  // field reader. The 20-digit offset is over the 16 digits accepted as decimal text, and 1e308 is
  // a number but no safe integer.
  it.each<[string, string, Record<string, unknown>, RegExp]>([
    ['GET', '/api/category/paints', { cate_id: 'abc', day: 1 }, /"cate_id" must be a whole number/],
    ['GET', '/api/category/paints', { cate_id: '1.5', day: 1 }, /"cate_id"/],
    ['GET', '/api/category/paints', { cate_id: 11, day: -1 }, /"day" must be a whole number from 1/],
    ['GET', '/api/category/paints', { cate_id: 11, day: 1, limit: 1e9 }, /"limit"/],
    ['GET', '/api/category/paints', { cate_id: 11, day: 1, offset: '99999999999999999999' }, /"offset"/],
    ['GET', '/api/category/paints', { day: 1 }, /"cate_id" is required/],
    ['GET', '/api/topics_show', { topic_ids: '1,,2' }, /"topic_ids"/],
    ['GET', '/api/topics_show', { topic_ids: '1,'.repeat(600) + '1' }, /at most 500/],
    ['GET', '/api/paints/recommend', { paint_id: 'p'.repeat(1000), day: 1 }, /"paint_id" is longer/],
    ['GET', '/api/ads/paints', { network: 'n'.repeat(10_000), day: 1 }, /"network" is longer/],
    ['POST', '/api/game/start', { paint_id: ['p0001'], diff: 36, is_new: true }, /"paint_id" must be a text/],
    ['POST', '/api/game/start', { paint_id: 'p0001', diff: 1e308, is_new: true }, /"diff"/],
    ['POST', '/api/game/finish', { paint_id: 'p0001', diff: null }, /"diff" is required/],
    ['POST', '/api/buy_topic', { topic_id: { id: 101 } }, /"topic_id"/],
    ['POST', '/api/sync_topics', { topics: 'all' }, /"topics" must be a list/],
    [
      'POST',
      '/api/sync_topics',
      { topics: new Array(1001).fill({ topic_id: '101', created_at: '2026-01-01T00:00:00Z' }) },
      /at most 1000/,
    ],
    ['POST', '/api/sync_topics', { topics: [{ topic_id: '101', created_at: 'yesterday' }] }, /created_at/],
    ['POST', '/api/save_data', { mode: 'add', data: 'item' }, /"data" must be an object/],
  ])('%s %s %j: code 400', async (method, path, params, message) => {
    const answer = method === 'GET' ? await player.get(path, params) : await player.post(path, params);
    expect(answer.body).toMatchObject({ code: 400, message: expect.stringMatching(message) });
  });
});

describe('malformed queries and addresses', () => {
  // The query is read before the signature is checked, hence 400 and not 403.
  it('refuses a field given twice, even when the first one is signed', async () => {
    const headers = player.headersFor({ cate_id: '11' });
    const response = await fetch(`${test.server.url}/api/category/paints?cate_id=11&cate_id=12`, { headers });
    expect(await response.json()).toMatchObject({ code: 400, message: expect.stringMatching(/more than once/) });
  });

  it('refuses a query of more than 64 fields', async () => {
    // None of these names is taken by the endpoint, but the count is checked while the query is
    // read, so the 65th field ends the request before names matter.
    const params = Object.fromEntries(Array.from({ length: 70 }, (_, i) => [`f${i}`, i]));
    expect((await player.get('/api/config', params)).body).toMatchObject({
      code: 400,
      message: expect.stringMatching(/64 fields/),
    });
  });

  // Route and method are looked up ahead of headers and token, and these refusals use a real HTTP
  // error status, unlike the 400 and 403 ones.
  it('answers an unknown endpoint with HTTP 404 and a wrong method with HTTP 405, both as envelopes', async () => {
    const unknown = await player.get('/api/no_such_thing', {});
    expect(unknown.status).toBe(404);
    expect(unknown.body).toMatchObject({ code: 404, message: expect.stringMatching(/no endpoint/) });
    const wrongMethod = await player.get('/api/save_data', {});
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.body).toMatchObject({ code: 405, message: expect.stringMatching(/takes POST/) });
  });

  // The router puts the whole path into the refusal text, so the 5000 characters have to be cut
  // after that, before the envelope is sent.
  it('quotes at most a short part of outside text in its messages', async () => {
    const answer = await player.get(`/api/${'x'.repeat(5000)}`, {});
    expect(answer.body!.message.length).toBeLessThan(320);
  });
});
