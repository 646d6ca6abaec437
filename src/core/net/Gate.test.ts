/*
 * Checks Gate without a network: a recording transport collects the requests in `sent`, and a test
 * answers by calling the recorded `onComplete` or `onError` itself, when and in the order it
 * likes. Clock, signing key, device information and, by default, the nonce are pinned before each
 * test, so headers and signatures are repeatable. Some tests swap in the platform's own transport
 * with a fake HTTP function, to cover URI encoding and JSON parsing. With the recording transport
 * a request stays in flight until the test settles it, which the token, joining and day-change
 * tests rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../engine/backend/headless';
import type { INetRequest, NetAnswer } from '../../platform/net/INetRequest';
import { NetMgrBase } from '../../platform/net/NetMgrBase';
import { PtHandler } from '../../platform/registry/PtHandler';
import { PtSingleClass } from '../../platform/base/PtSingleClass';
import { SingleClass } from '../base/SingleClass';
import { GameEnv } from '../env/GameEnv';
import { LogUtil, LogLevel } from '../log/LogUtil';
import type { ISaveDataGate } from '../models/SaveUploadQueue';
import { CallbackHandler } from '../utils/CallbackHandler';
import { Gate } from './Gate';
import type { INetRequestResult } from './gateTypes';
import { computeSignature } from './requestSignature';
import { untilIo } from '../../engine/backend/headless/testing/ioWaits';

const KEY = 'test-key-123';
/**
 * In milliseconds. It shows up as 1700000000 (seconds) in the timestamp header and as
 * 2023-11-14T22:13:20.000Z in `created_at`, so changing it also invalidates the golden md5 values.
 */
const NOW = 1_700_000_000_000;
let base: string;

/**
 * A recorded request: `method` is added by the transport below, and `headers` is declared as
 * present so that tests can index it directly.
 */
interface Sent extends INetRequest {
  method: 'get' | 'post';
  headers: Record<string, string>;
}
let sent: Sent[];
let gate: Gate;
/**
 * The number forced into the nonce draw, or null for real random values. The default 255 gives the
 * header `000000ff`.
 */
let nonceValue: number | null;

/** A transport that records every request; the test answers through the recorded callbacks. */
const transport = {
  // The copy is shallow: `netData` and the callbacks are the very objects Gate passed, so calling
  // a recorded callback drives the real answer path.
  get: (req: INetRequest) => void sent.push({ ...req, method: 'get' } as Sent),
  post: (req: INetRequest) => void sent.push({ ...req, method: 'post' } as Sent),
};

beforeEach(() => {
  createHeadlessEngine({ wallDate: NOW });
  SingleClass.recycleAll();
  PtSingleClass.recycleAll();
  vi.spyOn(GameEnv, 'signKey', 'get').mockReturnValue(KEY);
  base = GameEnv.serverUrl;
  // Only the one method these tests need is supplied, hence the cast. `pt-BR` and `BR` come back
  // in the language and country headers.
  PtHandler.systemMgr = {
    getSystemInfoSync: () => ({ languageFull: 'pt-BR', language: 'pt', countryCode: 'BR' }),
  } as never;
  nonceValue = 255;
  // Taken before the spy is installed, or the fallback would call the mock again without end. It
  // is bound because the platform function must be called on `crypto`.
  const realRandom = crypto.getRandomValues.bind(crypto);
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    // Only 32-bit draws are pinned; an array of another type still gets real random values.
    if (nonceValue === null || !(array instanceof Uint32Array)) return realRandom(array as never);
    array[0] = nonceValue;
    return array;
  });
  sent = [];
  gate = Gate.getInstance();
  gate.setTransport(transport);
});

afterEach(() => {
  vi.restoreAllMocks();
  PtHandler.reset();
  // The logging test raises the level to DEBUG, and the level is not a mock that `restoreAllMocks`
  // would put back.
  LogUtil.setLevel(LogLevel.None);
});

/** Query fields of an address, decoded as the server decodes them. */
function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams);
}
/**
 * The signature cannot cover itself, so it is taken out before the expected value is computed; the
 * other headers, `Authorization` included, stay in.
 */
const withoutSignature = ({ 'x-signature': _sign, ...headers }: Record<string, string>) => headers;
/** The fields a request carries on the wire: its query (signed form or transport form) or its body. */
function wireFields(req: Sent): Record<string, unknown> {
  // The JSON round trip yields what a receiver would parse: fields set to undefined vanish, while
  // numbers and booleans keep their type.
  if (req.method === 'post') return JSON.parse(JSON.stringify(req.netData));
  // A GET arrives here in one of two forms. With `netData` the transport still has to build the
  // query, so the values are turned into text as it would do (4 becomes '4'); without it the query
  // is already part of the address.
  const query = req.netData ? new URLSearchParams(Object.entries(req.netData).map(([k, v]) => [k, String(v)])) : null;
  return query ? Object.fromEntries(query) : queryOf(req.url);
}

describe('Gate signature: golden vectors (md5sum of the canonical text, worked out by hand)', () => {
  it.each([
    {
      name: 'a GET with token and A/B value',
      // The rows hold functions because the table is built while the tests are being collected,
      // before `beforeEach` has created `gate`.
      send: () => {
        gate.setTokenStr('tok123');
        gate.setABtestValue('groupB');
        gate.url_config_info(3);
      },
      // Authorization=Bearer tok123&day=3&x-abtest=groupB&x-appid=10000&x-client-country=BR&x-client-language=pt-BR&x-client-os=WEB_MOBILE&x-client-timestamp=1700000000&x-client-timezone=UTC&x-client-version=1.0.12&x-nonce=000000ff&key=test-key-123
      md5: 'a94e0165b812a8c538c06f6c8b79567f',
      method: 'get',
      url: '/api/config?day=3',
    },
    {
      name: 'a POST with a list',
      // The list is signed as its JSON text. Both entries carry the same `created_at`, since the
      // time is taken once per call.
      send: () => {
        gate.setTokenStr('tok123');
        gate.url_sync_topics([7, 9]);
      },
      // Authorization=Bearer tok123&topics=[{"topic_id":7,"created_at":"2023-11-14T22:13:20.000Z"},{"topic_id":9,...}]&x-appid=...&key=test-key-123
      md5: 'c6e24200f5d81af8fa1d6ba622185f95',
      method: 'post',
      url: '/api/sync_topics',
      body: '{"topics":[{"topic_id":7,"created_at":"2023-11-14T22:13:20.000Z"},{"topic_id":9,"created_at":"2023-11-14T22:13:20.000Z"}]}',
    },
    {
      name: 'a POST with a map, without token and A/B value',
      // The map values are themselves JSON texts and stay strings, hence the doubled escaping in
      // the body. The signed text is sorted by name (`data` before `mode`), while the body keeps
      // the order in which the fields were given.
      send: () => gate.url_save_data({ game: '{"curPid":null}', item: '{"1":100}' }),
      // data={"game":"{\"curPid\":null}","item":"{\"1\":100}"}&mode=add&x-appid=10000&...&key=test-key-123
      md5: '8ce5a6fde59c1f1e89e93f64a98fc46e',
      method: 'post',
      url: '/api/save_data',
      body: '{"mode":"add","data":{"game":"{\\"curPid\\":null}","item":"{\\"1\\":100}"}}',
    },
    {
      name: 'values with non-ASCII text and "&"',
      // Raw values are signed, not their URI-encoded form, and the undefined ad group appears
      // nowhere. The expected address has no query because this GET leaves building it to the
      // transport.
      send: () => gate.url_ads_paints(2, 'Caf\u00e9 & Co', '\u00e9t\u00e9', undefined, '\u5e83\u544a'),
      // campaign=été&creative=広告&day=2&network=Café & Co&x-appid=10000&...&key=test-key-123 (UTF-8)
      md5: '73d58df16570f3fd6ef1c109040beb06',
      method: 'get',
      url: '/api/ads/paints',
    },
  ])('$name', ({ send, md5, method, url, body }) => {
    send();
    const [req] = sent;
    expect(req!.headers['x-signature']).toBe(md5);
    expect([req!.method, req!.url]).toEqual([method, base + url]);
    // Compared as text so that field order counts too; the GET rows have no body to compare.
    if (body) expect(JSON.stringify(req!.netData)).toBe(body);
  });

  it('puts the non-ASCII and "&" values URI-encoded on the wire, in record order', async () => {
    const httpFetch = vi.fn(async (_url: string, _init: unknown) => ({
      status: 200,
      text: async () => '{"code":200,"data":[]}',
    }));
    const net = NetMgrBase.getInstance();
    net.setHttpFetch(httpFetch);
    gate.setTransport(net);
    gate.url_ads_paints(2, 'Caf\u00e9 & Co', '\u00e9t\u00e9', undefined, '\u5e83\u544a');
    // Reading `calls[0]` is only valid once the transport has reached the HTTP function.
    await untilIo(() => httpFetch.mock.calls.length > 0, 'the request');
    // An unencoded "&" in `Café & Co` would end the `network` value early and start another field.
    // The order is that of the record, `day` last, and not the sorted order of the signed text.
    expect(httpFetch.mock.calls[0]![0]).toBe(
      base + '/api/ads/paints?network=Caf%C3%A9%20%26%20Co&campaign=%C3%A9t%C3%A9&creative=%E5%BA%83%E5%91%8A&day=2',
    );
  });
});

describe('Gate headers', () => {
  it('sends the client headers in their order, the signature last', () => {
    gate.setTokenStr('tok123');
    gate.setABtestValue('groupB');
    gate.url_click_paint('5');
    expect(sent[0]!.headers).toEqual({
      'x-client-version': '1.0.12',
      'x-appid': '10000',
      'x-client-os': 'WEB_MOBILE',
      'x-client-timestamp': '1700000000',
      'x-client-language': 'pt-BR',
      'x-client-timezone': 'UTC',
      'x-client-country': 'BR',
      'x-nonce': '000000ff',
      'x-abtest': 'groupB',
      Authorization: 'Bearer tok123',
      'x-signature': expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // Checked on its own because `toEqual` ignores the order of keys.
    expect(Object.keys(sent[0]!.headers).at(-1)).toBe('x-signature');
  });

  it('draws a fresh 8-digit nonce below 0x0fffffff for each request', () => {
    // Lets the real random source through, which this test is about.
    nonceValue = null;
    for (let i = 0; i < 200; i++) gate.url_click_paint(String(i));
    const nonces = sent.map((req) => req.headers['x-nonce']!);
    // A leading 0 followed by seven hex digits means the value is at most 0x0fffffff and padded to
    // eight digits.
    expect(nonces.every((n) => /^0[0-9a-f]{7}$/.test(n))).toBe(true);
    // With about 268 million possible values, 200 draws hardly ever repeat; the bound leaves room
    // for chance while a constant or slowly changing nonce would fail.
    expect(new Set(nonces).size).toBeGreaterThan(190);
  });

  // The third column is the header expected, where undefined means it is absent altogether. The 64
  // and 65 character rows pin the limit from both sides: a longer value is dropped, not cut.
  it.each([
    ['printable ASCII', 'groupB', 'groupB'],
    ['64 characters', 'a'.repeat(64), 'a'.repeat(64)],
    ['65 characters', 'a'.repeat(65), undefined],
    ['a line break (header injection)', 'b\r\nX-Evil: 1', undefined],
    ['non-ASCII text', 'gr\u00fcn', undefined],
    ['the empty text', '', undefined],
  ])('sends an A/B value of %s only when it is printable ASCII of at most 64 characters', (_case, value, header) => {
    gate.setABtestValue(value);
    gate.url_click_paint('1');
    expect(sent[0]!.headers['x-abtest']).toBe(header);
  });

  it('refuses a token that cannot travel as a header, and a device language that cannot', () => {
    // Replaced after the gate was created and still effective, so the device information is not
    // fixed at construction. The line separator and the line break make the two values unfit for a
    // header: the language falls back to `en-US`, the country to an empty text.
    PtHandler.systemMgr = { getSystemInfoSync: () => ({ languageFull: 'pt-BR\u2028', countryCode: 'B\nR' }) } as never;
    // The space makes this token unacceptable, so the request goes out without an `Authorization`
    // header instead of failing.
    gate.setTokenStr('tok 123');
    gate.url_click_paint('1');
    expect(sent[0]!.headers).toMatchObject({ 'x-client-language': 'en-US', 'x-client-country': '' });
    expect(sent[0]!.headers.Authorization).toBeUndefined();
  });

  // Test name, the call to make, the expected method and path, and the fields expected on the
  // wire.
  type Call = [string, () => void, 'get' | 'post', string, Record<string, unknown>];
  // GET rows expect text values and POST rows the original types, as `wireFields` returns them.
  // The fields must be listed in the order they are sent, because the comparison goes through
  // `Object.entries`.
  const endpoints: Call[] = [
    [
      'url_login',
      () => gate.url_login('t1', 'd1'),
      'post',
      '/api/auth/login',
      { taid: 't1', device_id: 'd1', get_data: 1 },
    ],
    ['url_config_info', () => gate.url_config_info(4), 'get', '/api/config', { day: '4' }],
    [
      'url_category_paints',
      () => gate.url_category_paints(12, 4, 200, 400),
      'get',
      '/api/category/paints',
      { cate_id: '12', day: '4', limit: '200', offset: '400' },
    ],
    [
      'url_paints_daily',
      () => gate.url_paints_daily('2025-01', '2025-03'),
      'get',
      '/api/paints/daily',
      { start_month: '2025-01', end_month: '2025-03' },
    ],
    [
      'url_topics_paints',
      () => gate.url_topics_paints(3, 4, 200, 0),
      'get',
      '/api/topics/paints',
      { topic_id: '3', day: '4', limit: '200', offset: '0' },
    ],
    ['url_topics', () => gate.url_topics(4, 200, 0), 'get', '/api/topics', { day: '4', limit: '200', offset: '0' }],
    [
      'url_paints_recommend',
      () => gate.url_paints_recommend('8', 4, 6),
      'get',
      '/api/paints/recommend',
      { paint_id: '8', day: '4', limit: '6' },
    ],
    [
      'url_paints_recommendV2',
      () => gate.url_paints_recommendV2('8', 4, 2, 12, null),
      'get',
      '/api/paints/recommend',
      { paint_id: '8', day: '4', algo: '2', source: '12' },
    ],
    [
      'url_start_game',
      () => gate.url_start_game('8', 100, true),
      'post',
      '/api/game/start',
      { paint_id: '8', diff: 100, is_new: true },
    ],
    [
      'url_complete_game',
      () => gate.url_complete_game('8', 100),
      'post',
      '/api/game/finish',
      { paint_id: '8', diff: 100 },
    ],
    [
      'url_ads_paints',
      () => gate.url_ads_paints(4, 'n', 'c', 'a', 'cr'),
      'get',
      '/api/ads/paints',
      { network: 'n', campaign: 'c', adgroup: 'a', creative: 'cr', day: '4' },
    ],
    ['url_topics_show', () => gate.url_topics_show([3, 5]), 'get', '/api/topics_show', { topic_ids: '3,5' }],
    [
      'url_sync_topics',
      () => gate.url_sync_topics([3]),
      'post',
      '/api/sync_topics',
      { topics: [{ topic_id: 3, created_at: '2023-11-14T22:13:20.000Z' }] },
    ],
    ['url_buy_topic', () => gate.url_buy_topic(3), 'post', '/api/buy_topic', { topic_id: 3 }],
    [
      'url_save_data',
      () => gate.url_save_data({ ur1: '{}' }),
      'post',
      '/api/save_data',
      { mode: 'add', data: { ur1: '{}' } },
    ],
    ['url_click_paint', () => gate.url_click_paint('8'), 'post', '/api/user/click_paint', { paint_id: '8' }],
  ];

  it.each(endpoints)(
    '%s carries the headers and a signature over exactly the fields it sends',
    (_name, call, method, path, fields) => {
      gate.setTokenStr('tok123');
      call();
      const req = sent[0]!;
      expect([req.method, req.url.split('?')[0]]).toEqual([method, base + path]);
      const sentFields = wireFields(req);
      // Comparing entries instead of objects makes the order of the fields part of the check.
      expect(Object.entries(sentFields)).toEqual(Object.entries(fields));
      expect(Object.keys(req.headers)).toEqual(
        expect.arrayContaining(['x-client-version', 'x-appid', 'x-nonce', 'Authorization']),
      );
      // What the server recomputes from the decoded request.
      expect(req.headers['x-signature']).toBe(computeSignature(sentFields, withoutSignature(req.headers), KEY));
    },
  );

  // A topic id wins over a source: with source 12 and topic 30 only `topic_id` is sent. Source 0
  // counts as no source, so with no topic id either, neither field appears.
  it.each([
    ['a topic id: topic_id, no source', 12, 30, { topic_id: '30' }],
    ['no topic id and a source', 12, null, { source: '12' }],
    ['no topic id and source 0', 0, undefined, {}],
    ['neither', null, null, {}],
  ])('the recommendation with %s', (_case, source, topicId, extra) => {
    gate.url_paints_recommendV2('8', 4, 2, source, topicId);
    expect(queryOf(sent[0]!.url)).toEqual({ paint_id: '8', day: '4', algo: '2', ...extra });
  });
});

describe('Gate answers', () => {
  // Takes unknown so that malformed answers can be delivered as well.
  function answer(req: Sent, value: unknown): void {
    req.onComplete!(value as NetAnswer);
  }

  // Each row delivers one answer and names only the result fields it cares about. The code counts
  // as success as the number 200 or the text "200". The message `{ toString: 1 }` would throw if
  // it were converted to text, so it has to come out as undefined.
  it.each<[string, (req: Sent) => void, Partial<INetRequestResult>]>([
    [
      'code 200',
      (req) => answer(req, { code: 200, data: { a: 1 } }),
      { isSucc: true, content: { code: 200, data: { a: 1 } } },
    ],
    ['code "200"', (req) => answer(req, { code: '200', data: 1 }), { isSucc: true }],
    [
      'code 403',
      (req) => answer(req, { code: 403, message: 'no', data: null }),
      { isSucc: false, content: { code: 403, message: 'no', data: null }, message: 'no' },
    ],
    [
      'an answer that is no object',
      (req) => answer(req, 'oops'),
      { isSucc: false, content: undefined, message: 'bad answer' },
    ],
    [
      'a message that is not text',
      (req) => answer(req, { code: 500, message: { toString: 1 }, data: null }),
      { isSucc: false, message: undefined },
    ],
    [
      'a transport time-out',
      (req) => req.onError!('time out'),
      { isSucc: false, content: undefined, message: 'time out' },
    ],
  ])('%s gives its result record, once, on the caller', (_case, deliver, expected) => {
    // The callback below is a `function`, not an arrow, so that `this` is the caller handed to
    // Gate; a wrong `this` would leave `results` empty.
    const caller = { results: [] as INetRequestResult[] };
    gate.url_topics(
      1,
      10,
      0,
      function (this: typeof caller, result) {
        this.results.push(result);
      },
      caller,
    );
    deliver(sent[0]!);
    // An array with a single element also proves that the callback ran exactly once.
    expect(caller.results).toEqual([expect.objectContaining(expected)]);
  });

  it('turns a 2xx answer that is not JSON into a failure through the real transport, without a crash', async () => {
    const net = NetMgrBase.getInstance();
    // Status 200 with a body that is not JSON: the transport's own parsing is exercised here,
    // unlike the ready-made values of the table above.
    net.setHttpFetch(async () => ({ status: 200, text: async () => '<html>proxy</html>' }));
    gate.setTransport(net);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = await new Promise<INetRequestResult>((resolve) => gate.url_topics(1, 10, 0, resolve));
    expect(result).toEqual({ isSucc: false, content: undefined, message: 'bad answer' });
  });

  it('answers a configuration request whose message is not text, and sends the next one of that day', async () => {
    const net = NetMgrBase.getInstance();
    // Served one per request. The second request gets its answer only if the first one removed its
    // entry for day 7; had the entry stayed, the second would join a request already settled and
    // its promise would never resolve.
    const bodies = ['{"code":500,"message":{"toString":1},"data":null}', '{"code":200,"data":{"v":2}}'];
    net.setHttpFetch(async () => ({ status: 200, text: async () => bodies.shift()! }));
    gate.setTransport(net);
    const ask = () => new Promise<INetRequestResult>((resolve) => gate.url_config_info(7, resolve));
    const first = await ask();
    expect([first.isSucc, first.message]).toEqual([false, undefined]);
    const second = await ask();
    expect([second.isSucc, second.content?.data]).toEqual([true, { v: 2 }]);
  });

  it('survives a missing callback and logs a callback that throws', () => {
    const errors = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    gate.url_click_paint('1');
    answer(sent[0]!, { code: 200, data: null });
    gate.url_topics(1, 1, 0, () => {
      throw new Error('boom');
    });
    expect(() => answer(sent[1]!, { code: 200, data: null })).not.toThrow();
    // One error for two answers: the throwing callback is logged, the absent one is passed over
    // silently.
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('drops a refused token once, runs the login again, and keeps a newer token', () => {
    vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
    const relogins: number[] = [];
    gate.setTokenRejectedHandler(CallbackHandler.create(null, () => relogins.push(1)));
    gate.setTokenStr('old');
    // Both requests leave with the token `old`. The first refusal clears it and starts one login;
    // the second finds that token already gone and must not start another.
    gate.url_topics(1, 1, 0);
    gate.url_click_paint('2');
    const refused = { code: 401, message: 'unknown or expired token: log in again', data: null };
    answer(sent[0]!, refused);
    expect([gate.getTokenStr(), relogins.length]).toEqual([undefined, 1]);
    answer(sent[1]!, refused);
    expect(relogins.length).toBe(1);

    gate.setTokenStr('new');
    gate.url_topics(1, 1, 0);
    // The token changes while the request sent with `new` is in flight. Its refusal says nothing
    // about `newer`, which therefore stays, and no login is started.
    gate.setTokenStr('newer');
    answer(sent[2]!, refused);
    expect([gate.getTokenStr(), relogins.length]).toEqual(['newer', 1]);
  });

  it('refuses a login without ids and sends nothing', async () => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    // One empty id is enough. The callback still runs, in a microtask after `url_login` has
    // returned, so a caller never waits for a request that was not sent.
    const result = await new Promise<INetRequestResult>((resolve) => gate.url_login('', 'd1', resolve));
    expect([result.isSucc, result.message, sent.length]).toEqual([false, 'empty id', 0]);
  });

  it('fails every request with "net error" before the platform has a transport', async () => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    // Dropping the gate's own transport and resetting the platform registry together leave nothing
    // to send through; the failure still reaches the callback.
    gate.setTransport(null);
    PtHandler.reset();
    const result = await new Promise<INetRequestResult>((resolve) => gate.url_buy_topic(3, resolve));
    expect(result).toEqual({ isSucc: false, content: undefined, message: 'net error' });
  });

  it('is what the model manager uploads through', () => {
    // The assignment is checked by the type checker: it stops compiling when Gate no longer fits
    // the interface. At run time only the missing token of a fresh gate is tested.
    const saveGate: ISaveDataGate = gate;
    expect(saveGate.getTokenStr()).toBeUndefined();
  });
});

describe('Gate across a day change', () => {
  // All three requests are answered with code 200 after the day change. The day 4 list turns into
  // "day changed" because its content belongs to the earlier day; the click is a POST, and the day
  // 5 list was requested after the change.
  it('hands catalogue answers of the earlier day over as failures, but not POST answers', () => {
    const results: (string | undefined)[] = [];
    const keep = (result: INetRequestResult) => results.push(result.isSucc ? 'ok' : result.message);
    gate.url_topics(4, 10, 0, keep);
    gate.url_click_paint('1', keep);
    gate.startNewDay();
    gate.url_topics(5, 10, 0, keep);
    for (const req of sent) req.onComplete!({ code: 200, data: [] });
    expect(results).toEqual(['day changed', 'ok', 'ok']);
  });

  it('joins overlapping configuration requests of a day, and not across a day change', () => {
    const results: string[] = [];
    const keep = (tag: string) => (result: INetRequestResult) =>
      results.push(`${tag}:${result.isSucc ? 'ok' : result.message}`);
    gate.url_config_info(4, keep('a'));
    gate.url_config_info(4, keep('b'));
    gate.url_config_info(5, keep('c'));
    // `b` joined the request of `a`, since both ask for day 4; `c` asks for day 5 and gets its
    // own.
    expect(sent.map((req) => queryOf(req.url).day)).toEqual(['4', '5']);

    // Clears the waiting lists, so `d` opens a third request although the one shared by `a` and
    // `b` for the same day is still unanswered.
    gate.startNewDay();
    gate.url_config_info(4, keep('d'));
    expect(sent).toHaveLength(3);
    // The late answer for `a` and `b` finds the list of `d` under day 4. Gate removes an entry
    // only if it is the answered request's own list, so a further day 4 request could still join
    // `d`.
    for (const req of sent) req.onComplete!({ code: 200, data: {} });
    expect(results).toEqual(['a:day changed', 'b:day changed', 'c:day changed', 'd:ok']);

    // The answer to `d` has removed its entry, so `e` starts a fourth request instead of receiving
    // a stored answer.
    gate.url_config_info(4, keep('e'));
    expect(sent).toHaveLength(4);
  });
});

describe('Gate logging', () => {
  it('never writes the signing key, the signed text or the token to the log', () => {
    // The most talkative level, so that debug lines are part of what is searched.
    LogUtil.setLevel(LogLevel.DEBUG);
    const lines: string[] = [];
    // All four console channels are captured as plain text, one joined line per call.
    for (const channel of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, channel).mockImplementation(
        (...values: unknown[]) => void lines.push(values.map(String).join(' ')),
      );
    }
    gate.setTokenStr('secret-token-value');
    gate.setABtestValue('groupB');
    gate.url_save_data({ game: '{}' });
    gate.url_config_info(3);
    // `sent[1]` is the configuration request; code 401 takes the path that drops the token, which
    // may log too.
    sent[1]!.onComplete!({ code: 401, message: 'expired', data: null });
    // Refused because of the space, which covers the logging of a rejected token as well.
    gate.setTokenStr('bad token');
    // Proves that the capture works and that signing did log something; with no lines at all the
    // next check would pass without meaning.
    expect(lines.some((line) => line.includes('getSign'))).toBe(true);
    // Searches for the key, for part of the token and for `&key=`, the joint before the key at the
    // end of the signed text. Comparing the matches with an empty list shows the offending lines
    // on failure.
    expect(
      lines.filter((line) => line.includes(KEY) || line.includes('secret-token') || line.includes('&key=')),
    ).toEqual([]);
  });
});
