/*
 * Tests `NetMgrBase` with no network and no real waiting: a fake HTTP client holds each request
 * open until a test answers or fails it, and the engine's clock moves when a test advances it. A
 * typical test collects callback calls with `outcomes`, sends a request, settles it by its index
 * in the fake, then advances the clock so that promise steps and the time-out timer can run.
 * Advancing beyond the time-out after a request has settled shows that no second report follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { FakeHost } from '../testing/FakeHost';
import type { HttpAnswer, HttpFetch, INetRequest, NetAnswer, NetErrorWord } from './INetRequest';
import { NET_TIMEOUT_MS, NetMgrBase } from './NetMgrBase';

interface SentRequest {
  url: string;
  method: string;
  headers: [string, string][];
  body: string | undefined;
  signal: AbortSignal;
}

/** A fake HTTP client: records each request; `answer` gives the next one an answer, `fail` a network failure. */
function fakeFetch() {
  const sent: SentRequest[] = [];
  const pending: { resolve: (a: HttpAnswer) => void; reject: (e: unknown) => void }[] = [];
  const fetchFn: HttpFetch = (url, init) => {
    sent.push({ url, method: init.method, headers: init.headers, body: init.body, signal: init.signal });
    return new Promise<HttpAnswer>((resolve, reject) => {
      pending.push({ resolve, reject });
      // Rejects on abort as the standard fetch does; if the promise was already answered, this has
      // no effect.
      init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  };
  return {
    fetchFn,
    sent,
    // `at` is the position of the request in sending order; the promise settles now, but the
    // transport reacts only when promise callbacks next run.
    answer(status: number, text: string, at = 0) {
      pending[at]!.resolve({ status, text: () => Promise.resolve(text) });
    },
    fail(err: unknown, at = 0) {
      pending[at]!.reject(err);
    },
  };
}

/** Outcomes reported to a request's two callbacks. */
function outcomes() {
  // Both callbacks write to one list, so a request reported twice shows up as a second entry.
  const seen: ({ ok: NetAnswer } | { err: NetErrorWord })[] = [];
  return {
    seen,
    callbacks: {
      onComplete: (ok: NetAnswer) => seen.push({ ok }),
      onError: (err: NetErrorWord) => seen.push({ err }),
    } satisfies Partial<INetRequest>,
  };
}

let engine: HeadlessEngine;
let net: NetMgrBase;
let http: ReturnType<typeof fakeFetch>;

/**
 * Lets waiting promise callbacks run while moving the clock by 0 ms, so no time-out comes nearer.
 */
const flush = () => engine.advanceWallClockAsync(0);

beforeEach(() => {
  engine = createHeadlessEngine();
  FakeHost.uninstall();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  net = NetMgrBase.getInstance();
  http = fakeFetch();
  // A client set here takes precedence over the one from `hostServices`, so accepted requests end
  // up in `http.sent`.
  net.setHttpFetch(http.fetchFn);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('requests', () => {
  it.each([
    {
      name: 'GET with fields adds them as the query',
      netData: { day: 3, q: 'a b' },
      url: 'https://h/api?day=3&q=a%20b',
    },
    { name: 'GET without fields adds no "?"', netData: {}, url: 'https://h/api' },
    { name: 'GET with only missing values adds no "?"', netData: { a: undefined }, url: 'https://h/api' },
    { name: 'GET without netData keeps a signed query', netData: undefined, url: 'https://h/api' },
  ])('$name', async ({ netData, url }) => {
    net.get({ url: 'https://h/api', netData });
    // No wait is needed: for an accepted address `get` calls the client before it returns.
    expect(http.sent[0]).toMatchObject({ url, method: 'GET', body: undefined });
  });

  // The content type is checked at index 0 because the transport puts it ahead of the caller's
  // headers.
  it('POST sends the JSON body; without netData no body, but the JSON content type', () => {
    net.post({ url: 'https://h/api/save_data', netData: { a: [1, 'é'] } });
    net.post({ url: 'https://h/api/game/start' });
    expect(http.sent.map((r) => [r.method, r.body, r.headers[0]])).toEqual([
      ['POST', '{"a":[1,"é"]}', ['Content-Type', 'application/json']],
      ['POST', undefined, ['Content-Type', 'application/json']],
    ]);
  });

  it.each([
    {
      name: 'a record, values as their text',
      headers: { 'x-appid': '10000', 'x-client-timestamp': 1700000000, flag: true },
      want: [
        ['x-appid', '10000'],
        ['x-client-timestamp', '1700000000'],
        ['flag', 'true'],
      ],
    },
    {
      name: 'a list of pairs, an odd last entry ignored',
      headers: ['a', '1', 'b', 2, 'c'],
      want: [
        ['a', '1'],
        ['b', '2'],
      ],
    },
    { name: 'nothing', headers: undefined, want: [] },
  ])('sets the content type, then the caller headers given as $name', ({ headers, want }) => {
    // The list form is read in steps of two while a partner exists: of the five entries, positions
    // 0 and 2 start pairs, and `'c'` at position 4 has no value and is dropped.
    net.get({ url: 'https://h/x', headers });
    expect(http.sent[0]!.headers).toEqual([['Content-Type', 'application/json'], ...want]);
  });
});

describe('outcomes', () => {
  // Statuses 199, 200 and 299 sit at the edges of the accepted range. The status is judged before
  // the body is read, so 199 and 500 fail although their text is a JSON object. The last case puts
  // 40 nested lists inside a record, beyond the `maxDepth` of 32.
  it.each([
    { status: 200, text: '{"code":200,"data":{"a":1}}', want: { ok: { code: 200, data: { a: 1 } } } },
    { status: 201, text: '{"code":200}', want: { ok: { code: 200 } } },
    { status: 299, text: '{}', want: { ok: {} } },
    { status: 500, text: '{"code":500}', want: { err: 'wrong status' } },
    { status: 404, text: 'not found', want: { err: 'wrong status' } },
    { status: 199, text: '{}', want: { err: 'wrong status' } },
    { status: 200, text: '', want: { err: 'bad answer' } },
    { status: 200, text: '<html>', want: { err: 'bad answer' } },
    { status: 200, text: '[1,2]', want: { err: 'bad answer' } },
    { status: 200, text: 'null', want: { err: 'bad answer' } },
    { status: 200, text: '"ok"', want: { err: 'bad answer' } },
    // Deeper than a copy of a cached answer can walk.
    { status: 200, text: `{"data":${'['.repeat(40)}${']'.repeat(40)}}`, want: { err: 'bad answer' } },
  ])('an answer $status "$text" is reported once as $want', async ({ status, text, want }) => {
    for (const method of ['get', 'post'] as const) {
      const { seen, callbacks } = outcomes();
      // A new fake for each method keeps index 0 pointing at the request just sent.
      http = fakeFetch();
      net.setHttpFetch(http.fetchFn);
      net[method]({ url: 'https://h/api', ...callbacks });
      http.answer(status, text);
      // Waits 16 s in clock time, so a timer left running after the answer would add a "time out"
      // entry.
      await engine.advanceWallClockAsync(NET_TIMEOUT_MS * 2);
      expect(seen).toEqual([want]);
    }
  });

  it('reports "time out" once after 8 s without an answer, and ignores a late answer', async () => {
    const { seen, callbacks } = outcomes();
    net.get({ url: 'https://h/slow', ...callbacks });
    // At 7999 ms nothing may be reported yet; the next millisecond reaches the limit of 8000.
    await engine.advanceWallClockAsync(NET_TIMEOUT_MS - 1);
    expect(seen).toEqual([]);
    await engine.advanceWallClockAsync(1);
    expect(seen).toEqual([{ err: 'time out' }]);
    expect(http.sent[0]!.signal.aborted).toBe(true);
    // The abort makes the fake reject its promise, but the request is already settled, so that
    // rejection must not add a "net error".
    await engine.advanceWallClockAsync(NET_TIMEOUT_MS);
    expect(seen).toEqual([{ err: 'time out' }]);
  });

  it('times out a body that never finishes arriving', async () => {
    const { seen, callbacks } = outcomes();
    // The status arrives at once and only the text hangs. The timer is cleared when the outcome is
    // settled, not when the status comes in, so it covers the body as well.
    net.setHttpFetch(() => Promise.resolve({ status: 200, text: () => new Promise<string>(() => {}) }));
    net.post({ url: 'https://h/x', ...callbacks });
    await engine.advanceWallClockAsync(NET_TIMEOUT_MS);
    expect(seen).toEqual([{ err: 'time out' }]);
  });

  it('reports a network failure as "net error", never also as a status', async () => {
    const { seen, callbacks } = outcomes();
    net.post({ url: 'https://h/x', ...callbacks });
    // A rejected client promise skips the status check and goes straight to the transport's catch
    // step.
    http.fail(new TypeError('Failed to fetch'));
    await engine.advanceWallClockAsync(NET_TIMEOUT_MS * 2);
    expect(seen).toEqual([{ err: 'net error' }]);
  });

  it.each([
    {
      name: 'the client refusing the request synchronously',
      req: { url: 'https://h/x' },
      fetchFn: () => {
        throw new TypeError('Invalid header value');
      },
    },
    { name: 'a body JSON cannot write', req: { url: 'https://h/x', netData: { n: 10n } }, method: 'post' as const },
    { name: 'a query value that cannot be encoded', req: { url: 'https://h/x', netData: { q: '\ud800' } } },
    { name: 'plain HTTP outside the loopback', req: { url: 'http://api.example.com/x' } },
    { name: 'a scheme other than HTTP', req: { url: 'file:///etc/passwd' } },
    { name: 'no address at all', req: { url: 'not a url' } },
  ])('reports $name as "net error" after the call returns, without sending', async ({ req, fetchFn, method }) => {
    if (fetchFn) net.setHttpFetch(fetchFn);
    const { seen, callbacks } = outcomes();
    // The BigInt case names `post` because that is the method that writes `netData` as JSON.
    net[method ?? 'get']({ ...req, ...callbacks });
    // Still empty here: even an immediate failure is reported from a later promise step, so a
    // caller's `onError` does not run in the middle of its own call.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([{ err: 'net error' }]);
    expect(http.sent).toEqual([]);
  });

  // The first three are loopback hosts, for which plain HTTP is accepted; the last is a path on
  // the page's own origin, accepted without being parsed as a full address.
  it.each(['http://localhost:7001/api', 'http://127.0.0.1:7001/api', 'http://[::1]:7001/api', '/api/config'])(
    'allows %s',
    (url) => {
      net.get({ url });
      expect(http.sent.map((r) => r.url)).toEqual([url]);
    },
  );

  it('skips callbacks the caller did not give, and survives a callback that throws', async () => {
    net.get({ url: 'https://h/a' });
    http.answer(200, '{}');
    const onComplete = vi.fn(() => {
      throw new Error('caller bug');
    });
    const onError = vi.fn();
    net.get({ url: 'https://h/b', onComplete, onError });
    http.answer(200, '{}', 1);
    await engine.advanceWallClockAsync(NET_TIMEOUT_MS * 2);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The exception is caught around the callback itself; if it escaped into the promise chain,
    // the same request would also be reported as "net error".
    expect(onError).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('callback failed'));
  });

  // Every send has its own timer, abort controller and settled flag, so answering the second
  // request first leaves the first one open. The flush between the answers lets one report finish
  // before the other begins, giving `2` and then `1`.
  it('keeps overlapping requests apart, each answered in the order it completes', async () => {
    const got: string[] = [];
    net.get({ url: 'https://h/1', onComplete: (a) => got.push(String(a.n)) });
    net.get({ url: 'https://h/2', onComplete: (a) => got.push(String(a.n)) });
    http.answer(200, '{"n":2}', 1);
    await flush();
    http.answer(200, '{"n":1}', 0);
    await flush();
    expect(got).toEqual(['2', '1']);
  });
});
