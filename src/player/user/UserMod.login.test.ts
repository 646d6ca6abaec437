/*
 * Checks how `checkToken` chooses between the cached token and a login request, what it writes
 * back to the cache, and how a refused token leads to new logins. Requests end in a fake net,
 * where they wait until the test answers them, so the state between request and answer can be
 * read. `beforeEach` sets up a new engine, net and log and fixes the two ids, because a cache
 * entry counts only when its ids match. Time moves by `advanceWallClock`, which drives the retry
 * waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGameForTests } from '../../core/base/testing/resetGameForTests';
import { GameEnv } from '../../core/env/GameEnv';
import { LOCAL_SAVE_KEY } from '../../core/models/localSave';
import { ModelMgr } from '../../core/models/ModelMgr';
import { Gate } from '../../core/net/Gate';
import type { HeadlessEngine } from '../../engine/backend/headless';
import { PtHelper } from '../../platform/PtHelper';
import { ok, refused, type FakeGateNet } from './testing/FakeGateNet';
import { startUserTest } from './testing/userFixture';
import { TOKEN_SAVE_KEY } from './tokenCache';
import type { LoginResult } from './UserLogin';
import { UserMod } from './UserMod';

const TAID = 'taid-7';
const DEVICE = 'device-7';
const ENV = String(GameEnv.env);
/**
 * The modulo keeps this different from `ENV`: 0 gives 1, and 3 wraps round to 0.
 */
const OTHER_ENV = String((GameEnv.env + 1) % 4);

let engine: HeadlessEngine;
let net: FakeGateNet;
let log: { warnings: string[]; errors: string[] };

beforeEach(() => {
  ({ engine, net, log } = startUserTest({ wallDate: Date.UTC(2026, 2, 10, 9) }));
  vi.spyOn(PtHelper.prototype, 'getTAID').mockReturnValue(TAID);
  vi.spyOn(PtHelper.prototype, 'getDeviceID').mockReturnValue(DEVICE);
});

afterEach(() => {
  resetGameForTests();
  vi.restoreAllMocks();
});

/**
 * A cache entry as the login writes it: the ids it was made with, the token and the user id.
 */
const entry = (token: string, ids = { taid: TAID, device_id: DEVICE }) => ({
  ...ids,
  tokenData: { token, user: { user_id: 41 } },
});
const storedCache = () => JSON.parse(engine.backend.storage.getItem(TOKEN_SAVE_KEY) ?? 'null');
const setCache = (text: string) => engine.backend.storage.setItem(TOKEN_SAVE_KEY, text);

/** Runs a token check and gives its results so far (a cached answer arrives before this returns). */
function check(): LoginResult[] {
  const results: LoginResult[] = [];
  // The array is handed out before a login is answered, and later results appear in the same
  // array.
  UserMod.getInstance().checkToken((r) => results.push(r));
  return results;
}

/**
 * `login_count` is there to be left out: the cache entry is built from the token and `user_id`, so
 * a copied extra field would fail the exact comparisons.
 */
const loginAnswer = (token: string, extra: Record<string, unknown> = {}) =>
  ok({ token, user: { user_id: 41, login_count: 3 }, ...extra });

describe('checkToken: the token cache', () => {
  it('logs in without a cached token, caches the token for this environment, and answers with it', () => {
    const results = check();
    expect(results).toEqual([]);
    const [request] = net.requests('/api/auth/login');
    expect([request!.method, request!.fields]).toEqual(['post', { taid: TAID, device_id: DEVICE, get_data: 1 }]);

    net.answer('/api/auth/login', loginAnswer('tok-A', { storage_data: { item: '{"bag":{}}' } }));
    expect(results).toHaveLength(1);
    expect(results[0]!.isSucc).toBe(true);
    expect(results[0]!.content!.data).toMatchObject({ token: 'tok-A', user: { user_id: 41 } });
    // The save texts stay out of the cache and are held in `registerData` for this run.
    expect(storedCache()).toEqual({ [ENV]: entry('tok-A') });
    expect(UserMod.getInstance().registerData?.storage_data?.item).toBe('{"bag":{}}');
  });

  it('answers from a matching cache entry before returning, without a request', () => {
    setCache(JSON.stringify({ [ENV]: entry('tok-cached') }));
    const results = check();
    // The code 200 is filled in by `checkToken` itself, as no server answered.
    expect(results).toEqual([{ isSucc: true, content: { code: 200, data: entry('tok-cached').tokenData } }]);
    expect(net.sent).toEqual([]);
    expect(UserMod.getInstance().registerData).toBeNull();
  });

  it.each([
    {
      name: 'an entry for another environment only (kept beside the new one)',
      cache: JSON.stringify({ [OTHER_ENV]: entry('tok-other') }),
      after: { [OTHER_ENV]: entry('tok-other'), [ENV]: entry('tok-new') },
      warned: false,
    },
    {
      name: 'an entry made with another device id (replaced)',
      cache: JSON.stringify({ [ENV]: entry('tok-old', { taid: TAID, device_id: 'device-old' }) }),
      after: { [ENV]: entry('tok-new') },
      warned: false,
    },
    { name: 'a text that is not JSON', cache: '{"0": {"taid"', after: { [ENV]: entry('tok-new') }, warned: true },
    { name: 'JSON that is not an object', cache: '["tok"]', after: { [ENV]: entry('tok-new') }, warned: true },
    {
      name: 'an entry of the wrong shape (a number as token, no user)',
      cache: JSON.stringify({ [ENV]: { taid: TAID, device_id: DEVICE, tokenData: { token: 12 } } }),
      after: { [ENV]: entry('tok-new') },
      warned: true,
    },
    {
      name: 'an entry whose token could not travel as a header',
      cache: JSON.stringify({ [ENV]: entry('tok with blanks') }),
      after: { [ENV]: entry('tok-new') },
      warned: true,
    },
  ])('logs in for $name, and the cache is sound afterwards', ({ cache, after, warned }) => {
    setCache(cache);
    const results = check();
    // No result yet means that the cached entry was not used and a login is pending.
    expect(results).toEqual([]);
    net.answer('/api/auth/login', loginAnswer('tok-new'));
    expect(results.map((r) => r.isSucc)).toEqual([true]);
    expect(storedCache()).toEqual(after);
    // An entry of another environment or device is well formed and is passed over silently; a text
    // or entry that cannot be read is logged with the cache key.
    expect(log.warnings.some((w) => w.includes(TOKEN_SAVE_KEY))).toBe(warned);
  });
});

describe('checkToken: failed logins', () => {
  it.each([
    { name: 'a transport failure', reply: (r: { fail(w?: string): void }) => r.fail('time out'), message: 'time out' },
    {
      name: 'a refusal of the server',
      reply: (r: { answer(b: unknown): void }) => r.answer(refused(500, 'store busy')),
      message: 'store busy',
    },
    {
      name: 'an answer without a token',
      reply: (r: { answer(b: unknown): void }) => r.answer(ok({ user: { user_id: 41 } })),
      message: 'no token',
    },
    {
      name: 'an answer whose token is not header text',
      reply: (r: { answer(b: unknown): void }) => r.answer(ok({ token: 'two words', user: { user_id: 41 } })),
      message: 'no token',
    },
    {
      name: 'an answer whose data is not a record',
      reply: (r: { answer(b: unknown): void }) => r.answer(ok('tok')),
      message: 'no token',
    },
  ])('$name: the callback gets the failure, "login fail:" is logged, the cache stays', ({ reply, message }) => {
    // The entry belongs to another environment: it leaves a login necessary and also shows that a
    // failure writes nothing to the cache.
    setCache(JSON.stringify({ [OTHER_ENV]: entry('tok-other') }));
    const results = check();
    reply(net.requests('/api/auth/login')[0]!);
    expect(results.map((r) => [r.isSucc, r.message])).toEqual([[false, message]]);
    expect(log.errors.some((e) => e.includes('login fail:'))).toBe(true);
    expect(storedCache()).toEqual({ [OTHER_ENV]: entry('tok-other') });
    expect(UserMod.getInstance().registerData).toBeNull();
  });

  it('refuses to log in with empty ids: no request, a failure answer', async () => {
    vi.mocked(PtHelper.prototype.getDeviceID).mockReturnValue('');
    const results = check();
    // Waiting one microtask allows for a failure that is delivered after the call returns.
    await Promise.resolve();
    expect(net.sent).toEqual([]);
    expect(results.map((r) => r.isSucc)).toEqual([false]);
  });
});

describe('the save data of the login answer', () => {
  it('keeps only texts, in a map without prototype, so that seeding takes only sound server records', () => {
    const results = check();
    // Parsed from text because `__proto__` in an object literal names the prototype and makes no
    // key, while `JSON.parse` makes it an ordinary key of its own.
    const storage = JSON.parse(
      '{"item":"{\\"bag\\":{\\"1\\":140}}","ur1":"not json","game":7,"__proto__":"{\\"x\\":1}","foreign":"{\\"a\\":1}","ad":""}',
    );
    net.answer('/api/auth/login', loginAnswer('tok-A', { storage_data: storage }));
    expect(results[0]!.isSucc).toBe(true);

    const saved = UserMod.getInstance().registerData!.storage_data!;
    expect(Object.getPrototypeOf(saved)).toBeNull();
    // `game` goes because its value is a number. The other values are texts, whatever they
    // contain, and stay.
    expect(Object.keys(saved).sort()).toEqual(['__proto__', 'ad', 'foreign', 'item', 'ur1']);
    expect(log.warnings.some((w) => w.includes('storage_data'))).toBe(true);

    // Seeding is stricter: 'not json' and the empty text do not parse, and `foreign` and
    // `__proto__` are left out although theirs do, so `item` alone is stored.
    expect(ModelMgr.seedFromServerData(saved)).toBe(true);
    expect(JSON.parse(engine.backend.storage.getItem(LOCAL_SAVE_KEY)!)).toEqual({ item: { bag: { 1: 140 } } });
  });
});

describe('a token the server refuses', () => {
  /** Logs in with `token`, hands it to the server client as the login stage does, and sends one request. */
  function loggedInRequest(token: string): void {
    const results = check();
    // With a matching cache entry the result is already there and no login request exists to
    // answer.
    if (results.length === 0) net.answer('/api/auth/login', loginAnswer(token));
    Gate.getInstance().setTokenStr(token);
    Gate.getInstance().url_topics(1, 20, 0);
  }

  it('drops the cached entry and logs in again; the new token is cached and used', () => {
    setCache(JSON.stringify({ [ENV]: entry('tok-expired'), [OTHER_ENV]: entry('tok-other') }));
    loggedInRequest('tok-expired');
    net.answer('/api/topics', refused(401, 'token expired'));

    // The token is dropped at once, before the new login is answered; the other environment's
    // entry is untouched.
    expect(Gate.getInstance().getTokenStr()).toBeUndefined();
    expect(storedCache()).toEqual({ [OTHER_ENV]: entry('tok-other') });
    net.answer('/api/auth/login', loginAnswer('tok-fresh'));
    expect(Gate.getInstance().getTokenStr()).toBe('tok-fresh');
    expect(storedCache()[ENV]).toEqual(entry('tok-fresh'));

    Gate.getInstance().url_topics(1, 20, 0);
    expect(net.requests('/api/topics').at(-1)!.headers.Authorization).toBe('Bearer tok-fresh');
  });

  it('keeps logging in with growing waits while the login fails, and one refusal starts one login', () => {
    loggedInRequest('tok-A');
    // Two requests are now under way with the same token. The first refusal starts the login;
    // `onTokenRefused` begins no second one while that login runs.
    Gate.getInstance().url_topics(1, 20, 1);
    net.answer('/api/topics', refused(401, 'unknown token'));
    net.answer('/api/topics', refused(401, 'unknown token'));
    expect(net.requests('/api/auth/login')).toHaveLength(2);

    const waits: number[] = [];
    for (let attempt = 0; attempt < 3; attempt++) {
      net.answer('/api/auth/login', refused(503, 'down'));
      let waited = 0;
      // The limit of 10 s ends the loop if no new login is sent, so the test fails on the waits
      // instead of hanging.
      while (net.requests('/api/auth/login').filter((r) => !r.answered).length === 0 && waited < 10_000) {
        engine.advanceWallClock(500);
        waited += 500;
      }
      waits.push(waited);
    }
    // The wait is 2 s times the failed attempts, at most 6 s: the third failure reaches the limit,
    // and a fourth would wait 6 s again.
    expect(waits).toEqual([2000, 4000, 6000]);
    net.answer('/api/auth/login', loginAnswer('tok-B'));
    expect(Gate.getInstance().getTokenStr()).toBe('tok-B');
    // After a success no retry timer may be left; a minute is ten times the longest wait.
    engine.advanceWallClock(60_000);
    expect(net.requests('/api/auth/login').filter((r) => !r.answered)).toEqual([]);
  });
});
